'use strict';

// A web export for the page steps' tests: a page and files in a fresh folder.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Writes `page` as index.html and each of `files` (path in the export to text); answers the folder. */
function fakeExport(page, files = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  for (const [file, text] of Object.entries(files)) {
    const target = path.join(dir, ...file.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  return dir;
}

module.exports = { fakeExport };
