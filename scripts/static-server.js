'use strict';

// Serves the web export from a folder on a loopback port, compressed, with
// cache validators and index.html for the app's own routes. Text files go out
// as the `.br` or `.gz` written beside them at start (see precompress.js);
// anything else compressible is compressed as it is sent. With `envText`,
// every request for a `.env` asset gets that text instead, so the built app
// can be pointed at a back end that was started on some other port, and the
// page goes out with the Content-Security-Policy of those settings. The
// policy (of those settings, or the one the export wrote into the page) is
// sent as a header, as a host that can set one should: a policy meta tag holds
// back the browser's look-ahead fetch of the scripts until the parser reaches it.
// Every answer also tells the browser that no other site may frame it.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const sirv = require('sirv');
const compression = require('compression');
const { parseEnv } = require('../src/services/env_parse');
const { precompress } = require('./precompress');
const {
  contentSecurityPolicy,
  headerPolicy,
  policyInPage,
  withoutPolicy,
} = require('./web-policy');

const TEXT = 'text/plain; charset=utf-8';

// Types sirv's table leaves out or gives without a charset.
const TYPES = { '.env': TEXT, '.js': 'text/javascript; charset=utf-8' };

function plain(res, status, text, cacheControl = 'no-store') {
  res.writeHead(status, { 'Content-Type': TEXT, 'Cache-Control': cacheControl });
  res.end(text);
}

/**
 * @param {{ root: string, port?: number, host?: string, envText?: string }} options
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
async function startStaticServer({ root, port = 0, host = '127.0.0.1', envText }) {
  // sirv lists the folder once, so the variants are written first.
  await precompress(path.resolve(root));
  const files = sirv(path.resolve(root), {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    // Cached, but checked against the validators on every use: a rebuild shows at once.
    maxAge: 0,
    setHeaders(res, pathname) {
      const type = TYPES[path.extname(pathname).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
    },
    onNoMatch: (_req, res) => plain(res, 404, 'Not Found'),
  });
  const compress = compression();
  const settingsPolicy =
    envText === undefined ? null : contentSecurityPolicy(parseEnv(envText)).policy;
  // The page itself: "/", the page's own name, and the app's routes, which
  // are what the single-page fallback below answers with the page (addresses
  // whose last segment has no file extension).
  const isPage = (pathname) =>
    /^\/(index(\.html?)?)?$/.test(pathname) || !/[/]([A-Za-z\s\d~$._-]+\.\w+){1,}$/.test(pathname);
  const page = (req, res) => {
    let html;
    try {
      html = fs.readFileSync(path.join(path.resolve(root), 'index.html'), 'utf8');
    } catch (e) {
      if (settingsPolicy === null) return files(req, res);
      return plain(res, 500, `index.html: ${e.message}`);
    }
    const policy = settingsPolicy ?? policyInPage(html);
    if (policy === null) return files(req, res);
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': headerPolicy(policy),
    });
    res.end(withoutPolicy(html));
  };

  const server = http.createServer((req, res) => {
    res.setHeader('Content-Security-Policy', headerPolicy(null));
    compress(req, res, () => {
      const pathname = decoded(pathOf(req.url));
      if (envText !== undefined && /\.env$/i.test(pathname)) return plain(res, 200, envText);
      if (isPage(pathname)) return page(req, res);
      files(req, res);
    });
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const urlHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${urlHost}:${server.address().port}`,
        // Browsers keep connections open; cut them so close() never waits on one.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

// As the file server reads an address: percent-escapes undone where they can be.
function decoded(pathname) {
  if (!pathname.includes('%')) return pathname;
  try {
    return decodeURI(pathname);
  } catch {
    return pathname;
  }
}

// The path part of a request target, without its query.
function pathOf(url) {
  const text = typeof url === 'string' ? url : '';
  const end = text.search(/[?#]/);
  return end === -1 ? text : text.slice(0, end);
}

module.exports = { startStaticServer };
