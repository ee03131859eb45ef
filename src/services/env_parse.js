// The settings file's format: lines of `key=value`. Blank lines and lines
// starting with `#` are skipped; a value may be wrapped in single or double
// quotes. Plain JavaScript, so that the build scripts read the file exactly as
// the app does.
function parseEnv(text) {
  const out = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    out[key] = value;
  }
  return out;
}

module.exports = { parseEnv };
