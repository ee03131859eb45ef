import { blobUtilFake } from '~/test/blob_util_fake';
import { serveBackEnd } from '~/test/harness';
import { signIn } from '~/test/home_kit';

import { Api } from './api';
import {
  createDownloadService,
  DownloadRefused,
  DownloadService,
  DownloadTaskStatus,
  fileInside,
  invoiceFileName,
  isAllowedDownloadUrl,
  type DownloadBinding,
  type DownloadStatus,
} from './download_service';
import { Env } from './env';
import { PortRegistry, ReceivePort } from './port_registry';

describe('file names and paths', () => {
  it.each([
    ['INV/2024/0001', 'INV_2024_0001.pdf'],
    ['INV-2024.07_a', 'INV-2024.07_a.pdf'],
    ['../../etc/passwd', '___.._etc_passwd.pdf'],
    ['.hidden', '_hidden.pdf'],
    ['...', '___.pdf'],

    ['A B#1?x=%2F', 'A_B_1_x__2F.pdf'],
    ['C:\\invoices\\7', 'C__invoices_7.pdf'],
    ['Facture-été', 'Facture-_t_.pdf'],
    ['😀1', '_1.pdf'],
  ])('invoice %j saves as %j', (no, name) => {
    expect(invoiceFileName(no)).toBe(name);
  });

  it.each([
    ['120 characters stay whole', 'A'.repeat(120), 'A'.repeat(120)],
    ['a longer number is cut to 120', `${'B'.repeat(119)}/C/D`, `${'B'.repeat(119)}_`],
    ['500 unsafe characters are cut to 120', 'é'.repeat(500), '_'.repeat(120)],
  ])('%s before ".pdf"', (_, no, stem) => {
    expect(invoiceFileName(no)).toBe(`${stem}.pdf`);
  });

  it.each([
    ['/docs/Download', 'INV_1.pdf', '/docs/Download/INV_1.pdf'],
    ['/docs/Download/', 'INV_1.pdf', '/docs/Download/INV_1.pdf'],
    ['/docs/Download', '../INV_1.pdf', null],
    ['/docs/Download', 'a/b.pdf', null],
    ['/docs/Download', '..', null],
    ['/docs/Download', '', null],
    ['', 'INV_1.pdf', null],
  ])('%s + %s is %s', (dir, name, path) => {
    expect(fileInside(dir, name)).toBe(path);
  });

  it.each([
    ['https://files.example/i/1.pdf', '', true],
    ['http://127.0.0.1:8787/files/1.pdf', '127.0.0.1', true],
    ['http://localhost:8787/files/1.pdf', '127.0.0.1, localhost', true],
    ['http://127.0.0.1:8787/files/1.pdf', '', false],
    ['http://127.0.0.2/files/1.pdf', '127.0.0.1', false],
    ['http://127.0.0.1.files.example/1.pdf', '127.0.0.1', false],
    ['http://files.example/1.pdf', '127.0.0.1', false],
    ['ftp://127.0.0.1/1.pdf', '127.0.0.1', false],
    ['javascript:alert(1)', '127.0.0.1', false],
    ['/files/1.pdf', '127.0.0.1', false],
  ])('%s with DOWNLOAD_INSECURE_HOSTS "%s" may be fetched: %s', (url, hosts, allowed) => {
    Env.set({ DOWNLOAD_INSECURE_HOSTS: hosts });
    expect(isAllowedDownloadUrl(url)).toBe(allowed);
  });
});

async function arrived(check: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !check(); i += 1) await new Promise((r) => setTimeout(r, 1));
  expect(check()).toBe(true);
}

describe('named ports', () => {
  afterEach(() => PortRegistry.removePortNameMapping('p'));

  it('a name holds one port until it is removed; lookups find it meanwhile', () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    expect(PortRegistry.lookupPortByName('p')).toBeNull();
    expect(PortRegistry.registerPortWithName(a.sendPort, 'p')).toBe(true);
    expect(PortRegistry.registerPortWithName(b.sendPort, 'p')).toBe(false);
    expect(PortRegistry.lookupPortByName('p')).toBe(a.sendPort);
    expect(PortRegistry.removePortNameMapping('p')).toBe(true);
    expect(PortRegistry.lookupPortByName('p')).toBeNull();
    expect(PortRegistry.removePortNameMapping('p')).toBe(false);
  });

  it('messages arrive later, in order, never inside the sender’s call; a closed port drops them', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    port.sendPort.send(['t', 2, 10]);
    port.sendPort.send(['t', 2, 20]);
    expect(got).toEqual([]);
    await arrived(() => got.length === 2);
    expect(got).toEqual([
      ['t', 2, 10],
      ['t', 2, 20],
    ]);
    port.sendPort.send(['t', 3, 100]);
    port.close();
    // A message sent after it to an open port has arrived: the dropped one would have too.
    const other = new ReceivePort();
    let later = false;
    other.listen(() => (later = true));
    other.sendPort.send('later');
    await arrived(() => later);
    other.close();
    expect(got).toHaveLength(2);
  });
});

describe('the download manager', () => {
  /** A binding whose transfers the test ends by hand. */
  function manualBinding() {
    const reports: ((status: DownloadStatus, progress: number) => void)[] = [];
    const binding: DownloadBinding & { initialize: jest.Mock; open: jest.Mock } = {
      usesFolder: true,
      initialize: jest.fn(async () => undefined),
      storagePermission: async () => true,
      platformDirectory: async () => '/docs',
      makeFolder: async () => undefined,
      start: (_task, report) => void reports.push(report),
      open: jest.fn(async () => true),
    };
    return { binding, reports };
  }
  const request = {
    url: 'https://files.example/1.pdf',
    savedDir: '/docs/Download',
    fileName: 'INV_1.pdf',
    showNotification: true,
    openFileFromNotification: true,
  };

  it('takes nothing before start-up has initialised it, and initialises once', async () => {
    const { binding } = manualBinding();
    const manager = createDownloadService(binding);
    expect(() => manager.enqueue(request)).toThrow(DownloadRefused);
    await Promise.all([manager.initialize(), manager.initialize()]);
    expect(binding.initialize).toHaveBeenCalledTimes(1);
    expect(manager.isInitialized).toBe(true);
    expect(typeof manager.enqueue(request)).toBe('string');
  });

  it('refuses an address or a file name it may not take', async () => {
    Env.set({});
    const manager = createDownloadService(manualBinding().binding);
    await manager.initialize();
    for (const bad of [
      { url: 'http://files.example/1.pdf' },
      { fileName: '../INV_1.pdf' },
      { savedDir: null },
    ]) {
      expect(() => manager.enqueue({ ...request, ...bad })).toThrow(DownloadRefused);
    }
  });

  it('reports every change of a task to the callback; an ended task stays ended; only a complete one opens', async () => {
    const { binding, reports } = manualBinding();
    const manager = createDownloadService(binding);
    await manager.initialize();
    const seen: unknown[] = [];
    manager.registerCallback((...args) => seen.push(args));
    const id = manager.enqueue(request);
    expect(manager.task(id)).toMatchObject({ path: '/docs/Download/INV_1.pdf', status: 0 });
    reports[0](DownloadTaskStatus.running, 40);
    expect(await manager.open(id)).toBe(false);
    reports[0](DownloadTaskStatus.complete, 99);
    reports[0](DownloadTaskStatus.failed, 0);
    expect(seen).toEqual([
      [id, 2, 40],
      [id, 3, 100],
    ]);
    expect(await manager.open(id)).toBe(true);
    expect(binding.open).toHaveBeenCalledWith(manager.task(id));
    expect(await manager.open('unknown')).toBe(false);
  });
});

describe('the device binding against the sample back end', () => {
  const srv = serveBackEnd();
  beforeAll(() => DownloadService.initialize());
  beforeEach(() => blobUtilFake.reset());

  async function linkOf(no: string): Promise<string> {
    await signIn(srv);
    const answer = await Api.httpWithoutLoader.get<{ url: string }>(
      `invoice/download/${encodeURIComponent(no)}`,
    );
    return answer.data.url;
  }

  /** Queues the invoice and collects the callback's reports until the task has ended. */
  async function download(url: string) {
    const seen: [string, number, number][] = [];
    let ended: () => void;
    const done = new Promise<void>((resolve) => (ended = resolve));
    DownloadService.registerCallback((id, status, progress) => {
      seen.push([id, status, progress]);
      if (status >= DownloadTaskStatus.complete) ended();
    });
    await DownloadService.makeFolder('/docs/Download');
    const id = DownloadService.enqueue({ ...request(url) });
    await done;
    return { id, seen };
  }
  const request = (url: string) => ({
    url,
    savedDir: '/docs/Download',
    fileName: 'INV_2024_0004.pdf',
    showNotification: true,
    openFileFromNotification: true,
  });

  it('writes the file, reporting queued, progress and complete; opens it afterwards', async () => {
    const url = await linkOf('INV/2024/0004');
    const { id, seen } = await download(url);
    expect(seen[0]).toEqual([id, DownloadTaskStatus.enqueued, 0]);
    expect(seen[seen.length - 1]).toEqual([id, DownloadTaskStatus.complete, 100]);
    const progress = seen.slice(1, -1).map(([, status, p]) => [status, p]);
    expect(progress.every(([status]) => status === DownloadTaskStatus.running)).toBe(true);
    expect(progress.map(([, p]) => p)).toEqual(
      [...progress.map(([, p]) => p)].sort((a, b) => a - b),
    );
    const file = blobUtilFake.files.get('/docs/Download/INV_2024_0004.pdf')!;
    expect(file.toString('latin1')).toContain('(Invoice No: INV/2024/0004)');
    expect(await DownloadService.open(id)).toBe(true);
    expect(blobUtilFake.opened).toEqual([{ path: '/docs/Download/INV_2024_0004.pdf' }]);
  });

  it('a file answered with a refusal fails the task and leaves no file behind', async () => {
    const url = await linkOf('INV/2024/0004');
    const { seen } = await download(url.replace(/signature=[^&]+/, 'signature=forged'));
    expect(seen[seen.length - 1][1]).toBe(DownloadTaskStatus.failed);
    expect(blobUtilFake.files.size).toBe(0);
  });
});
