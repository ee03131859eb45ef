'use strict';

// Shared set-up of the back end's own tests: one server per test file, reset
// before each test, and a watch on the console (the server never logs).
const { jest, beforeAll, afterAll, beforeEach } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { createServer } = require('./index');

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'];

// The origin the tests' server takes for the page that serves the app.
const APP_ORIGIN = 'http://127.0.0.1:19006';

function serveForTests() {
  const consoleSpies = CONSOLE_METHODS.map((name) => jest.spyOn(console, name));
  let server = null;
  let base = null;
  beforeAll(async () => {
    server = createServer({ control: true, appOrigins: [APP_ORIGIN] });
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

// A small fetch look-alike over node:http. The app's jest setup swaps the
// global fetch for Expo's, and this also sends what fetch will not (an own Host
// header, chunked bodies: pass `body` as an array of chunks).
function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = { ...headers };
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      outgoing['Content-Length'] = Buffer.byteLength(body);
    }
    const req = http.request(url, { method, headers: outgoing, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          headers: { get: (name) => res.headers[name.toLowerCase()] ?? null },
          text: async () => bytes.toString('utf8'),
          json: async () => JSON.parse(bytes.toString('utf8')),
          bytes,
        });
      });
    });
    req.on('error', reject);
    if (Array.isArray(body)) body.forEach((chunk) => req.write(chunk));
    else if (body !== undefined) req.write(body);
    req.end();
  });
}

// Waits, turn by turn of the event loop, until the server reaches a state
// (a request recorded, an answer held); jest's time-out ends a wait in vain.
async function until(reached) {
  while (!reached()) await new Promise((resolve) => setImmediate(resolve));
}

// The first bytes of each picture type the store takes.
const PICTURE_STARTS = {
  'image/jpeg': 'ffd8ffe000104a464946',
  'image/png': '89504e470d0a1a0a0000000d49484452',
  'image/webp': '52494646000000005745425056503820',
  'image/gif': '474946383961',
  'image/heic': '0000001866747970686569630000000000',
};

/** `size` bytes that begin as a picture of `type` (the rest filled with `fill`). */
function pictureBytes(type, size = 300, fill = 7) {
  const bytes = Buffer.alloc(size, fill);
  Buffer.from(PICTURE_STARTS[type], 'hex').copy(bytes);
  return bytes;
}

/**
 * Stores a picture as the app's direct upload does (a signed address, then a
 * PUT of the bytes); answers its stored key "<uuid>.<ext>" and the bytes.
 */
async function uploadPicture(base, token, { type = 'image/png', ext = 'png', bytes } = {}) {
  const signed = await sendJson(
    `${base}vapor/signed-storage-url?token=${token}`,
    'POST',
    { content_type: type },
    { token },
  );
  const body = bytes ?? pictureBytes(type);
  const put = await request(signed.body.url, {
    method: 'PUT',
    headers: { 'x-amz-acl': 'private', 'Content-Type': type },
    body,
  });
  if (put.status !== 200) throw new Error(`upload: ${put.status} ${await put.text()}`);
  return { key: `${signed.body.uuid}.${ext}`, bytes: body };
}

module.exports = {
  APP_ORIGIN,
  serveForTests,
  sendJson,
  request,
  until,
  pictureBytes,
  uploadPicture,
};
