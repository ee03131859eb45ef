'use strict';

// The sample back end and static servers on loopback, and the browser.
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

/** Serves an export; with `backEnd`, the app's environment file names that back end. */
function serveExport(root, backEnd) {
  return startStaticServer({
    root,
    host: HOST,
    envText: backEnd ? envForBackEnd({ url: backEnd.url, apiBase: backEnd.apiBase }) : undefined,
  });
}

async function launchBrowser() {
  const executablePath = await resolveChromium();
  if (!executablePath) throw new Error(whyMissing());
  return chromium.launch({ executablePath, headless: true });
}

// A phone-sized window, as the app is laid out for.
const VIEWPORT = { width: 400, height: 900 };

module.exports = { startBackEnd, serveExport, launchBrowser, VIEWPORT };
