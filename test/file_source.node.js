// Local files in tests: a file-backed Blob, read as it is sent.
const fs = require('node:fs');
const { fileURLToPath } = require('node:url');

async function openFile(uri) {
  const path = uri.startsWith('file:') ? fileURLToPath(uri) : uri;
  return fs.openAsBlob(path);
}

module.exports = { openFile, platformSetsContentLength: false };
