'use strict';

// Serves the web export from a folder on a loopback port. With `envText`, every
// request for a `.env` asset gets that text instead, so the built app can be
// pointed at a back end that was started on some other port; the page then
// carries the Content-Security-Policy of those settings, as a build of them would.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const { parseEnv } = require('../src/services/env_parse');
const { contentSecurityPolicy, withPolicy } = require('./web-policy');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.env': 'text/plain; charset=utf-8',
};

/**
 * @param {{ root: string, port?: number, host?: string, envText?: string }} options
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
function startStaticServer({ root, port = 0, host = '127.0.0.1', envText }) {
  const base = path.resolve(root);
  const policy = envText === undefined ? null : contentSecurityPolicy(parseEnv(envText)).policy;
  const send = (res, status, type, body) => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      return send(res, 400, 'text/plain', 'Bad Request');
    }
    if (envText !== undefined && pathname.endsWith('.env')) {
      return send(res, 200, TYPES['.env'], envText);
    }
    // Anything outside the folder, a folder or a missing file falls back to the page.
    let file = path.join(base, pathname);
    if (
      !file.startsWith(base + path.sep) ||
      !fs.statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      file = path.join(base, 'index.html');
    }
    fs.readFile(file, (err, data) => {
      if (err) return send(res, 404, 'text/plain', 'Not Found');
      let body = data;
      if (policy !== null && path.basename(file) === 'index.html') {
        try {
          body = withPolicy(data.toString('utf8'), policy);
        } catch (e) {
          return send(res, 500, 'text/plain', `index.html: ${e.message}`);
        }
      }
      send(res, 200, TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream', body);
    });
  });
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

module.exports = { startStaticServer };
