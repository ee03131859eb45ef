'use strict';

// An export served as an ordinary static host serves a folder: every file as
// it is (the page with its policy meta tag, no header added or moved), text
// files gzipped ahead of time, index.html for the app's own routes. The app's
// copy carries the settings file of the bench back end in place of its own, as
// a deployment ships the settings of its back end.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const sirv = require('sirv');

const { envForBackEnd } = require('../../scripts/env-text');
const { precompress } = require('../../scripts/precompress');
const { settingsFiles } = require('../../scripts/web-preload');

/** Copies the export `root` into `into`, with the bench back end's settings when given. */
function plainCopy(root, into, backEnd) {
  fs.cpSync(root, into, { recursive: true });
  if (!backEnd) return into;
  const text = envForBackEnd({ url: backEnd.url, apiBase: backEnd.apiBase });
  for (const href of settingsFiles(into)) fs.writeFileSync(path.join(into, href), text);
  return into;
}

/** Serves `root` on a loopback port as a plain host would. */
async function servePlain(root, host = '127.0.0.1') {
  await precompress(root);
  const files = sirv(root, { single: true, etag: true, gzip: true, brotli: false, maxAge: 0 });
  const server = http.createServer((req, res) => files(req, res));
  await new Promise((resolve) => server.listen(0, host, resolve));
  return {
    url: `http://${host}:${server.address().port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

module.exports = { plainCopy, servePlain };
