/**
 * The background download service. On the web target downloads go through the
 * browser, so there is nothing to prepare.
 */
export const DownloadService = {
  async initialize(): Promise<void> {},
};
