/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { BODY_LIMIT, UPLOAD_LIMIT } = require('./http');
const { serveForTests, request, pictureBytes } = require('./test_kit');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

/**
 * Sends the headers and `bytes` but never ends the request: only a server
 * that stops reading at its limit answers it. Resolves with the answer and
 * whether the server then closed the connection.
 */
function sendOpenEnded(url, { method = 'POST', headers, bytes }) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString();
        req.socket.once('close', () => resolve({ status: res.statusCode, body, closed: true }));
        if (req.socket.destroyed) resolve({ status: res.statusCode, body, closed: true });
      });
    });
    // The server may close while this side still writes.
    req.on('error', (err) => {
      if (err.code !== 'EPIPE' && err.code !== 'ECONNRESET') reject(err);
    });
    req.flushHeaders();
    if (bytes > 0) req.write(Buffer.alloc(bytes, 0x20));
  });
}

const TOO_LARGE = { status: 413, body: '{"message":"Payload Too Large"}', closed: true };

async function signedUpload() {
  const token = srv.issueToken('PV100001');
  const res = await request(`${kit.base}vapor/signed-storage-url?token=${token}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ content_type: 'image/jpeg' }),
  });
  return (await res.json()).url;
}
const UPLOAD_HEADERS = { 'Content-Type': 'image/jpeg', 'x-amz-acl': 'private' };

describe('body limits', () => {
  test.each([
    ['an api body one byte past the limit', () => kit.base + 'login', BODY_LIMIT + 1, {}],
    [
      'an api body that announces more than the limit',
      () => kit.base + 'login',
      0,
      { 'Content-Length': BODY_LIMIT + 1 },
    ],
    ['a control body past its limit', () => `${srv.url}/__control/next`, 1024 * 1024 + 1, {}],
  ])('%s is refused with 413 before it ends', async (_, url, bytes, extra) => {
    const res = await sendOpenEnded(url(), {
      headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json', ...extra },
      bytes,
    });
    expect(res).toEqual(TOO_LARGE);
  });

  test('a refused api body is logged without its bytes, and no scripted answer is used', async () => {
    srv.script({ path: 'login', body: { scripted: true } });
    await sendOpenEnded(kit.base + 'login', {
      headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json' },
      bytes: BODY_LIMIT + 1,
    });
    expect(srv.requests).toEqual([
      expect.objectContaining({ path: 'login', body: null, rawBody: null }),
    ]);
    // The script is still there for the next request.
    const next = await request(kit.base + 'login', {
      method: 'POST',
      headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await next.json()).toEqual({ scripted: true });
  });

  test('a body at the limit is read', async () => {
    const frame = '{"code":"PV100001","password":""}';
    const body = frame.replace('""', `"${'x'.repeat(BODY_LIMIT - frame.length)}"`);
    expect(Buffer.byteLength(body)).toBe(BODY_LIMIT);
    const res = await request(kit.base + 'login', {
      method: 'POST',
      headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json' },
      body,
    });
    expect(await res.json()).toMatchObject({ status: false });
  });

  test.each([
    ['streamed past the limit', UPLOAD_LIMIT + 1, {}],
    ['announced past the limit', 0, { 'Content-Length': UPLOAD_LIMIT + 1 }],
  ])('an upload %s is refused with 413 and kept nowhere', async (_, bytes, extra) => {
    const url = await signedUpload();
    const res = await sendOpenEnded(url, {
      method: 'PUT',
      headers: { ...UPLOAD_HEADERS, ...extra },
      bytes,
    });
    expect(res).toEqual(TOO_LARGE);
    expect(srv.uploads.size).toBe(0);
  });

  test('an upload at the limit is taken', async () => {
    const url = await signedUpload();
    const res = await request(url, {
      method: 'PUT',
      headers: UPLOAD_HEADERS,
      body: pictureBytes('image/jpeg', UPLOAD_LIMIT),
    });
    expect(res.status).toBe(200);
    expect([...srv.uploads.values()]).toEqual([expect.objectContaining({ size: UPLOAD_LIMIT })]);
  });
});

describe('console', () => {
  test('nothing above wrote to the console', () => {
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});
