import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import {
  createDownloadService,
  DownloadTaskStatus,
  percentOf,
  type DownloadBinding,
} from './download_core';

export * from './download_core';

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
    if (!(await ReactNativeBlobUtil.fs.isDir(path))) await ReactNativeBlobUtil.fs.mkdir(path);
  },

  start(task, report) {
    const path = task.path!;
    const config = isAndroid()
      ? {
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: task.showNotification,
            path,
            title: task.fileName,
            mime: PDF,
            mediaScannable: true,
          },
        }
      : { path, overwrite: true };
    report(DownloadTaskStatus.enqueued, 0);
    const transfer = ReactNativeBlobUtil.config(config).fetch('GET', task.url);
    transfer.progress((received, total) =>
      report(DownloadTaskStatus.running, percentOf(Number(received), Number(total))),
    );
    transfer.then(
      (answer) => {
        // The download manager answers with the file alone; a plain transfer carries its status.
        const status = answer.info()?.status;
        if (typeof status === 'number' && (status < 200 || status > 299)) {
          void ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
          report(DownloadTaskStatus.failed, task.progress);
        } else {
          report(DownloadTaskStatus.complete, 100);
        }
      },
      (e: unknown) =>
        report(
          e instanceof Error && e.name === CANCELLED
            ? DownloadTaskStatus.canceled
            : DownloadTaskStatus.failed,
          task.progress,
        ),
    );
  },

  async open(task) {
    const path = task.path!;
    if (isAndroid()) await ReactNativeBlobUtil.android.actionViewIntent(path, PDF);
    else await ReactNativeBlobUtil.ios.openDocument(path);
    return true;
  },
};

export const DownloadService = createDownloadService(deviceBinding);
