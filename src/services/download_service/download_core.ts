import { isHttpsOrListed } from '../insecure_hosts';

/** A download task's state as the manager reports it; 3 is complete. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

const FINAL: readonly number[] = [
  DownloadTaskStatus.complete,
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
];

/** Called for each change of each task, from the manager's own context, never by a screen. */
export type DownloadCallback = (id: string, status: DownloadStatus, progress: number) => void;

export type EnqueueRequest = {
  url: string;
  /** The folder the file goes into; null where the platform saves it itself (the browser). */
  savedDir: string | null;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
};

export type DownloadTask = Readonly<EnqueueRequest> & {
  readonly id: string;
  /** Where the file is written; null where the platform chooses (the browser). */
  readonly path: string | null;
  status: DownloadStatus;
  /** Whole per cent, 0 to 100. */
  progress: number;
};

/** A download the manager will not take: no start-up, an address or a name it refuses. */
export class DownloadRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadRefused';
  }
}

/** What a platform gives the manager. */
export type DownloadBinding = {
  /** False where the browser saves the file: no folder, no permission, no notification. */
  usesFolder: boolean;
  initialize(): Promise<void>;
  /** Asks for the storage permission where the folder needs one; true when saving may go on. */
  storagePermission(): Promise<boolean>;
  /** The platform's folder for the app's files, or null when it gives none. */
  platformDirectory(): Promise<string | null>;
  /** Creates the folder with its parents; nothing happens when it exists. */
  makeFolder(path: string): Promise<void>;
  /** Starts the transfer; `report` is called for every change, in the manager's context. */
  start(task: DownloadTask, report: (status: DownloadStatus, progress: number) => void): void;
  /** Opens the finished file for the member; false when there was nothing to open. */
  open(task: DownloadTask): Promise<boolean>;
};

/** Whole per cent of a transfer; 0 while the size is unknown. */
export function percentOf(received: number, total: number): number {
  if (!(total > 0) || !(received >= 0)) return 0;
  return Math.min(100, Math.floor((received * 100) / total));
}

const MAX_NAME_LENGTH = 120;

/**
 * The file name of an invoice: its number with every unsafe character as "_",
 * its leading dots too (no hidden file), cut to 120 characters, then ".pdf".
 */
export function invoiceFileName(invoiceNo: string): string {
  const safe = invoiceNo.replace(/[^A-Za-z0-9._-]/gu, '_').slice(0, MAX_NAME_LENGTH);
  return `${safe.replace(/^\.+/, (dots) => '_'.repeat(dots.length))}.pdf`;
}

// Every PDF file begins with "%PDF"; anything else (an error page, nothing) is no invoice.
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46];
export const PDF_SIGNATURE_LENGTH = PDF_SIGNATURE.length;

/** Whether a file's first bytes are those of a PDF. */
export function beginsAsPdf(head: Uint8Array): boolean {
  return PDF_SIGNATURE.every((byte, i) => head[i] === byte);
}

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

/** The file's path inside `dir`, or null when the name would leave it. */
export function fileInside(dir: string, name: string): string | null {
  if (!SAFE_NAME.test(name) || name === '.' || name === '..' || dir === '') return null;
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/**
 * Whether a download address may be fetched: https, or plain http to a host
 * that DOWNLOAD_INSECURE_HOSTS names exactly (the local sample back end).
 */
export function isAllowedDownloadUrl(url: string): boolean {
  return isHttpsOrListed(url, 'DOWNLOAD_INSECURE_HOSTS');
}

/**
 * The background download manager over a platform binding: initialised once
 * at start-up, it queues downloads, reports each task's changes to the one
 * registered callback and opens finished files.
 */
export function createDownloadService(binding: DownloadBinding) {
  const tasks = new Map<string, DownloadTask>();
  let callback: DownloadCallback | null = null;
  let ready: Promise<void> | null = null;
  let initialized = false;
  let seq = 0;

  function report(task: DownloadTask, status: DownloadStatus, progress: number): void {
    if (FINAL.includes(task.status)) return;
    task.status = status;
    task.progress = status === DownloadTaskStatus.complete ? 100 : progress;
    callback?.(task.id, task.status, task.progress);
  }

  return {
    usesFolder: binding.usesFolder,

    /** Prepares the platform once; later calls wait for the first. */
    initialize(): Promise<void> {
      ready ??= binding.initialize().then(
        () => void (initialized = true),
        (e: unknown) => {
          ready = null;
          throw e;
        },
      );
      return ready;
    },

    get isInitialized(): boolean {
      return initialized;
    },

    registerCallback(cb: DownloadCallback): void {
      callback = cb;
    },

    storagePermission: () => binding.storagePermission(),
    platformDirectory: () => binding.platformDirectory(),
    makeFolder: (path: string) => binding.makeFolder(path),

    /** Queues a download and answers the new task's id; throws DownloadRefused for one it will not take. */
    enqueue(request: EnqueueRequest): string {
      if (!initialized) throw new DownloadRefused('The download manager is not initialised');
      if (!isAllowedDownloadUrl(request.url)) {
        throw new DownloadRefused('Downloads come from https addresses only');
      }
      let path: string | null = null;
      if (binding.usesFolder) {
        path = request.savedDir === null ? null : fileInside(request.savedDir, request.fileName);
        if (path === null) throw new DownloadRefused('The file would not be inside its folder');
      } else if (!SAFE_NAME.test(request.fileName)) {
        throw new DownloadRefused('The file name is not safe');
      }
      const task: DownloadTask = {
        ...request,
        id: `download-${Date.now().toString(36)}-${++seq}`,
        path,
        status: DownloadTaskStatus.undefined,
        progress: 0,
      };
      tasks.set(task.id, task);
      binding.start(task, (status, progress) => report(task, status, progress));
      return task.id;
    },

    /** Opens a finished task's file; false for a task that is unknown or not complete. */
    async open(id: string): Promise<boolean> {
      const task = tasks.get(id);
      if (!task || task.status !== DownloadTaskStatus.complete) return false;
      return binding.open(task);
    },

    task(id: string): Readonly<DownloadTask> | undefined {
      return tasks.get(id);
    },
  };
}

export type DownloadManager = ReturnType<typeof createDownloadService>;
