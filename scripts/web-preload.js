'use strict';

// Start-up reads the bundled settings file before anything else, and the
// script asks for it only once it has arrived and run. The exported page asks
// for it beside the script instead; the app's own read then takes that answer.
const fs = require('node:fs');
const path = require('node:path');

const LINK = /<link rel="preload"[^>]* data-settings[^>]*>\s*/gi;

/** The files under an export's assets whose names pass `test`, as the page's paths, sorted. */
function assetPaths(outDir, test) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (test(entry.name))
        found.push(`/${path.relative(outDir, file).split(path.sep).join('/')}`);
    }
  };
  const assets = path.join(outDir, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  return found.sort();
}

/** The settings files of an export, as the page's paths ('/assets/assets/app.<hash>.env'). */
const settingsFiles = (outDir) => assetPaths(outDir, (name) => name.endsWith('.env'));

/** The page asking for `hrefs` at once, as the app's fetch asks for them (replacing older links). */
function withPreloads(html, hrefs) {
  const page = html.replace(LINK, '');
  const at = page.search(/<\/head>/i);
  if (at === -1) throw new Error('the page has no </head>');
  const links = hrefs.map(
    (href) =>
      `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" data-settings />\n  `,
  );
  return `${page.slice(0, at)}${links.join('')}${page.slice(at)}`;
}

/** Writes the preload of the export's settings file into its page. */
function writePreloads(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  fs.writeFileSync(
    indexFile,
    withPreloads(fs.readFileSync(indexFile, 'utf8'), settingsFiles(outDir)),
  );
}

module.exports = { assetPaths, settingsFiles, withPreloads, writePreloads };
