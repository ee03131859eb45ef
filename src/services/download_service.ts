import {
  beginsAsPdf,
  createDownloadService,
  DownloadTaskStatus,
  PDF_SIGNATURE_LENGTH,
  percentOf,
  type DownloadBinding,
  type DownloadTask,
} from './download_service/download_core';

export * from './download_service/download_core';

// How long the file's object URL outlives the click that saves it.
const KEEP_OBJECT_URL_MS = 60_000;

/** Reads the answer's body, reporting progress as it arrives. */
async function readAll(answer: Response, progress: (percent: number) => void): Promise<Blob> {
  const type = answer.headers.get('content-type') ?? 'application/octet-stream';
  const total = Number(answer.headers.get('content-length'));
  const reader = answer.body?.getReader();
  if (!reader) return answer.blob();
  const chunks: BlobPart[] = [];
  let received = 0;
  let shown = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    const percent = percentOf(received, total);
    if (percent !== shown && percent < 100) progress((shown = percent));
  }
  return new Blob(chunks, { type });
}

/** Hands the file to the browser's own download, under the given name. */
function saveThroughBrowser(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), KEEP_OBJECT_URL_MS);
}

async function transfer(task: DownloadTask, report: (status: 2 | 3 | 4, p: number) => void) {
  try {
    const answer = await fetch(task.url, { credentials: 'omit' });
    if (!answer.ok) return report(DownloadTaskStatus.failed, 0);
    const blob = await readAll(answer, (p) => report(DownloadTaskStatus.running, p));
    const head = new Uint8Array(await blob.slice(0, PDF_SIGNATURE_LENGTH).arrayBuffer());
    if (!beginsAsPdf(head)) return report(DownloadTaskStatus.failed, task.progress);
    saveThroughBrowser(blob, task.fileName);
    report(DownloadTaskStatus.complete, 100);
  } catch {
    report(DownloadTaskStatus.failed, task.progress);
  }
}

/**
 * The browser's download: the file is fetched, then saved by the browser
 * under the task's name. There is no folder, permission or notification, and
 * nothing to open afterwards: the browser shows the file itself.
 */
const browserBinding: DownloadBinding = {
  usesFolder: false,
  initialize: async () => undefined,
  storagePermission: async () => true,
  platformDirectory: async () => null,
  makeFolder: async () => undefined,
  start(task, report) {
    report(DownloadTaskStatus.enqueued, 0);
    void transfer(task, report);
  },
  open: async () => false,
};

export const DownloadService = createDownloadService(browserBinding);
