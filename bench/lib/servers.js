'use strict';

// The sample back end and static servers on loopback, and the browser.
const http = require('node:http');

const { chromium } = require('@playwright/test');

const { createServer } = require('../../server');
const { resolveChromium, whyMissing } = require('../../scripts/chromium');
const { envForBackEnd } = require('../../scripts/env-text');
const { startStaticServer } = require('../../scripts/static-server');

const HOST = '127.0.0.1';

/** A fresh sample back end on a free loopback port. */
async function startBackEnd() {
  const backEnd = createServer({ control: true });
  const { url, apiBase } = await backEnd.start(0, HOST);
  return { backEnd, url, apiBase, close: () => backEnd.close() };
}

/**
 * Serves an export; with `backEnd`, the app's environment file names that back
 * end, which answers the pages of this export.
 */
async function serveExport(root, backEnd) {
  const served = await startStaticServer({
    root,
    host: HOST,
    envText: backEnd ? envForBackEnd({ url: backEnd.url, apiBase: backEnd.apiBase }) : undefined,
  });
  if (backEnd) backEnd.backEnd.setAppOrigins([served.url]);
  return served;
}

/**
 * How the static server answers a browser for `pathname`: the content
 * encoding it chose, its validator, and the status of a revalidation with it.
 */
function servingOf(url, pathname) {
  const ask = (headers) =>
    new Promise((resolve, reject) => {
      const req = http.get(`${url}${pathname}`, { headers }, (res) => {
        res.resume();
        res.on('end', () => resolve(res));
      });
      req.on('error', reject);
    });
  const encodings = { 'Accept-Encoding': 'br, gzip, deflate' };
  return ask(encodings).then(async (first) => {
    const etag = first.headers.etag ?? null;
    const again = etag ? await ask({ ...encodings, 'If-None-Match': etag }) : null;
    return {
      status: first.statusCode,
      encoding: first.headers['content-encoding'] ?? 'identity',
      etag,
      lastModified: first.headers['last-modified'] ?? null,
      revalidated: again ? again.statusCode : null,
    };
  });
}

async function launchBrowser() {
  const executablePath = await resolveChromium();
  if (!executablePath) throw new Error(whyMissing());
  return chromium.launch({ executablePath, headless: true });
}

// A phone-sized window, as the app is laid out for.
const VIEWPORT = { width: 400, height: 900 };

module.exports = { startBackEnd, serveExport, servingOf, launchBrowser, VIEWPORT };
