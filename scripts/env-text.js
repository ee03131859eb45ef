'use strict';

// The bundled environment file with some keys given other values, for serving
// the web build against a back end that is not where the file says.
const fs = require('node:fs');
const { ENV_FILE } = require('./settings');

function envWith(overrides, text = fs.readFileSync(ENV_FILE, 'utf8')) {
  const pending = new Map(Object.entries(overrides));
  const lines = text.split(/\r?\n/).map((line) => {
    const key = line.slice(0, line.indexOf('=')).trim();
    if (line.trimStart().startsWith('#') || !line.includes('=') || !pending.has(key)) return line;
    const value = pending.get(key);
    pending.delete(key);
    return `${key}=${value}`;
  });
  const added = [...pending].map(([key, value]) => `${key}=${value}`);
  const end = lines[lines.length - 1] === '' ? lines.length - 1 : lines.length;
  lines.splice(end, 0, ...added);
  return lines.join('\n');
}

/** The file pointed at a running sample back end (`url` as its start() gives it). */
function envForBackEnd({ url, apiBase }) {
  return envWith({
    API_BASE_URL: apiBase,
    CONNECTIVITY_PROBE_URL: `${url}/probe`,
    IFSC_LOOKUP_BASE_URL: `${url}/ifsc/`,
  });
}

module.exports = { envWith, envForBackEnd, ENV_FILE };
