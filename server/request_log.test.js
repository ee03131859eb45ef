/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const http = require('node:http');
const { DEMO_MEMBER } = require('./index');
const { MAX_ENTRIES } = require('./request_log');
const { serveForTests, request } = require('./test_kit');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

// A scripted answer for every path used here, so only the log is under test.
function post(path, body, { type = 'application/json', headers = {} } = {}) {
  srv.script({ path: path.split('?')[0], status: 204 });
  return request(kit.base + path, {
    method: 'POST',
    headers: { Authorization: 'Bearer null', 'Content-Type': type, ...headers },
    body,
  });
}

const last = () => srv.requests.at(-1);

describe('fingerprints', () => {
  test('are stable, tell values apart, and need the server’s key', () => {
    const value = DEMO_MEMBER.password;
    expect(srv.redacted(value)).toMatch(/^\[redacted:[0-9a-f]{12}\]$/);
    expect(srv.redacted(value)).toBe(srv.redacted(value));
    expect(srv.redacted(value)).not.toBe(srv.redacted(`${value} `));
    const unkeyed = crypto.createHash('sha256').update(value).digest('hex').slice(0, 12);
    expect(srv.redacted(value)).not.toBe(`[redacted:${unkeyed}]`);
  });
});

describe('redaction', () => {
  test.each([
    ['Bearer null', () => 'Bearer null'],
    ['Bearer 3f9a', () => `Bearer ${srv.redacted('3f9a')}`],
    ['bearer  3f9a', () => `bearer  ${srv.redacted('3f9a')}`],
    ['Bearer nullish', () => `Bearer ${srv.redacted('nullish')}`],
    ['Basic dXNlcjpwYXNz', () => srv.redacted('Basic dXNlcjpwYXNz')],
  ])('Authorization %p is recorded with only its secret hidden', async (header, expected) => {
    await request(`${kit.base}app-status?appVersion=1`, { headers: { Authorization: header } });
    expect(last().headers.authorization).toBe(expected());
  });

  test('a session token is hidden in the header and the query, the rest kept', async () => {
    const token = srv.issueToken('PV100001');
    await request(
      `${kit.base}vapor/signed-storage-url?token=${token}&OTP=1234&user_password[]=a&user_password[]=b&appVersion=1`,
      { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'X-Csrf-Token': 'c5' } },
    );
    expect(last()).toMatchObject({
      query: {
        token: srv.redacted(token),
        OTP: srv.redacted('1234'),
        user_password: [srv.redacted('a'), srv.redacted('b')],
        appVersion: '1',
      },
      headers: {
        authorization: `Bearer ${srv.redacted(token)}`,
        'x-csrf-token': srv.redacted('c5'),
      },
    });
  });

  test('body keys named like secrets are hidden at any depth; numbers keep their literal', async () => {
    const text =
      '{"code": "PV100001", "password": "secret123", "password_confirmation": "secret123",' +
      ' "profile": {"old_password": "was", "otp": "482913", "items": [{"accessToken": "t1"}]},' +
      ' "refresh_token": null, "Otp": 482913.0, "amount": 150.0, "note": "password"}';
    await post('login', text);
    const r = last();
    expect(r.body).toEqual({
      code: 'PV100001',
      password: srv.redacted('secret123'),
      password_confirmation: srv.redacted('secret123'),
      profile: {
        old_password: srv.redacted('was'),
        otp: srv.redacted('482913'),
        items: [{ accessToken: srv.redacted('t1') }],
      },
      refresh_token: null,
      Otp: srv.redacted(482913),
      amount: 150,
      note: 'password',
    });
    expect(JSON.parse(r.rawBody)).toEqual(r.body);
    expect(r.rawBody).toContain('"amount":150.0');
  });

  test.each([
    [
      'a form',
      'application/x-www-form-urlencoded',
      'code=PV100001&password=s%20p+w&otp=',
      () =>
        `code=PV100001&password=${encodeURIComponent(srv.redacted('s p w'))}&otp=${encodeURIComponent(srv.redacted(''))}`,
    ],
    [
      'JSON that does not parse',
      'application/json',
      '{"password": "sec\\"ret", "otp": 1234, "token": "cut sh',
      () =>
        `{"password": "${srv.redacted('sec"ret')}", "otp": "${srv.redacted('1234')}", "token": "${srv.redacted('cut sh')}"`,
    ],
    [
      'JSON labelled as text',
      'text/plain',
      '{"password":"secret123","n":1.0}',
      () => `{"password":"${srv.redacted('secret123')}","n":1.0}`,
    ],
    [
      'JSON with a repeated key',
      'application/json',
      '{"password":"one","password":"two"}',
      () => `{"password":"${srv.redacted('one')}","password":"${srv.redacted('two')}"}`,
    ],
  ])('%s keeps no secret in its raw text', async (_, type, text, expected) => {
    await post('register', text, { type });
    expect(last().rawBody).toBe(expected());
    if (typeof last().body === 'string') expect(last().body).toBe(expected());
  });

  test('a real sign-in and the session after it leave no secret in the log', async () => {
    const { code, password } = DEMO_MEMBER;
    const signIn = await request(`${kit.base}login`, {
      method: 'POST',
      headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, password }),
    });
    const { token } = await signIn.json();
    await request(`${kit.base}dashboard`, { headers: { Authorization: `Bearer ${token}` } });
    await post('send-otp', JSON.stringify({ otp: '482913' }));

    const [login, dashboard] = srv.requests;
    expect(login.body).toEqual({ code, password: srv.redacted(password) });
    expect(login.rawBody).toBe(`{"code":"${code}","password":"${srv.redacted(password)}"}`);
    expect(dashboard.headers.authorization).toBe(`Bearer ${srv.redacted(token)}`);

    const control = await request(`${srv.url}/__control/requests`);
    for (const text of [JSON.stringify(srv.requests), await control.text()]) {
      for (const secret of [password, token, '482913']) expect(text).not.toContain(secret);
    }
  });
});

describe('raw body', () => {
  test('is the exact text of a JSON or text body that holds no secret', async () => {
    const text = '{ "amount" : 150.0,\n  "list": [1.50, 2e3], "name": "Zoë" }';
    await post('register', text);
    expect(last().rawBody).toBe(text);
    expect(last().body).toEqual({ amount: 150, list: [1.5, 2000], name: 'Zoë' });

    await post('register', 'plain words', { type: 'text/plain' });
    expect(last()).toMatchObject({ body: 'plain words', rawBody: 'plain words' });
  });

  test('is null without a body, and not kept for a streamed upload', async () => {
    await request(`${kit.base}app-status?appVersion=1`, {
      headers: { Authorization: 'Bearer null' },
    });
    expect(last()).toMatchObject({ body: null, rawBody: null });

    srv.script({ path: '/upload/tmp', status: 200 });
    await request(`${srv.url}/upload/tmp/any?X-Amz-Signature=x`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from('{"password":"in a file"}'),
    });
    expect(last()).toMatchObject({ body: { size: 24 }, rawBody: null });
  });
});

describe(`length (${MAX_ENTRIES})`, () => {
  test('the server drops its oldest requests past the cap', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const get = (n) =>
      new Promise((resolve, reject) => {
        http
          .get(`${srv.url}/probe?n=${n}`, { agent }, (res) => res.resume().on('end', resolve))
          .on('error', reject);
      });
    try {
      const all = Array.from({ length: MAX_ENTRIES + 2 }, (_, i) => i + 1);
      for (let i = 0; i < all.length; i += 200) await Promise.all(all.slice(i, i + 200).map(get));
    } finally {
      agent.destroy();
    }
    expect(srv.requests).toHaveLength(MAX_ENTRIES);
    const seen = srv.requests.map((r) => Number(r.query.n)).sort((a, b) => a - b);
    expect(seen[0]).toBeGreaterThan(2);
    expect(seen.at(-1)).toBe(MAX_ENTRIES + 2);
  });
});

describe('console', () => {
  test('nothing above wrote to the console', () => {
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});
