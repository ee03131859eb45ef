/** @jest-environment node */
'use strict';

const { describe, test, expect, afterAll, beforeAll } = require('@jest/globals');
const { createServer } = require('./index');
const { serveForTests, request, until } = require('./test_kit');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

const status = (path = 'app-status?appVersion=1') => request(kit.base + path, BEARER);
const BEARER = { headers: { Authorization: 'Bearer null' } };

function control(base, name, body, headers = {}) {
  return request(`${base}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('control routes', () => {
  // The demo's back end: started the way `npm run demo` and the cli start it.
  let demo;
  beforeAll(async () => {
    demo = createServer();
    await demo.start();
  });
  afterAll(() => demo.close());

  test.each([
    ['GET', 'requests', undefined],
    ['POST', 'next', { path: 'app-status', status: 500 }],
    ['POST', 'state', { maintenance: true }],
    ['POST', 'token', { memberCode: 'PV100001' }],
    ['POST', 'reset', {}],
    ['POST', 'release', { gate: 'g' }],
    ['POST', 'app-origin', { origin: 'http://127.0.0.1:19007' }],
    ['OPTIONS', 'token', undefined],
  ])('without the option, %s %s is a plain 404 and does nothing', async (method, name, body) => {
    const res = await request(`${demo.url}/__control/${name}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not Found' });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(demo.getState()).toEqual({ maintenance: false, update: false });
    expect((await request(`${demo.apiBase}app-status?appVersion=1`, BEARER)).status).toBe(200);
    demo.reset();
  });

  test('without the option the in-process api still scripts, records and issues tokens', async () => {
    demo.script({ path: 'app-status', status: 503, body: { message: 'later' } });
    const res = await request(`${demo.apiBase}app-status`, BEARER);
    expect(res.status).toBe(503);
    expect(demo.requests.map((r) => r.path)).toEqual(['app-status']);
    expect(demo.issueToken('PV100001')).toMatch(/^[0-9a-f]{64}$/);
    demo.reset();
  });

  test.each([
    ['an Origin', { Origin: 'http://evil.example' }],
    ['the page’s own Origin', { Origin: 'http://127.0.0.1:8081' }],
    ['an opaque Origin', { Origin: 'null' }],
    ['a browser’s fetch metadata', { 'Sec-Fetch-Site': 'cross-site' }],
    ['same-site fetch metadata', { 'Sec-Fetch-Site': 'same-origin' }],
  ])(
    'with the option, a request carrying %s is refused without CORS headers',
    async (_, headers) => {
      for (const [name, body] of [
        ['requests', undefined],
        ['token', { memberCode: 'PV100001' }],
        ['state', { maintenance: true }],
        ['next', { path: 'app-status', status: 500 }],
      ]) {
        const res = await control(srv.url, name, body, headers);
        expect(res.status).toBe(403);
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
        expect(await res.text()).not.toMatch(/token|PV100001/);
      }
      const preflight = await request(`${srv.url}/__control/token`, {
        method: 'OPTIONS',
        headers: { ...headers, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      // Nothing of it took effect.
      expect(srv.getState()).toEqual({ maintenance: false, update: false });
      expect((await status()).status).toBe(200);
    },
  );

  test('with the option, a test runner (no Origin) drives them', async () => {
    const res = await control(srv.url, 'state', { maintenance: true });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(srv.getState()).toEqual({ maintenance: true, update: false });
  });
});

describe('gates', () => {
  // Settles with the answer's body, and notes the order answers came back in.
  function watched(order, label, path) {
    return status(path).then(async (res) => {
      order.push(label);
      return { status: res.status, body: await res.json() };
    });
  }

  test('a gated answer waits for release, while a later unscripted request is answered', async () => {
    srv.script({ path: 'app-status', gate: 'status', body: { held: true } });
    const order = [];
    const held = watched(order, 'held');
    await srv.whenHeld('status');

    expect(await watched(order, 'later')).toEqual({
      status: 200,
      body: { maintenance: false, update: false },
    });
    expect(order).toEqual(['later']);

    srv.release('status');
    expect(await held).toEqual({ status: 200, body: { held: true } });
    expect(order).toEqual(['later', 'held']);
  });

  test('one release lets every answer held at the gate go, and keeps the gate open', async () => {
    srv.script({ path: 'app-status', gate: 'g', times: 3, body: { n: 1 } });
    const order = [];
    const first = [watched(order, 'a'), watched(order, 'b')];
    await until(() => srv.requests.length === 2);
    await srv.whenHeld('g');
    srv.release('g');
    expect(await Promise.all(first)).toEqual([
      { status: 200, body: { n: 1 } },
      { status: 200, body: { n: 1 } },
    ]);
    // Released before it came: not held.
    expect(await watched(order, 'c')).toEqual({ status: 200, body: { n: 1 } });
  });

  test('scripting a gate again closes it', async () => {
    srv.script({ path: 'app-status', gate: 'g', body: { n: 1 } });
    srv.release('g');
    expect((await status()).status).toBe(200);
    srv.script({ path: 'app-status', gate: 'g', body: { n: 2 } });
    const order = [];
    const held = watched(order, 'held');
    await srv.whenHeld('g');
    await watched(order, 'unscripted');
    expect(order).toEqual(['unscripted']);
    srv.release('g');
    expect((await held).body).toEqual({ n: 2 });
  });

  test('gates combine with drop and with other paths', async () => {
    srv.script({ path: 'app-status', gate: 'cut', drop: true });
    srv.script({ path: '/probe', gate: 'probe', status: 503 });
    const cut = status();
    cut.catch(() => {});
    const probe = request(`${srv.url}/probe`);
    await Promise.all([srv.whenHeld('cut'), srv.whenHeld('probe')]);
    srv.release('probe');
    expect((await probe).status).toBe(503);
    srv.release('cut');
    await expect(cut).rejects.toThrow();
  });

  test('release over the control api, and refusals for unknown gates', async () => {
    const scripted = await control(srv.url, 'next', { path: 'app-status', gate: 'e2e', raw: 'x' });
    expect(scripted.status).toBe(204);
    const held = status();
    await srv.whenHeld('e2e');
    expect((await control(srv.url, 'release', { gate: 'e2e' })).status).toBe(204);
    expect(await (await held).text()).toBe('x');

    for (const body of [{ gate: 'never-scripted' }, {}, { gate: 7 }]) {
      expect((await control(srv.url, 'release', body)).status).toBe(422);
    }
    expect(() => srv.release('never-scripted')).toThrow(TypeError);
  });

  test.each([[''], [7], [null]])('a gate of %p is refused', (gate) => {
    expect(() => srv.script({ path: 'app-status', gate })).toThrow(TypeError);
  });

  test('reset lets a held answer go as scripted, and forgets the gate', async () => {
    srv.script({ path: 'app-status', gate: 'g', body: { scripted: true } });
    const held = status();
    await srv.whenHeld('g');
    srv.reset();
    expect(await (await held).json()).toEqual({ scripted: true });
    expect(() => srv.release('g')).toThrow(TypeError);
    expect(await (await status()).json()).toEqual({ maintenance: false, update: false });
  });
});

describe('app origins', () => {
  const other = 'http://127.0.0.1:19007';
  const read = () =>
    request(`${kit.base}app-status?appVersion=1`, {
      headers: { ...BEARER.headers, Origin: other },
    });

  test('a test runner lets another serving of the app read answers until the reset', async () => {
    expect((await read()).status).toBe(403);
    expect((await control(srv.url, 'app-origin', { origin: other })).status).toBe(204);
    const res = await read();
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(other);
    expect((await control(srv.url, 'reset', {})).status).toBe(204);
    expect((await read()).status).toBe(403);
  });

  test.each([[{}], [{ origin: `${other}/` }], [{ origin: 'null' }]])(
    'app-origin with %p is refused',
    async (body) => {
      const res = await control(srv.url, 'app-origin', body);
      expect(res.status).toBe(422);
      expect((await read()).status).toBe(403);
    },
  );
});

// Last block on purpose: jest runs describe blocks in order.
describe('console', () => {
  test('nothing above wrote to the console', () => {
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});
