import ReactNativeBlobUtil from 'react-native-blob-util';

/** The platform download manager behind invoices; prepared once at start-up. */
export const DownloadService = {
  ready: false,
  async initialize(): Promise<void> {
    // Touch the native module so a missing binding fails start-up, not the first download.
    void ReactNativeBlobUtil.fs.dirs.DocumentDir;
    DownloadService.ready = true;
  },
};
