'use strict';

// Shared set-up of the back end's own tests: one server per test file, reset
// before each test, and a watch on the console (the server never logs).
const { jest, beforeAll, afterAll, beforeEach } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { createServer } = require('./index');

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'];

function serveForTests() {
  const consoleSpies = CONSOLE_METHODS.map((name) => jest.spyOn(console, name));
  let server = null;
  let base = null;
  beforeAll(async () => {
    server = createServer();
    ({ apiBase: base } = await server.start());
  });
  afterAll(async () => {
    await server.close();
    consoleSpies.forEach((spy) => spy.mockRestore());
  });
  beforeEach(() => server.reset());

  // Stands for the server started in beforeAll.
  const srv = new Proxy(
    {},
    {
      get(_target, key) {
        const value = server[key];
        return typeof value === 'function' ? value.bind(server) : value;
      },
    },
  );
  return {
    srv,
    consoleSpies,
    get base() {
      return base;
    },
  };
}

// One JSON request as the app sends it; `body` undefined sends none, `raw` sends text as is.
function sendJson(url, method, body, { token = 'null', raw } = {}) {
  const payload = raw !== undefined ? raw : body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode, body: text ? JSON.parse(text) : null });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

module.exports = { serveForTests, sendJson };
