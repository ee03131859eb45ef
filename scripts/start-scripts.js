'use strict';

// The page's start script is one file of about a megabyte. The browser parses
// and compiles a script on one background thread while it downloads, and runs
// it only once that is done; the functions it then calls for the first time
// are compiled on the page's own thread, in the middle of start-up. So the
// exported page gets the script in a few parts, parsed side by side, each
// marked with V8's compile hint for code that runs on load, which compiles
// its functions in the background too. The parts are plain deferred scripts,
// run in page order: the module system and every module first, the calls
// that start the app last, as in the single file. Where the bundler has put
// the module system or modules shared by later scripts in files of their own,
// they are joined in: the page then asks for no more files than the parts.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const PARTS = 4;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// A module of the bundle starts a line of its own.
const MODULE_START = '__d(';
// Comments that name a source map of the whole file; no part matches it.
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const SPACED_SCRIPT_TAG = /\s*<script src="([^"]+)" defer><\/script>/g;

/**
 * The bundle `code` cut into at most `parts` chunks of about equal size, each
 * cut before a module's line, each chunk marked with the compile hint. Every
 * chunk must parse on its own; a bundle with no module lines stays whole.
 */
function splitBundle(code, parts = PARTS) {
  const lines = code.split('\n').filter((line) => !MAP_COMMENT.test(line));
  const total = lines.reduce((n, line) => n + line.length + 1, 0);
  const chunks = [[]];
  let size = 0;
  for (const line of lines) {
    const due = (total * chunks.length) / parts;
    if (line.startsWith(MODULE_START) && size >= due && chunks.length < parts) chunks.push([]);
    chunks[chunks.length - 1].push(line);
    size += line.length + 1;
  }
  return chunks.map((chunk, i) => {
    const text = `${COMPILE_HINT}\n${chunk.join('\n').replace(/\n*$/, '\n')}`;
    try {
      new vm.Script(text);
    } catch (err) {
      throw new Error(
        `the start script, cut at its modules, gives a script ${i + 1} that does not parse: ${err.message}`,
      );
    }
    return text;
  });
}

const hashOf = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Replaces the exported page's own scripts with parts: their code joined in
 * page order (they run one after the other, as one program would), cut as
 * above, written beside them as `<name of the last script>-<hash of the
 * part>.js` and named in the page in order where the first one stood. The
 * files they came from (with any compressed copy or map) are removed. A page
 * already done is left as it is.
 */
function writeStartScripts(outDir, parts = PARTS) {
  const indexFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  const own = (src) => src.startsWith('/') && !src.startsWith('//');
  const srcs = [...page.matchAll(SCRIPT_TAG)].map(([, src]) => src).filter(own);
  if (srcs.length === 0) return;
  const fileOf = (src) => path.join(outDir, ...src.slice(1).split('/'));
  const codes = srcs.map((src) => fs.readFileSync(fileOf(src), 'utf8'));
  // Already in parts: the page has been through this once.
  if (codes.some((code) => code.startsWith(COMPILE_HINT))) return;
  const chunks = splitBundle(codes.map((code) => code.replace(/\n*$/, '\n')).join(''), parts);
  const last = srcs[srcs.length - 1];
  const stem = path.basename(last, '.js').replace(/-[0-9a-f]+$/, '');
  const partSrcs = chunks.map((text) => {
    const name = `${stem}-${hashOf(text)}.js`;
    fs.writeFileSync(path.join(path.dirname(fileOf(last)), name), text);
    return `${last.slice(0, last.lastIndexOf('/') + 1)}${name}`;
  });
  for (const src of srcs) {
    const file = fileOf(src);
    for (const stale of [file, `${file}.br`, `${file}.gz`, `${file}.map`]) {
      fs.rmSync(stale, { force: true });
    }
  }
  let placed = false;
  const next = page.replace(SPACED_SCRIPT_TAG, (tag, src) => {
    if (!own(src)) return tag;
    if (placed) return '';
    placed = true;
    return partSrcs.map((s) => `\n  <script src="${s}" defer></script>`).join('');
  });
  fs.writeFileSync(indexFile, next);
}

module.exports = { splitBundle, writeStartScripts, COMPILE_HINT };
