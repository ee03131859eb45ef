'use strict';

// A host serves an export's text files compressed once, ahead of time, at the
// strongest level, not on every request. This writes a `.br` and a `.gz`
// beside each such file of the folder (again only when the file is newer than
// them); the static server then sends the one the browser accepts.
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TEXT = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf']);
// Below this, compressing gains less than it costs (the on-the-fly middleware's own threshold).
const MIN_BYTES = 1024;

const VARIANTS = [
  [
    '.br',
    (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
];

function textFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...textFiles(file));
    else if (TEXT.has(path.extname(entry.name).toLowerCase())) out.push(file);
  }
  return out;
}

const newer = (file, than) => {
  try {
    return fs.statSync(file).mtimeMs >= fs.statSync(than).mtimeMs;
  } catch {
    return false;
  }
};

/** Writes the compressed variants of every text file under `root` that lacks fresh ones. */
async function precompress(root) {
  const jobs = [];
  for (const file of textFiles(root)) {
    const size = fs.statSync(file).size;
    if (size < MIN_BYTES) continue;
    for (const [ext, pack] of VARIANTS) {
      const out = file + ext;
      if (newer(out, file)) continue;
      jobs.push(
        (async () => {
          const data = await fs.promises.readFile(file);
          const packed = await pack(data);
          // A variant that is not smaller is left out; the file is then sent as it is.
          if (packed.length < data.length) await fs.promises.writeFile(out, packed);
          else await fs.promises.rm(out, { force: true });
        })(),
      );
    }
  }
  await Promise.all(jobs);
}

module.exports = { precompress };
