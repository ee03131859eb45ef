/** @jest-environment node */
'use strict';

const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { startStaticServer } = require('./static-server');
const { envWith, envForBackEnd } = require('./env-text');

// Raw requests: fetch would tidy away the '..' the traversal cases need.
function get(url, pathname, { agent, headers } = {}) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = http.get({ hostname, port, path: pathname, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          headers: res.headers,
          bytes,
          body: bytes.toString(),
        });
      });
    });
    req.on('error', reject);
  });
}

describe('static server', () => {
  let dir;
  let root;
  // As exported: the policy of the settings it was built with, in the page.
  const POLICY_TAG = '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'" />';
  // As served: the same page, its policy moved into a header.
  const PAGE = '<head><title>app</title></head>';
  const files = {
    'index.html': PAGE.replace('<head>', `<head>${POLICY_TAG}`),
    '_expo/static/js/web/index-1.js': 'js',
    'assets/logo.png': 'png',
    'assets/anim.gif': 'gif',
    'assets/icon.svg': 'svg',
    'assets/font.ttf': 'ttf',
    'metadata.json': '{}',
    'assets/assets/app.123.env': 'API_BASE_URL=from-disk/',
    'big.js': 'console.log("a line the bundle repeats");\n'.repeat(200),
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
      ['/index.html', 'text/html', PAGE],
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
      ['an address with a NUL byte', '/%00'],
      ['a malformed escape', '/%E0%A4%A'],
      // One segment that names no file: the page, never the file beside the folder.
      ['a path out of the folder with encoded slashes', '/%2e%2e%2fsecret.txt'],
    ])('%s gets index.html, with its policy as a header', async (_, pathname) => {
      const res = await get(server.url, pathname);
      expect(res.status).toBe(200);
      expect(res.type).toMatch(/^text\/html/);
      expect(res.body).toBe(PAGE);
      // With the rule only a header can carry: no other site shows the app in a frame.
      expect(res.headers['content-security-policy']).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
    });

    test.each([
      ['a file', '/assets/icon.svg'],
      ['a missing asset', '/assets/missing.png'],
    ])('%s cannot be framed by another site either', async (_, pathname) => {
      const res = await get(server.url, pathname);
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    });

    // A file name that is not in the export is a missing asset, not a page.
    test.each([
      ['a path out of the folder', '/../secret.txt'],
      ['an encoded path out of the folder', '/%2e%2e/secret.txt'],
      ['a deep path out of the folder', '/assets/../../secret.txt'],
      ['a missing asset', '/assets/missing.png'],
    ])('%s is a 404 that shows nothing of the disk', async (_, pathname) => {
      const res = await get(server.url, pathname);
      expect(res.status).toBe(404);
      expect(res.body).toBe('Not Found');
    });

    test('the server stays up after bad addresses', async () => {
      for (const pathname of ['/%00', '/%', '/..%00/x', '/%2e%2e%5csecret.txt']) {
        expect((await get(server.url, pathname)).body).not.toContain('outside');
      }
      expect((await get(server.url, '/assets/logo.png')).status).toBe(200);
    });

    test.each([
      ['gzip', zlib.gunzipSync],
      ['br', zlib.brotliDecompressSync],
    ])('text is sent %s-compressed to a client that accepts it', async (encoding, unpack) => {
      const res = await get(server.url, '/big.js', { headers: { 'Accept-Encoding': encoding } });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.bytes.length).toBeLessThan(files['big.js'].length / 4);
      expect(unpack(res.bytes).toString()).toBe(files['big.js']);
    });

    test('a client that accepts no encoding gets the plain bytes', async () => {
      const res = await get(server.url, '/big.js', { headers: { 'Accept-Encoding': 'identity' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toBe(files['big.js']);
    });

    test('answers carry validators, and a matching ETag gets a 304 without a body', async () => {
      const first = await get(server.url, '/assets/logo.png');
      const { etag } = first.headers;
      expect(etag).toEqual(expect.any(String));
      expect(new Date(first.headers['last-modified']).getTime()).not.toBeNaN();
      expect(first.headers['cache-control']).toMatch(/max-age=0/);

      const again = await get(server.url, '/assets/logo.png', {
        headers: { 'If-None-Match': etag },
      });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);

      const stale = await get(server.url, '/assets/logo.png', {
        headers: { 'If-None-Match': 'W/"1-1"' },
      });
      expect(stale).toMatchObject({ status: 200, body: 'png' });
    });
  });

  test('text files are compressed once at start, and a changed file gets fresh variants', async () => {
    const file = path.join(root, 'later.js');
    fs.writeFileSync(file, 'console.log("first build");\n'.repeat(100));
    let server = await startStaticServer({ root });
    try {
      const first = await get(server.url, '/later.js', { headers: { 'Accept-Encoding': 'br' } });
      expect(first.headers['content-encoding']).toBe('br');
      // The bytes on the wire are the variant written beside the file.
      expect(first.bytes).toEqual(fs.readFileSync(`${file}.br`));
      const again = await get(server.url, '/later.js', {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag },
      });
      expect(again.status).toBe(304);
      expect(fs.existsSync(path.join(root, 'index.html.br'))).toBe(false); // under the threshold
    } finally {
      await server.close();
    }

    const rebuilt = 'console.log("second build");\n'.repeat(100);
    fs.writeFileSync(file, rebuilt);
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    server = await startStaticServer({ root });
    try {
      for (const [encoding, unpack] of [
        ['gzip', zlib.gunzipSync],
        ['br', zlib.brotliDecompressSync],
      ]) {
        const res = await get(server.url, '/later.js', {
          headers: { 'Accept-Encoding': encoding },
        });
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(unpack(res.bytes).toString()).toBe(rebuilt);
      }
    } finally {
      await server.close();
      for (const f of [file, `${file}.br`, `${file}.gz`]) fs.rmSync(f, { force: true });
    }
  });

  test('envText answers every .env path, and leaves other files alone', async () => {
    const server = await startStaticServer({ root, envText: 'API_BASE_URL=http://x/api/' });
    try {
      for (const pathname of ['/assets/assets/app.123.env', '/any/other.env', '/x.env?v=1']) {
        const res = await get(server.url, pathname);
        expect(res).toMatchObject({ status: 200, body: 'API_BASE_URL=http://x/api/' });
        expect(res.type).toMatch(/^text\/plain/);
        // Made for this run: never kept by the browser.
        expect(res.headers['cache-control']).toBe('no-store');
      }
      expect((await get(server.url, '/assets/logo.png')).body).toBe('png');
    } finally {
      await server.close();
    }
  });

  test('with envText the page goes out with the policy of those settings as a header, and no other', async () => {
    const envText =
      'API_BASE_URL=http://127.0.0.1:5000/api/\nCHECKOUT_SCRIPT_URL=http://127.0.0.1:5000/checkout.js\n';
    const server = await startStaticServer({ root, envText });
    try {
      for (const pathname of ['/', '/T1login']) {
        const { body, headers } = await get(server.url, pathname);
        const policy = headers['content-security-policy'];
        expect(policy).toMatch(/^default-src 'self'; script-src 'self' http:\/\/127\.0\.0\.1:\*;/);
        expect(policy).toMatch(/; frame-ancestors 'none'$/);
        // The export's own policy would be enforced beside it and refuse the back end.
        expect(body).toBe(PAGE);
      }
    } finally {
      await server.close();
    }
  });

  test('a page that holds no policy goes out as it is, with only the rule against framing', async () => {
    const bare = path.join(dir, 'bare');
    fs.mkdirSync(bare);
    fs.writeFileSync(path.join(bare, 'index.html'), PAGE);
    const server = await startStaticServer({ root: bare });
    try {
      const res = await get(server.url, '/T1login');
      expect(res).toMatchObject({ status: 200, body: PAGE });
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(res.headers.etag).toEqual(expect.any(String));
    } finally {
      await server.close();
    }
  });

  test('close() does not wait for an idle keep-alive connection', async () => {
    const server = await startStaticServer({ root });
    const agent = new http.Agent({ keepAlive: true });
    await get(server.url, '/index.html', { agent });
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
