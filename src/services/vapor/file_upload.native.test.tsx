/*
 * Drives uploads through the device transport, with Expo's file system module replaced by a fake
 * that sends no bytes. Signing still goes to the local test back end; the signed address then
 * reaches a fake upload task, which records itself in `mockTasks`. From there the test plays the
 * uploader: it reports progress, answers or fails the task, and then waits for the outcome. The
 * fake's files and its records live in shared maps and arrays that are put back before each case.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { UploadOptions, UploadResult } from 'expo-file-system';

import { expectNothingSent, renderShell, stack, serveBackEnd } from '~/test/harness';
import { pictureBytes } from '~/test/picture_bytes';
import { settle, until } from '~/test/robust_kit';

import { Auth } from '../auth';
import { ApiError } from '../http_core';
import { Vapor } from '../vapor';

// The device's uploader stands in for the platform layer alone: what it was
// asked to send, and the answers and progress it reports.
type FakeTask = {
  file: { uri: string };
  url: string;
  options: UploadOptions;
  answer(result: UploadResult): void;
  fail(error: Error): void;
};
/**
 * The factory given to `jest.mock` is hoisted above the imports, and Jest lets it refer to outer
 * variables of the test only when their names begin with `mock`.
 */
const mockTasks: FakeTask[] = [];
const mockSizes = new Map<string, number>();
// What each file begins with, and the handles opened on it.
const mockHeads = new Map<string, Uint8Array>();
const mockHandles: { uri: string; mode: unknown; asked: number[]; closed: boolean }[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      return mockSizes.get(this.uri) ?? 0;
    }
    /**
     * A URI without an entry in `mockHeads` plays a file that is gone: opening it throws, while
     * `size` does not depend on that entry.
     */
    open(mode: unknown) {
      const head = mockHeads.get(this.uri);
      if (!head) throw new Error('File does not exist');
      const handle = { uri: this.uri, mode, asked: [] as number[], closed: false };
      mockHandles.push(handle);
      return {
        readBytes(length: number) {
          handle.asked.push(length);
          return head.slice(0, length);
        },
        close() {
          handle.closed = true;
        },
      };
    }
  }
  class UploadTask {
    /**
     * These are set only once `uploadAsync` has run. The transport calls it right after
     * constructing the task, in the same synchronous stretch, so a test that finds the task in
     * `mockTasks` after waiting can settle it at once.
     */
    answer!: (result: unknown) => void;
    fail!: (error: Error) => void;
    file: File;
    url: string;
    options: { signal?: AbortSignal };
    constructor(file: File, url: string, options: { signal?: AbortSignal }) {
      this.file = file;
      this.url = url;
      this.options = options;
      mockTasks.push(this as never);
    }
    uploadAsync() {
      return new Promise((resolve, reject) => {
        this.answer = resolve;
        this.fail = reject;
        // An abort has to reject the pending promise, or the stalled upload would never end; the
        // transport then turns the rejection into the guard's own error.
        this.options.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
        );
      });
    }
  }
  return {
    File,
    FileMode: { ReadOnly: 'r', ReadWrite: 'rw' },
    UploadTask,
    UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  };
});
// Vapor's transport on a device.
jest.mock('./file_upload', () => jest.requireActual('./file_upload.native'));

const srv = serveBackEnd();
const PHOTO = 'file:///data/user/0/com.plumvale.member/cache/ImagePicker/IMG_7.png';
const SIZE = 4096;

beforeEach(async () => {
  // Emptied in place, because the fake module writes to these same arrays. The photo's bytes are
  // set again below since some cases replace or delete them.
  mockTasks.length = 0;
  mockHandles.length = 0;
  mockSizes.set(PHOTO, SIZE);
  mockHeads.set(PHOTO, new Uint8Array(pictureBytes(PHOTO, SIZE)));
  jest.useFakeTimers();
  await Auth.login(srv.issueToken('PV100001'), { code: 'PV100001' });
  renderShell({ initialRoute: 'first' });
  await waitFor(() => expect(stack()).toEqual(['first']));
});
afterEach(() => {
  act(() => void jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

/** Starts an upload and waits until it has handed the file to the device's uploader. */
async function startUpload() {
  const reports: [number, number][] = [];
  let outcome: { result?: string | false; error?: unknown } | undefined;
  void Vapor.upload({ uri: PHOTO }, (sent, total) => reports.push([sent, total])).then(
    (result) => (outcome = { result }),
    (error: unknown) => (outcome = { error }),
  );
  await until(() => mockTasks.length === 1, 'the upload task');
  const task = mockTasks[0];
  const uuid = /\/upload\/tmp\/([^?]+)\?/.exec(task.url)![1];
  return {
    task,
    uuid,
    reports,
    settled: () => outcome !== undefined,
    async done() {
      await until(() => outcome !== undefined, 'the upload to end');
      await settle();
      return outcome!;
    },
  };
}

/**
 * Plays one progress report of the uploader; the transport passes on `bytesSent` but takes the
 * total from the file's size, not from `totalBytes`.
 */
const progressTo = (task: FakeTask, bytesSent: number) =>
  act(() => task.options.onProgress!({ bytesSent, totalBytes: SIZE }));

describe('device upload', () => {
  it('streams the file from its URI with exactly the signed headers, progress from the upload', async () => {
    const up = await startUpload();
    expect(up.task.file.uri).toBe(PHOTO);
    expect(up.task.url).toMatch(new RegExp(`^${srv.url}/upload/tmp/${up.uuid}\\?X-Amz-Signature=`));
    expect(up.task.options).toMatchObject({ httpMethod: 'PUT', uploadType: 0 });
    expect(up.task.options.headers).toEqual({
      'x-amz-acl': 'private',
      'content-type': 'image/png',
      'content-length': String(SIZE),
    });

    progressTo(up.task, 1024);
    progressTo(up.task, SIZE);
    act(() => up.task.answer({ status: 200, body: '', headers: {} }));
    expect(await up.done()).toEqual({ result: `${up.uuid}.png` });
    // The last report already equals the size, so the upload adds no closing one of its own.
    expect(up.reports).toEqual([
      [1024, SIZE],
      [SIZE, SIZE],
    ]);
    // The bytes went through the device's uploader, not through a request of the app.
    await expectNothingSent(srv, (r) => r.path !== 'vapor/signed-storage-url');
  });

  it('tells a picture by its first bytes, read and closed through a handle of its own', async () => {
    const up = await startUpload();
    // Matching the whole array proves exactly one handle, one read through it and a close.
    expect(mockHandles).toEqual([
      { uri: PHOTO, mode: 'r', asked: [expect.any(Number)], closed: true },
    ]);
    expect(mockHandles[0].asked[0]).toBeGreaterThanOrEqual(12);
    act(() => up.task.answer({ status: 200, body: '', headers: {} }));
    await up.done();
  });

  it.each([
    ['a page saved as a PNG', new Uint8Array(Buffer.from('<html><script>alert(1)</script>'))],
    ['an empty file', new Uint8Array(0)],
    ['a file that is gone', undefined],
  ])('%s fails before any request and reaches no uploader', async (_what, head) => {
    if (head) mockHeads.set(PHOTO, head);
    else mockHeads.delete(PHOTO);
    let outcome: unknown;
    // Only a rejection sets the outcome, so an upload that succeeded would fail the wait.
    void Vapor.upload({ uri: PHOTO, type: 'image/png' }, () => undefined).catch(
      (e: unknown) => (outcome = e),
    );
    await until(() => outcome !== undefined, 'the upload to fail');
    expect(outcome).toBeInstanceOf(ApiError);
    await expectNothingSent(srv);
    expect(mockTasks).toEqual([]);
  });

  // Without a report the last count sent is still -1, which differs from 4,096, so the upload
  // itself reports 4,096 of 4,096 at the end.
  it('reports the whole file sent when the uploader gave no last report', async () => {
    const up = await startUpload();
    act(() => up.task.answer({ status: 200, body: '', headers: {} }));
    await up.done();
    expect(up.reports).toEqual([[SIZE, SIZE]]);
  });

  it.each([
    ['a success other than 200', { status: 204 }, { result: false }],
    ['a refusal', { status: 403 }, { kind: 'http', status: 403 }],
  ])('%s from the store', async (_name, answer, expected) => {
    const up = await startUpload();
    act(() => up.task.answer({ body: '<Error/>', headers: {}, ...answer }));
    const outcome = await up.done();
    // A 204 resolves to false while a 403 rejects, so the expected shape decides which side is
    // compared.
    if ('result' in expected) expect(outcome.result).toBe(expected.result);
    else expect(outcome.error).toMatchObject(expected);
    expect(stack()).toEqual(['first']);
  });

  it('a lost connection fails the upload without routing', async () => {
    const up = await startUpload();
    act(() => up.task.fail(new Error('Unable to resolve host')));
    const { error } = await up.done();
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('socket');
    expect(stack()).toEqual(['first']);
  });

  // Three waits of 59 s add up to 177 s, well past the limit, yet the upload lives because each
  // report restarts the wait. After the last one 59,999 ms pass without an abort, and the next
  // millisecond ends it.
  it('goes on as long as it makes progress, and ends 60 s after the last', async () => {
    const up = await startUpload();
    for (const sent of [1000, 2000, 3000]) {
      await act(async () => void jest.advanceTimersByTime(59_000));
      progressTo(up.task, sent);
    }
    await act(async () => void jest.advanceTimersByTime(59_999));
    await settle();
    expect(up.settled()).toBe(false);
    expect(up.task.options.signal!.aborted).toBe(false);

    await act(async () => void jest.advanceTimersByTime(1));
    const { error } = await up.done();
    expect(up.task.options.signal!.aborted).toBe(true);
    expect((error as ApiError).kind).toBe('timeout');
  });
});
