/** @jest-environment node */
'use strict';

const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { startStaticServer } = require('./static-server');
const { envWith, envForBackEnd } = require('./env-text');

// Raw requests: fetch would tidy away the '..' the traversal case needs.
function get(url, pathname, agent) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = http.get({ hostname, port, path: pathname, agent }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
  });
}

describe('static server', () => {
  let dir;
  let root;
  const files = {
    'index.html': '<title>app</title>',
    '_expo/static/js/web/index-1.js': 'js',
    'assets/logo.png': 'png',
    'assets/anim.gif': 'gif',
    'assets/icon.svg': 'svg',
    'assets/font.ttf': 'ttf',
    'metadata.json': '{}',
    'assets/assets/app.123.env': 'API_BASE_URL=from-disk/',
  };

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    root = path.join(dir, 'dist');
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  describe('without envText', () => {
    let server;
    beforeAll(async () => {
      server = await startStaticServer({ root });
    });
    afterAll(() => server.close());

    test('listens on an ephemeral loopback port', () => {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(server.url).not.toMatch(/:0$/);
    });

    test.each([
      ['/index.html', 'text/html', files['index.html']],
      ['/_expo/static/js/web/index-1.js', 'text/javascript', 'js'],
      ['/assets/logo.png', 'image/png', 'png'],
      ['/assets/anim.gif', 'image/gif', 'gif'],
      ['/assets/icon.svg', 'image/svg+xml', 'svg'],
      ['/assets/font.ttf', 'font/ttf', 'ttf'],
      ['/metadata.json', 'application/json', '{}'],
      ['/assets/assets/app.123.env', 'text/plain', 'API_BASE_URL=from-disk/'],
      ['/assets/logo%2Epng', 'image/png', 'png'],
      ['/assets/logo.png?v=2', 'image/png', 'png'],
    ])('%s is served as %s', async (pathname, type, body) => {
      const res = await get(server.url, pathname);
      expect(res.status).toBe(200);
      expect(res.type.split(';')[0]).toBe(type);
      expect(res.body).toBe(body);
    });

    test.each([
      ['an app route', '/T1login'],
      ['a nested unknown path', '/a/b/c'],
      ['a folder', '/assets'],
      ['the root', '/'],
      ['a path out of the folder', '/../secret.txt'],
      ['an encoded path out of the folder', '/%2e%2e/secret.txt'],
      ['a path out of the folder with encoded slashes', '/%2e%2e%2fsecret.txt'],
    ])('%s gets index.html', async (_, pathname) => {
      const res = await get(server.url, pathname);
      expect(res.status).toBe(200);
      expect(res.type).toMatch(/^text\/html/);
      expect(res.body).toBe(files['index.html']);
    });
  });

  test('envText answers every .env path, and leaves other files alone', async () => {
    const server = await startStaticServer({ root, envText: 'API_BASE_URL=http://x/api/' });
    try {
      for (const pathname of ['/assets/assets/app.123.env', '/any/other.env']) {
        const res = await get(server.url, pathname);
        expect(res).toMatchObject({ status: 200, body: 'API_BASE_URL=http://x/api/' });
        expect(res.type).toMatch(/^text\/plain/);
      }
      expect((await get(server.url, '/assets/logo.png')).body).toBe('png');
    } finally {
      await server.close();
    }
  });

  test('close() does not wait for an idle keep-alive connection', async () => {
    const server = await startStaticServer({ root });
    const agent = new http.Agent({ keepAlive: true });
    await get(server.url, '/index.html', agent);
    await expect(server.close()).resolves.toBeUndefined();
    agent.destroy();
  });

  test('a taken port is an error, not a silent other port', async () => {
    const first = await startStaticServer({ root });
    const port = Number(new URL(first.url).port);
    try {
      await expect(startStaticServer({ root, port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await first.close();
    }
  });
});

describe('environment text', () => {
  const text = '# base\nAPI_BASE_URL=http://a/api/\nplayStore=https://store/x?a=b\nB=1\n';

  test('replaces only the named keys, keeping comments, order and values with "="', () => {
    expect(envWith({ API_BASE_URL: 'http://b/api/' }, text)).toBe(
      '# base\nAPI_BASE_URL=http://b/api/\nplayStore=https://store/x?a=b\nB=1\n',
    );
  });

  test('appends keys the file lacks before the final newline', () => {
    expect(envWith({ C: '3' }, text)).toBe(`${text}C=3\n`);
  });

  test('points the bundled file at a back end, leaving nothing at the shipped address', () => {
    const env = envForBackEnd({
      url: 'http://127.0.0.1:5000',
      apiBase: 'http://127.0.0.1:5000/api/',
    });
    const values = Object.fromEntries(
      env
        .split('\n')
        .filter((line) => line.includes('=') && !line.startsWith('#'))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(values.API_BASE_URL).toBe('http://127.0.0.1:5000/api/');
    expect(values.CONNECTIVITY_PROBE_URL).toBe('http://127.0.0.1:5000/probe');
    expect(values.IFSC_LOOKUP_BASE_URL).toBe('http://127.0.0.1:5000/ifsc/');
    expect(values.API_TIMEOUT_SECONDS).toBeDefined();
    expect(env.split('\n').filter((line) => line.startsWith('API_BASE_URL='))).toHaveLength(1);
  });
});
