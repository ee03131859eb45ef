// react-native-blob-util as jest sees it (jest.config maps the package here):
// the library's own surface over a make-believe disk, with transfers that
// really fetch from the sample back end over loopback. A transfer reports its
// progress and ends by itself as its answer streams in, or, while `hold` is
// on, only when the test steps it (`deliver`, `finish`, `cancel`).
import http from 'node:http';

type ProgressListener = (received: number, total: number) => void;
type Config = {
  path?: string;
  overwrite?: boolean;
  addAndroidDownloads?: { useDownloadManager?: boolean; path?: string; [key: string]: unknown };
};

const APP_DIR = '/storage/emulated/0/Android/data/com.plumvale.member';
const DOCUMENT_DIR = '/var/mobile/Containers/Data/Application/PLUMVALE/Documents';

export class FakeTransfer {
  readonly config: Config;
  readonly url: string;
  readonly method: string;
  /** The back end's answer, once it has fully arrived. */
  answer: { status: number; body: Buffer } | null = null;
  ended = false;
  private listeners: ProgressListener[] = [];
  private settle!: { resolve: (v: unknown) => void; reject: (e: Error) => void };
  readonly promise: Promise<unknown>;
  private arrived: Promise<void>;

  constructor(method: string, url: string, config: Config) {
    this.method = method;
    this.url = url;
    this.config = config;
    this.promise = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    this.arrived = this.get();
  }

  get path(): string {
    return this.config.addAndroidDownloads?.path ?? this.config.path ?? '';
  }

  get viaDownloadManager(): boolean {
    return this.config.addAndroidDownloads?.useDownloadManager === true;
  }

  onProgress(listener: ProgressListener): void {
    this.listeners.push(listener);
  }

  private get(): Promise<void> {
    return new Promise((resolve) => {
      blobUtilFake.inFlight += 1;
      const done = () => {
        blobUtilFake.inFlight -= 1;
        resolve();
      };
      // Only the sample back end on loopback is ever reached; any other address fails at once.
      if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(this.url)) {
        this.answer = { status: 0, body: Buffer.alloc(0) };
        done();
        if (!blobUtilFake.hold) queueMicrotask(() => this.finish());
        return;
      }
      const req = http.get(this.url, { agent: false }, (res) => {
        const total = Number(res.headers['content-length'] ?? 0);
        const chunks: Buffer[] = [];
        let received = 0;
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          if (!blobUtilFake.hold) this.listeners.forEach((l) => l(received, total));
        });
        res.on('end', () => {
          this.answer = { status: res.statusCode ?? 0, body: Buffer.concat(chunks) };
          done();
          if (!blobUtilFake.hold) this.finish();
        });
      });
      req.on('error', () => {
        this.answer = { status: 0, body: Buffer.alloc(0) };
        done();
        if (!blobUtilFake.hold) this.finish();
      });
    });
  }

  /** Resolves once the back end's whole answer has arrived. */
  whenArrived(): Promise<void> {
    return this.arrived;
  }

  /** Held transfers: reports `received` bytes of the answer's size. */
  deliver(received: number): void {
    const total = this.answer?.body.length ?? 0;
    this.listeners.forEach((l) => l(received, total));
  }

  /** Ends the transfer as the library would with the answer that arrived. */
  finish(): void {
    if (this.ended || !this.answer) return;
    this.ended = true;
    const { status, body } = this.answer;
    const dir = this.path.slice(0, this.path.lastIndexOf('/'));
    if (this.viaDownloadManager) {
      // The system download manager fails a download that is not answered with the file.
      if (status !== 200) {
        this.settle.reject(new Error(`Download manager failed to download from ${this.url}`));
        return;
      }
      blobUtilFake.dirs.add(dir);
      // The manager never overwrites a file: it writes a numbered copy beside it, or fails.
      // Given a path, the library answers that path whenever a file is there.
      if (blobUtilFake.files.has(this.path)) {
        if (blobUtilFake.managerOnTakenPath === 'fail') {
          this.settle.reject(new Error(`Download manager failed to download from ${this.url}`));
          return;
        }
        blobUtilFake.files.set(numberedCopy(this.path), body);
      } else {
        blobUtilFake.files.set(this.path, body);
      }
      this.settle.resolve(response(this.path, {}));
      return;
    }
    if (!blobUtilFake.dirs.has(dir)) {
      this.settle.reject(new Error(`No such folder: ${dir}`));
      return;
    }
    blobUtilFake.files.set(this.path, body);
    this.settle.resolve(response(this.path, { status }));
  }

  cancel(): void {
    if (this.ended) return;
    this.ended = true;
    this.settle.reject(
      Object.assign(new Error('canceled'), { name: 'ReactNativeBlobUtilCanceledFetch' }),
    );
  }
}

/** The name the download manager gives a file whose path is taken: "a/b.pdf" → "a/b-1.pdf". */
export function numberedCopy(path: string): string {
  return path.replace(/(\.[^./]*)?$/, '-1$1');
}

function response(path: string, info: Record<string, unknown>) {
  return { path: () => path, info: () => info };
}

/** What the test reads and steers. */
export const blobUtilFake = {
  files: new Map<string, Buffer>(),
  dirs: new Set<string>(),
  transfers: [] as FakeTransfer[],
  /** Transfers whose answer has not fully arrived. */
  inFlight: 0,
  opened: [] as { path: string; mime?: string }[],
  /** Each step the library was asked for, in order ("mkdir /x", "fetch GET https://..."). */
  log: [] as string[],
  /** While on, transfers wait for the test to step them. */
  hold: false,
  /** What getSDCardApplicationDir answers; null makes it fail (no external storage). */
  appDir: APP_DIR as string | null,
  documentDir: DOCUMENT_DIR,
  /** What the download manager does with a path where a file already is. */
  managerOnTakenPath: 'copy' as 'copy' | 'fail',
  reset(): void {
    this.files.clear();
    this.dirs.clear();
    this.transfers.length = 0;
    this.opened.length = 0;
    this.log.length = 0;
    this.hold = false;
    this.appDir = APP_DIR;
    this.managerOnTakenPath = 'copy';
  },
};

function startTransfer(config: Config, method: string, url: string) {
  const transfer = new FakeTransfer(method, url, config);
  const dir = transfer.path.slice(0, transfer.path.lastIndexOf('/'));
  blobUtilFake.log.push(
    `fetch ${method} into ${blobUtilFake.dirs.has(dir) ? dir : 'a missing folder'}`,
  );
  blobUtilFake.transfers.push(transfer);
  const task = Object.assign(transfer.promise, {
    taskId: `blob-task-${blobUtilFake.transfers.length}`,
    progress(listener: ProgressListener) {
      transfer.onProgress(listener);
      return task;
    },
    cancel: () => transfer.cancel(),
  });
  return task;
}

const fs = {
  get dirs() {
    return { DocumentDir: blobUtilFake.documentDir, CacheDir: '/cache', DownloadDir: '/downloads' };
  },
  async isDir(path: string) {
    return blobUtilFake.dirs.has(path);
  },
  async exists(path: string) {
    return blobUtilFake.dirs.has(path) || blobUtilFake.files.has(path);
  },
  async mkdir(path: string) {
    blobUtilFake.log.push(`mkdir ${path}`);
    if (blobUtilFake.dirs.has(path)) throw new Error(`Folder '${path}' already exists`);
    // The folder exists only once the call has answered, a turn of the event loop later.
    await new Promise((resolve) => setImmediate(resolve));
    // Like the library: the parents are made too.
    const parts = path.split('/');
    for (let i = 2; i <= parts.length; i++) blobUtilFake.dirs.add(parts.slice(0, i).join('/'));
  },
  async unlink(path: string) {
    blobUtilFake.files.delete(path);
  },
  /** Copies bytes start..end of a file into a new one; answers the new file's path. */
  async slice(src: string, dest: string, start: number, end: number) {
    const file = blobUtilFake.files.get(src);
    if (!file) throw new Error(`No such file: ${src}`);
    blobUtilFake.files.set(dest, file.subarray(start, end));
    return dest;
  },
  async readFile(path: string, encoding: 'utf8' | 'ascii' | 'base64' = 'utf8') {
    const file = blobUtilFake.files.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    if (encoding === 'ascii') return [...file];
    return file.toString(encoding);
  },
};

const ReactNativeBlobUtil = {
  config: (config: Config) => ({
    fetch: (method: string, url: string) => startTransfer(config, method, url),
  }),
  fetch: (method: string, url: string) => startTransfer({}, method, url),
  fs,
  android: {
    async getSDCardApplicationDir() {
      if (blobUtilFake.appDir === null) throw new Error('External storage not mounted');
      return blobUtilFake.appDir;
    },
    async actionViewIntent(path: string, mime: string) {
      blobUtilFake.opened.push({ path, mime });
      return true;
    },
  },
  ios: {
    async openDocument(path: string) {
      blobUtilFake.opened.push({ path });
    },
  },
};

export default ReactNativeBlobUtil;
