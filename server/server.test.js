/** @jest-environment node */
'use strict';

const { describe, test, expect, jest } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { createServer } = require('./index');
const {
  APP_ORIGIN,
  serveForTests,
  request,
  until,
  pictureBytes,
  uploadPicture,
} = require('./test_kit');
const { MAX_UPLOADS } = require('./upload_store');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

// A request to the api with the app's Authorization header.
function api(path, { token = 'null', headers, ...init } = {}) {
  return request(kit.base + path, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });
}

function postJson(path, body, { token, query = '' } = {}) {
  return api(path + query, {
    token,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function signUpload(contentType = 'image/jpeg') {
  const token = srv.issueToken('PV100001');
  const res = await postJson(
    'vapor/signed-storage-url',
    { content_type: contentType },
    {
      token,
      query: `?token=${token}`,
    },
  );
  expect(res.status).toBe(201);
  return { token, ...(await res.json()) };
}

const UNAUTHENTICATED = { message: 'Unauthenticated.' };

describe('auth', () => {
  test.each([
    ['Bearer null', 200],
    ['known token', 200],
    ['Bearer deadbeef', 401],
    ['Bearer', 401],
    ['Basic dXNlcjpwYXNz', 401],
    [undefined, 401],
  ])('public endpoint with Authorization %p answers %i', async (header, status) => {
    const value = header === 'known token' ? `Bearer ${srv.issueToken('PV100002')}` : header;
    const res = await request(`${kit.base}app-status?appVersion=1.0.0`, {
      headers: value === undefined ? {} : { Authorization: value },
    });
    expect(res.status).toBe(status);
    if (status === 401) expect(await res.json()).toEqual(UNAUTHENTICATED);
  });

  test('member endpoints refuse the anonymous token', async () => {
    const res = await postJson(
      'vapor/signed-storage-url',
      { content_type: 'image/png' },
      {
        query: '?token=null',
      },
    );
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(UNAUTHENTICATED);
  });

  test('tokens belong to one server instance and die with a reset', async () => {
    const other = createServer();
    try {
      const { apiBase } = await other.start();
      const token = srv.issueToken('PV100001');
      const elsewhere = await request(`${apiBase}app-status?appVersion=1`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(elsewhere.status).toBe(401);
      srv.reset();
      expect((await api('app-status?appVersion=1', { token })).status).toBe(401);
    } finally {
      await other.close();
    }
    expect(() => srv.issueToken('PV999999')).toThrow();
  });
});

describe('app-status', () => {
  test('answers the flags from state', async () => {
    const first = await api('app-status?appVersion=2.1.0');
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual({ maintenance: false, update: false });

    srv.setState({ maintenance: true });
    expect(await (await api('app-status?appVersion=2.1.0')).json()).toEqual({
      maintenance: true,
      update: false,
    });
  });

  test.each(['app-status', 'app-status?appVersion=', 'app-status?appVersion=%20%20'])(
    '%s is a validation error',
    async (path) => {
      const res = await api(path);
      expect(res.status).toBe(422);
      expect(await res.json()).toEqual({
        message: 'The given data was invalid.',
        errors: { appVersion: ['The app version field is required.'] },
      });
    },
  );

  test('setState rejects unknown flags and non-booleans', () => {
    expect(() => srv.setState({ maintenance: 'yes' })).toThrow(TypeError);
    expect(() => srv.setState({ offline: true })).toThrow(TypeError);
  });
});

describe('routing', () => {
  test.each([
    ['GET', 'nothing-here', 404, { message: 'Not Found' }],
    ['GET', 'vapor/signed-storage-url/extra', 404, { message: 'Not Found' }],
    ['POST', 'app-status', 405, undefined],
  ])('%s %s answers %i', async (method, path, status, body) => {
    const res = await api(path, { method });
    expect(res.status).toBe(status);
    if (body) expect(await res.json()).toEqual(body);
  });

  test('a JSON body that does not parse is a 400, and is recorded as text', async () => {
    const token = srv.issueToken('PV100001');
    const res = await api(`vapor/signed-storage-url?token=${token}`, {
      token,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"content_type": ',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Malformed JSON' });
    expect(srv.requests.at(-1).body).toBe('{"content_type": ');
  });

  test('records method, relative path, query, lowercase headers and parsed body', async () => {
    srv.clearRequests();
    await postJson(
      'vapor/signed-storage-url',
      { content_type: 'image/png' },
      {
        query: '?token=abc&tags[]=a&tags[]=b',
      },
    );
    expect(srv.requests).toEqual([
      {
        method: 'POST',
        path: 'vapor/signed-storage-url',
        query: { token: srv.redacted('abc'), tags: ['a', 'b'] },
        body: { content_type: 'image/png' },
        rawBody: '{"content_type":"image/png"}',
        headers: expect.objectContaining({
          authorization: 'Bearer null',
          'content-type': 'application/json',
        }),
      },
    ]);
  });
});

describe('signed uploads', () => {
  test('sign, then PUT the bytes to the signed URL', async () => {
    const signed = await signUpload('image/jpeg');
    const uuid = signed.uuid;
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(signed).toEqual({
      uuid,
      bucket: 'sample',
      key: `tmp/${uuid}`,
      url: expect.stringMatching(
        new RegExp(`^${srv.url}/upload/tmp/${uuid}\\?X-Amz-Signature=[0-9a-f]+$`),
      ),
      headers: { Host: new URL(srv.url).host },
      token: signed.token,
    });

    const bytes = Buffer.concat([pictureBytes('image/jpeg', 10), crypto.randomBytes(4990)]);
    const res = await request(signed.url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-amz-acl': 'private' },
      body: bytes,
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');

    const bytesHash = crypto.createHash('sha256').update(bytes).digest('hex');
    expect(srv.uploads.get(uuid)).toEqual({
      contentType: 'image/jpeg',
      size: 5000,
      bytesHash,
      bytes,
    });
    expect(srv.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: `/upload/tmp/${uuid}`,
      body: { size: 5000, bytesHash },
    });
  });

  test('the signed URL follows the Host the client used', async () => {
    const token = srv.issueToken('PV100001');
    const res = await request(`${kit.base}vapor/signed-storage-url?token=${token}`, {
      method: 'POST',
      headers: {
        Host: 'sample.test:9000',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ content_type: 'image/png' }),
    });
    const body = await res.json();
    expect(body.url.startsWith(`http://sample.test:9000/upload/tmp/${body.uuid}?`)).toBe(true);
    expect(body.headers).toEqual({ Host: 'sample.test:9000' });
  });

  test.each([
    ['no query token', () => ''],
    ['a query token of another session', () => `?token=${srv.issueToken('PV100002')}`],
    ['an unknown query token', () => '?token=feedface'],
  ])('signing with %s is 401', async (_, query) => {
    const token = srv.issueToken('PV100001');
    const res = await postJson(
      'vapor/signed-storage-url',
      { content_type: 'image/png' },
      {
        token,
        query: query(),
      },
    );
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(UNAUTHENTICATED);
  });

  test.each([
    ['no content_type', {}],
    ['an empty content_type', { content_type: '' }],
    ['an array body', [{ content_type: 'image/png' }]],
  ])('signing with %s is 422', async (_, body) => {
    const token = srv.issueToken('PV100001');
    const res = await postJson('vapor/signed-storage-url', body, {
      token,
      query: `?token=${token}`,
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      message: 'The given data was invalid.',
      errors: { content_type: ['The content type field is required.'] },
    });
  });

  test.each([
    'text/html',
    'image/svg+xml',
    'application/octet-stream',
    'image/png; charset=utf-8',
    'IMAGE/PNG',
    'image/jpg',
  ])('signing content type %s, not a picture the store takes, is 422', async (contentType) => {
    const token = srv.issueToken('PV100001');
    const res = await postJson(
      'vapor/signed-storage-url',
      { content_type: contentType },
      { token, query: `?token=${token}` },
    );
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      message: 'The given data was invalid.',
      errors: {
        content_type: ['The content type must be a JPEG, PNG, WebP, GIF or HEIC picture.'],
      },
    });
    expect(srv.db.signedUploads.size).toBe(0);
  });

  test.each([
    'image/jpeg',
    'image/png',
    'image/webp',
    'image/gif',
    'image/heic',
    'image/heif',
    'image/heic-sequence',
    'image/heif-sequence',
  ])('a picture of type %s, signed as such, is stored', async (type) => {
    const { key, bytes } = await uploadPicture(kit.base, srv.issueToken('PV100001'), {
      type,
      bytes: pictureBytes(type.startsWith('image/hei') ? 'image/heic' : type),
    });
    expect(srv.uploads.get(key.split('.')[0])).toMatchObject({ contentType: type, bytes });
  });

  test.each([
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['a PNG', pictureBytes('image/png')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a HEIC', pictureBytes('image/heic')],
    ['nothing', Buffer.alloc(0)],
  ])('PUT of %s as the signed image/jpeg is 415 and kept nowhere', async (_, body) => {
    const signed = await signUpload('image/jpeg');
    const res = await request(signed.url, { method: 'PUT', headers: good, body });
    expect(res.status).toBe(415);
    expect(await res.text()).toMatch(/<Error><Code>\w+<\/Code>/);
    expect(srv.uploads.size).toBe(0);
  });

  test(`the store keeps the newest ${MAX_UPLOADS} uploads, the oldest dropped`, async () => {
    const token = srv.issueToken('PV100001');
    const keys = [];
    for (let i = 0; i <= MAX_UPLOADS; i += 1) keys.push((await uploadPicture(kit.base, token)).key);
    const uuids = keys.map((key) => key.split('.')[0]);
    expect([...srv.uploads.keys()]).toEqual(uuids.slice(1));
    expect((await request(`${srv.url}/stored/${keys[0]}`)).status).toBe(404);
    expect((await request(`${srv.url}/stored/${keys[1]}`)).status).toBe(200);
  });

  const good = { 'Content-Type': 'image/jpeg', 'x-amz-acl': 'private' };
  test.each([
    [
      'another content type',
      (s) => ({ url: s.url, headers: { ...good, 'Content-Type': 'image/png' } }),
    ],
    [
      'an Authorization header',
      (s) => ({ url: s.url, headers: { ...good, Authorization: `Bearer ${s.token}` } }),
    ],
    [
      'a tampered signature',
      (s) => ({ url: s.url.replace(/.$/, (c) => (c === '0' ? '1' : '0')), headers: good }),
    ],
    ['no signature', (s) => ({ url: s.url.split('?')[0], headers: good })],
    ['no x-amz-acl', (s) => ({ url: s.url, headers: { 'Content-Type': 'image/jpeg' } })],
    [
      'x-amz-acl public-read',
      (s) => ({ url: s.url, headers: { ...good, 'x-amz-acl': 'public-read' } }),
    ],
    [
      "another upload's signature",
      (s, other) => ({
        url: s.url.replace(/X-Amz-Signature=.*/, other.url.split('?')[1]),
        headers: good,
      }),
    ],
  ])('PUT with %s is 403', async (_, tamper) => {
    const signed = await signUpload('image/jpeg');
    const other = await signUpload('image/jpeg');
    const { url, headers } = tamper(signed, other);
    const res = await request(url, { method: 'PUT', headers, body: pictureBytes('image/jpeg') });
    expect(res.status).toBe(403);
    expect(await res.text()).toMatch(/<Error><Code>\w+<\/Code>/);
    expect(srv.uploads.size).toBe(0);
  });

  test('PUT without Content-Length (chunked) is 403', async () => {
    const signed = await signUpload('image/jpeg');
    const res = await request(signed.url, {
      method: 'PUT',
      headers: good,
      body: ['part one, ', 'part two'],
    });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('MissingContentLength');
    expect(srv.uploads.size).toBe(0);
  });
});

describe('scripted answers', () => {
  test('status and body replace the endpoint, auth included, once', async () => {
    srv.script({ path: 'app-status', status: 503, body: { message: 'Back soon' } });
    const scripted = await request(`${kit.base}app-status`);
    expect(scripted.status).toBe(503);
    expect(scripted.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await scripted.json()).toEqual({ message: 'Back soon' });

    expect((await request(`${kit.base}app-status`)).status).toBe(401);
    expect(srv.requests.map((r) => r.path)).toEqual(['app-status', 'app-status']);
  });

  test.each([
    [{ raw: '<html>gateway</html>' }, 'text/plain; charset=utf-8'],
    [{ raw: '<html>gateway</html>', contentType: 'text/html' }, 'text/html'],
  ])('raw text %p is sent as-is', async (extra, contentType) => {
    srv.script({ path: 'app-status', status: 502, ...extra });
    const res = await api('app-status?appVersion=1');
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(await res.text()).toBe('<html>gateway</html>');
  });

  test('entries are served in order and filtered by method', async () => {
    srv.script({ path: 'app-status', method: 'POST', status: 500, body: {} });
    srv.script({ path: 'app-status', body: { n: 1 } });
    srv.script({ path: 'app-status', body: { n: 2 } });
    expect(await (await api('app-status')).json()).toEqual({ n: 1 });
    expect(await (await api('app-status')).json()).toEqual({ n: 2 });
    expect((await api('app-status', { method: 'POST' })).status).toBe(500);
  });

  test('paths without an endpoint can be scripted', async () => {
    srv.script({ path: 'login', method: 'POST', status: 200, body: { token: 'x' } });
    const res = await postJson('login', { email: 'a@example.com' });
    expect(await res.json()).toEqual({ token: 'x' });
    expect(srv.requests.at(-1).body).toEqual({ email: 'a@example.com' });
  });

  test('drop cuts the connection but still records the request', async () => {
    srv.script({ path: 'app-status', drop: true });
    await expect(api('app-status?appVersion=1')).rejects.toThrow();
    expect(srv.requests).toHaveLength(1);
    expect((await api('app-status?appVersion=1')).status).toBe(200);
  });

  test('delayMs holds back the next `times` answers only', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      srv.script({ path: 'app-status', delayMs: 250, times: 2, body: { slow: true } });
      const settled = [];
      const slow = [1, 2].map((n) =>
        api('app-status?appVersion=1')
          .then((res) => res.json())
          .then((body) => (settled.push(n), body)),
      );
      // Both answers wait on the server's own timer.
      await until(() => srv.requests.length === 2);
      expect(jest.getTimerCount()).toBe(2);

      // A third request is not scripted: it is answered while the two are held.
      const third = await api('app-status?appVersion=1');
      expect(await third.json()).toEqual({ maintenance: false, update: false });
      expect(settled).toEqual([]);

      jest.advanceTimersByTime(249);
      expect(jest.getTimerCount()).toBe(2);
      jest.advanceTimersByTime(1);
      expect(jest.getTimerCount()).toBe(0);
      expect(await Promise.all(slow)).toEqual([{ slow: true }, { slow: true }]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an absolute path scripts every pathname it prefixes, body read as an upload', async () => {
    srv.script({ path: '/upload/tmp', status: 500, raw: 'InternalError' });
    const res = await request(`${srv.url}/upload/tmp/any-uuid?X-Amz-Signature=x`, {
      method: 'PUT',
      body: Buffer.alloc(1234),
    });
    expect(res.status).toBe(500);
    expect(srv.requests.at(-1).body).toMatchObject({ size: 1234 });
  });

  test.each([
    [{}],
    [{ path: '' }],
    [{ path: 'app-status', status: 99 }],
    [{ path: 'app-status', body: {}, raw: 'x' }],
    [{ path: 'app-status', times: 0 }],
    [{ path: 'app-status', delayMs: -5 }],
  ])('script(%p) throws', (entry) => {
    expect(() => srv.script(entry)).toThrow(TypeError);
  });
});

describe('CORS', () => {
  const OTHER_ORIGINS = [
    'http://127.0.0.1:19007',
    'http://localhost:19006',
    'https://127.0.0.1:19006',
    'null',
  ];
  const preflight = (path, origin) =>
    request(`${kit.base}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  test("the app's origin is allowed by name, in preflights and answers", async () => {
    const res = await preflight('vapor/signed-storage-url', APP_ORIGIN);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, HEAD, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, x-amz-acl',
    );
    expect(res.headers.get('vary')).toBe('Origin');
    expect(srv.requests).toEqual([]);

    const read = await api('app-status?appVersion=1', { headers: { Origin: APP_ORIGIN } });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(read.headers.get('access-control-expose-headers')).toBeNull();
  });

  test.each(OTHER_ORIGINS)(
    'origin %s is refused with 403, no CORS headers, nothing run',
    async (origin) => {
      const token = srv.issueToken('PV100002');
      const answers = [
        await preflight('profile/kyc', origin),
        await api('profile/kyc', { token, headers: { Origin: origin } }),
        await request(`${kit.base}login`, {
          method: 'POST',
          headers: { Origin: origin, 'Content-Type': 'text/plain' },
          body: JSON.stringify({ code: 'PV100002', password: 'orchard42' }),
        }),
        await request(`${srv.url}/probe`, { headers: { Origin: origin } }),
        await request(`${srv.url}/not-a-path`, { headers: { Origin: origin } }),
      ];
      for (const res of answers) {
        expect(res.status).toBe(403);
        expect(await res.json()).toEqual({ message: 'Forbidden' });
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
        expect(res.headers.get('access-control-allow-methods')).toBeNull();
        expect(res.headers.get('vary')).toBe('Origin');
      }
      expect(srv.requests).toEqual([]);
    },
  );

  test.each([
    ['an answer', () => api('app-status?appVersion=1')],
    ['an error', () => request(`${kit.base}app-status`)],
    ['a scripted answer', () => (srv.script({ path: 'app-status', raw: 'x' }), api('app-status'))],
  ])('%s to a request without Origin goes out, varying by Origin', async (_, send) => {
    const res = await send();
    expect(res.status).not.toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('vary')).toBe('Origin');
  });

  test('an origin allowed for a while is refused again after a reset', async () => {
    const other = 'http://127.0.0.1:19007';
    srv.allowOrigin(other);
    const read = await api('app-status?appVersion=1', { headers: { Origin: other } });
    expect(read.headers.get('access-control-allow-origin')).toBe(other);
    srv.reset();
    expect((await api('app-status?appVersion=1', { headers: { Origin: other } })).status).toBe(403);
    expect(() => srv.allowOrigin('http://127.0.0.1:19007/path')).toThrow(TypeError);
  });
});

describe('control api', () => {
  const control = (path, body) =>
    request(`${srv.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  test('scripts, state, requests and reset over HTTP', async () => {
    expect(
      (await control('next', { path: 'app-status', status: 500, body: { a: 1 } })).status,
    ).toBe(204);
    expect((await api('app-status')).status).toBe(500);

    expect(await (await control('state', { update: true })).json()).toEqual({
      maintenance: false,
      update: true,
    });
    await api('app-status?appVersion=3.0.0');

    const recorded = await (await control('requests')).json();
    expect(recorded.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', 'app-status', {}],
      ['GET', 'app-status', { appVersion: '3.0.0' }],
    ]);

    const { token } = await (await control('token', { memberCode: 'PV100003' })).json();
    await control('next', { path: 'app-status', status: 500 });
    expect((await control('reset', {})).status).toBe(204);
    expect(await (await control('requests')).json()).toEqual([]);
    const after = await api('app-status?appVersion=1');
    expect(await after.json()).toEqual({ maintenance: false, update: false });
    expect((await api('app-status?appVersion=1', { token })).status).toBe(401);
  });

  test.each([
    ['next', { path: 'app-status', status: 'teapot' }, 422],
    ['state', { maintenance: 1 }, 422],
    ['token', { memberCode: 'nobody' }, 422],
    ['nope', {}, 404],
  ])('POST %s %p answers %i', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
    expect(await (await control('requests')).json()).toEqual([]);
  });
});

describe('probe and static files', () => {
  test.each(['HEAD', 'GET'])('%s /probe is 200 with no body and no auth', async (method) => {
    const res = await request(`${srv.url}/probe`, { method });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });

  test('serves the placeholder avatar, 404 for anything else', async () => {
    const res = await request(`${srv.url}/static/avatar.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const { bytes } = res;
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect((await request(`${srv.url}/static/missing.png`)).status).toBe(404);
  });
});

describe('lifecycle', () => {
  test.each([
    ['held at a gate', { gate: 'hold' }],
    ['delayed', { delayMs: 60_000 }],
  ])('close() cuts a connection whose answer is %s, and leaves no timer', async (_, extra) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const own = createServer();
    try {
      const { apiBase } = await own.start();
      own.script({ path: 'app-status', ...extra });
      const pending = request(`${apiBase}app-status`);
      pending.catch(() => {});
      await until(() => own.requests.length === 1);
      await own.close();
      await expect(pending).rejects.toThrow();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      await own.close();
      jest.useRealTimers();
    }
  });
});

// Last block on purpose: jest runs describe blocks in order, after top-level tests.
describe('console', () => {
  test('nothing above wrote to the console', () => {
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});
