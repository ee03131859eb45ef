import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, waitFor } from '@testing-library/react-native';

import {
  captureFailureLog,
  expectNothingSent,
  renderShell,
  serveBackEnd,
  stack,
} from '~/test/harness';
import { pictureBytes } from '~/test/picture_bytes';
import { settle, until } from '~/test/robust_kit';

import { Auth } from './auth';
import { Env } from './env';
import { ApiError } from './http_core';
import { storageKey, baseName, isAllowedUploadUrl, Vapor, type LocalFile } from './vapor';

type Recorded = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();
let dir: string;
let photo: string;
const SIZE = 300 * 1024 + 7;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-'));
  photo = path.join(dir, 'IMG_20.v2.jpg');
  fs.writeFileSync(photo, pictureBytes(photo, SIZE, 7));
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const requests = () => srv.requests as Recorded[];

type Outcome = { result?: string | false; error?: unknown };

/**
 * Starts an upload; `done()` waits for its end. The bytes go over loopback in
 * real time while fades and the stall wait run on the test's fake clock.
 */
function startUpload(file: LocalFile = { uri: `file://${photo}` }) {
  const reports: [number, number][] = [];
  let outcome: Outcome | undefined;
  void Vapor.upload(file, (sent, total) => reports.push([sent, total])).then(
    (result) => (outcome = { result }),
    (error: unknown) => (outcome = { error }),
  );
  return {
    reports,
    settled: () => outcome !== undefined,
    async done() {
      await until(() => outcome !== undefined, 'the upload to end');
      await settle();
      return { ...outcome!, reports };
    },
  };
}

const upload = (file?: LocalFile) => startUpload(file).done();

describe('storage key', () => {
  it.each([
    ['photo.png', '7b1d', 'image/png', '7b1d.png'],
    ['a.b.jpeg', '7b1d', 'image/jpeg', '7b1d.jpeg'],
    ['capture', '7b1d', 'image/jpeg', '7b1d.jpg'],
    ['blob', '7b1d', 'application/octet-stream', '7b1d.bin'],
  ])('%s gives %s', (name, uuid, type, key) => {
    expect(storageKey(uuid, name, type)).toBe(key.replace('7b1d', uuid));
  });

  it('reads the extension from the base name only', () => {
    const name = baseName('file:///data/v1.2/cache/capture?x=1');
    expect(name).toBe('capture');
    expect(storageKey('u', name, 'image/png')).toBe('u.png');
  });
});

describe('upload address', () => {
  beforeEach(() => Env.set({ ...Env.all(), UPLOAD_INSECURE_HOSTS: ' 127.0.0.1, localhost ' }));

  it.each([
    ['https://bucket.example.com/tmp/u?X-Amz-Signature=s', true],
    ['http://127.0.0.1:9000/upload/tmp/u', true],
    ['HTTP://LOCALHOST/upload', true],
    ['http://localhost:80@attacker.example/', false],
    ['http://127.0.0.1@attacker.example/', false],
    ['http://localhost.attacker.example/', false],
    ['http://127.0.0.10/', false],
    ['http://attacker.example/?localhost', false],
    ['ftp://localhost/upload', false],
    ['//localhost/upload', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => expect(isAllowedUploadUrl(url)).toBe(allowed));
});

describe('Vapor.upload', () => {
  let token: string;
  beforeEach(async () => {
    jest.useFakeTimers();
    token = srv.issueToken('PV100001');
    await Auth.login(token, { code: 'PV100001' });
    renderShell({ initialRoute: 'first' });
    await waitFor(() => expect(stack()).toEqual(['first']));
  });
  afterEach(() => {
    // Fades still running end inside act before the real clock comes back.
    act(() => void jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  it('signs, then PUTs the streamed bytes with exactly the storage headers', async () => {
    const { result, reports } = await upload();
    const [sign, put] = requests();
    expect(sign.path).toBe('vapor/signed-storage-url');
    expect(sign.query.token).toBe(srv.redacted(token));
    expect(sign.body).toEqual({ content_type: 'image/jpeg' });

    expect(put.method).toBe('PUT');
    // Everything but what the transport adds on its own.
    const { host: _h, connection: _c, 'user-agent': _ua, ...sent } = put.headers;
    expect(sent).toEqual({
      accept: 'application/json, text/plain, */*',
      'x-amz-acl': 'private',
      'content-type': 'image/jpeg',
      'content-length': String(SIZE),
    });
    expect(put.body).toMatchObject({ size: SIZE });

    const uuid = [...srv.uploads.keys()][0];
    expect(result).toBe(`${uuid}.jpg`);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports[reports.length - 1]).toEqual([SIZE, SIZE]);
    expect(stack()).toEqual(['first']);
  });

  it('signs the type the file was picked with, and names the key after it', async () => {
    const capture = path.join(dir, 'capture');
    fs.writeFileSync(capture, pictureBytes('a.png', 1024));
    const { result } = await upload({ uri: `file://${capture}`, type: 'image/png' });
    expect(requests()[0].body).toEqual({ content_type: 'image/png' });
    expect(result).toBe(`${[...srv.uploads.keys()][0]}.png`);
  });

  describe('only pictures go up: anything else fails before any request', () => {
    const file = (name: string, bytes: Buffer) => {
      fs.writeFileSync(path.join(dir, name), bytes);
      return `file://${path.join(dir, name)}`;
    };
    it.each<[string, () => LocalFile]>([
      ['an HTML page', () => ({ uri: file('evil.html', Buffer.from('<!doctype html><p>hi')) })],
      [
        'a PNG picked as text/html',
        () => ({ uri: file('shot.png', pictureBytes('a.png')), type: 'text/html' }),
      ],
      [
        'HTML bytes picked as a JPEG',
        () => ({ uri: file('fake.jpg', Buffer.from('<html><script>')), type: 'image/jpeg' }),
      ],
      ['an empty file', () => ({ uri: file('empty.png', Buffer.alloc(0)), type: 'image/png' })],
      ['a file that cannot be read', () => ({ uri: `file://${dir}/gone.png`, type: 'image/png' })],
    ])('%s', async (_what, picked) => {
      const { error } = await upload(picked());
      expect(error).toBeInstanceOf(ApiError);
      await expectNothingSent(srv);
      expect(stack()).toEqual(['first']);
    });
  });

  it('answers false when the store answers a success other than 200', async () => {
    srv.script({ path: '/upload', method: 'PUT', status: 204 });
    expect((await upload()).result).toBe(false);
  });

  it('sends nothing to storage when signing fails, and the error routing runs', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    srv.script({
      path: 'vapor/signed-storage-url',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    const { error } = await upload();
    expect((error as ApiError).status).toBe(401);
    await expectNothingSent(srv, (r) => r.method !== 'POST');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('HTTP failure: http 401'));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
  });

  it.each([
    ['no "url"', { uuid: 'u1' }],
    ['a plain-http "url" of another host', { uuid: 'u1', url: 'http://storage.invalid/put' }],
    [
      'a plain-http "url" that names an allowed host as its user',
      { uuid: 'u1', url: 'http://127.0.0.1:80@storage.invalid/put' },
    ],
  ])('fails with %s and sends no PUT', async (_name, body) => {
    srv.script({ path: 'vapor/signed-storage-url', status: 201, body });
    const { error } = await upload();
    expect(error).toBeInstanceOf(ApiError);
    await expectNothingSent(srv, (r) => r.method === 'PUT');
  });

  it('refuses plain http to loopback unless the setting allows it', async () => {
    Env.set({ ...Env.all(), UPLOAD_INSECURE_HOSTS: '' });
    const { error } = await upload();
    expect(error).toBeInstanceOf(ApiError);
    await expectNothingSent(srv, (r) => r.method === 'PUT');
  });

  it('fails before any request when nobody is signed in', async () => {
    await Auth.logout();
    const { error } = await upload();
    expect(error).toBeInstanceOf(ApiError);
    await expectNothingSent(srv);
  });

  it('fails when the store rejects the bytes, without routing', async () => {
    srv.script({ path: '/upload', method: 'PUT', status: 403, raw: '<Error/>' });
    const { error } = await upload();
    expect((error as ApiError).status).toBe(403);
    expect(stack()).toEqual(['first']);
  });

  it('has no total time-out, but ends a PUT that has made no progress for 60 s', async () => {
    // The store takes every byte, then never answers (its wait runs on the fake clock).
    srv.script({ path: '/upload', method: 'PUT', status: 200, delayMs: 600_000 });
    const running = startUpload();
    await until(() => requests().some((r) => r.method === 'PUT'), 'the whole PUT to arrive');
    await settle();
    expect(running.reports[running.reports.length - 1]).toEqual([SIZE, SIZE]);

    await act(async () => void jest.advanceTimersByTime(59_999));
    await settle();
    expect(running.settled()).toBe(false);

    await act(async () => void jest.advanceTimersByTime(1));
    const { error, result } = await running.done();
    expect(result).toBeUndefined();
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('timeout');
    expect(stack()).toEqual(['first']);
  });
});
