import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import {
  beginsAsPdf,
  createDownloadService,
  DownloadTaskStatus,
  PDF_SIGNATURE_LENGTH,
  percentOf,
  type DownloadBinding,
  type DownloadStatus,
  type DownloadTask,
} from './download_service/download_core';

export * from './download_service/download_core';

const PDF = 'application/pdf';
// The name react-native-blob-util gives the failure of a cancelled transfer.
const CANCELLED = 'ReactNativeBlobUtilCanceledFetch';

const isAndroid = () => Platform.OS === 'android';

/**
 * Before Android 10 the download manager writes to external storage only with
 * the storage permission; from Android 10 on, and on iOS, the app's own
 * folder needs none.
 */
const needsStoragePermission = () => isAndroid() && Number(Platform.Version) < 29;

async function storagePermission(): Promise<boolean> {
  if (!needsStoragePermission()) return true;
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * The app's external files folder on Android (the download manager may write
 * there without any permission from Android 10 on), its documents folder on iOS.
 */
async function platformDirectory(): Promise<string | null> {
  if (isAndroid()) {
    const app = await ReactNativeBlobUtil.android.getSDCardApplicationDir().catch(() => '');
    return app ? `${app}/files` : null;
  }
  return ReactNativeBlobUtil.fs.dirs.DocumentDir || null;
}

const { fs } = ReactNativeBlobUtil;

/** Removes a file; true when none is left at the path. */
async function removed(path: string): Promise<boolean> {
  await fs.unlink(path).catch(() => undefined);
  return !(await fs.exists(path).catch(() => true));
}

/** Whether the written file is a PDF, read through a copy of its first bytes. */
async function writtenAsPdf(path: string): Promise<boolean> {
  const probe = `${fs.dirs.CacheDir}/${path.slice(path.lastIndexOf('/') + 1)}.head`;
  try {
    await fs.slice(path, probe, 0, PDF_SIGNATURE_LENGTH);
    const head: string = await fs.readFile(probe, 'base64');
    return beginsAsPdf(Uint8Array.from(atob(head), (c) => c.charCodeAt(0)));
  } catch {
    return false;
  } finally {
    await fs.unlink(probe).catch(() => undefined);
  }
}

type Report = (status: DownloadStatus, progress: number) => void;

async function transfer(task: DownloadTask, report: Report): Promise<void> {
  const path = task.path!;
  // The download manager never overwrites: a file left at the path by an earlier
  // download would make it fail, or write a numbered copy while the old file is reported.
  if (isAndroid() && !(await removed(path))) return report(DownloadTaskStatus.failed, 0);
  const config = isAndroid()
    ? {
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: task.showNotification,
          path,
          title: task.fileName,
          mime: PDF,
          // The app's folder is the member's own: galleries and other apps are not told of it.
          mediaScannable: false,
        },
      }
    : { path, overwrite: true };
  let answer;
  try {
    const fetching = ReactNativeBlobUtil.config(config).fetch('GET', task.url);
    fetching.progress((received, total) =>
      report(DownloadTaskStatus.running, percentOf(Number(received), Number(total))),
    );
    answer = await fetching;
  } catch (e) {
    const cancelled = e instanceof Error && e.name === CANCELLED;
    return report(
      cancelled ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed,
      task.progress,
    );
  }
  // The download manager answers with the file alone; a plain transfer carries its status.
  const status = answer.info()?.status;
  const refused = typeof status === 'number' && (status < 200 || status > 299);
  if (refused || !(await writtenAsPdf(path))) {
    await removed(path);
    return report(DownloadTaskStatus.failed, task.progress);
  }
  report(DownloadTaskStatus.complete, 100);
}

/**
 * On Android the system download manager, with its notification (a tap on it
 * opens the file); on iOS, which has no such manager, the library's own
 * transfer into the folder.
 */
const deviceBinding: DownloadBinding = {
  usesFolder: true,

  async initialize() {
    // The binding is linked natively; failing here fails start-up's step, not the first download.
    if (!ReactNativeBlobUtil.fs?.dirs) throw new Error('react-native-blob-util is not linked');
  },

  storagePermission,
  platformDirectory,

  async makeFolder(path) {
    if (!(await fs.isDir(path))) await fs.mkdir(path);
  },

  start(task, report) {
    report(DownloadTaskStatus.enqueued, 0);
    void transfer(task, report);
  },

  async open(task) {
    const path = task.path!;
    if (isAndroid()) await ReactNativeBlobUtil.android.actionViewIntent(path, PDF);
    else await ReactNativeBlobUtil.ios.openDocument(path);
    return true;
  },
};

export const DownloadService = createDownloadService(deviceBinding);
