import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api, ApiError } from '@/services/api';
import { DownloadService, DownloadTaskStatus, invoiceFileName } from '@/services/download_service';
import { asRecord, isLosslessNumber, textOf } from '@/services/json';
import { showDialog } from '@/services/navigation';
import { PortRegistry, ReceivePort } from '@/services/port_registry';
import { pathOf } from '@/services/request_path';
import { AppUtils } from '@/utils/app_utils';
import { argb, Colors, text } from '@/widget/theme';

/** The name under which the invoices screen takes the download manager's progress. */
export const PORT_NAME = 'orderDownloader_send_port';

export const DOWNLOAD_FAILED = 'The invoice could not be downloaded.';
export const PERMISSION_NEEDED = 'Storage permission is needed to download invoices.';

const RED = 0xfff44336;
// A finished file opens, and its alert shows, this long after the complete message.
const COMPLETION_DELAY_MS = 1000;

/** One invoice's download: no task yet while its link is asked for and its folder prepared. */
export type RowDownload = { taskId: string | null; progress: number };

/** The invoice number as the link takes it; null for a row without one. */
export function invoiceNumberOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || isLosslessNumber(value)) return textOf(value);
  return null;
}

/**
 * The download manager's progress callback. It runs in the manager's own
 * context and shares nothing with the screen but the named port: with no
 * screen to take the message (none registered), it is dropped.
 */
export function downloadCallback(id: string, status: number, progress: number): void {
  const port = PortRegistry.lookupPortByName(PORT_NAME);
  if (port === null) return;
  port.send([id, status, progress]);
}

const _checkPermission = () => DownloadService.storagePermission();
const _findLocalPath = () => DownloadService.platformDirectory();

function CompletionAlert({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <View style={styles.alert} testID="download-alert">
      {text('Alert', { fontFamily: 'Semibold', fontSize: 20, textColor: 0xff212121 })}
      <View style={styles.alertText}>
        {text(message, { isLongText: true, textColor: 0xff333333 })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ok"
        onPress={onOk}
        style={styles.ok}
      >
        {text('Ok', { fontFamily: 'Medium', textColor: 0xffffffff })}
      </Pressable>
    </View>
  );
}

/**
 * The invoices' downloads, kept per invoice number so that each row shows its
 * own and a reloaded list finds them again. A tap asks the back end for the
 * file's address, checks the storage permission where one is needed, creates
 * the folder and queues the download; progress comes back only through the
 * named port. A refused or failed download ends with a red bar.
 */
export function useInvoiceDownloads() {
  const [rows, setRows] = useState<ReadonlyMap<string, RowDownload>>(() => new Map());
  const live = useRef(false);
  // Invoice numbers with a tap being handled or a download running: a second tap does nothing.
  const underWay = useRef(new Set<string>());
  const byTask = useRef(new Map<string, string>());

  function setRow(no: string, next: RowDownload | null): void {
    if (!live.current) return;
    setRows((current) => {
      const copy = new Map(current);
      if (next) copy.set(no, next);
      else copy.delete(no);
      return copy;
    });
  }

  function end(no: string, message?: string): void {
    underWay.current.delete(no);
    setRow(no, null);
    if (message !== undefined && live.current) AppUtils.showMessageBar(RED, message, 3);
  }

  /** The address of the invoice's file, or null once the failure has been told. */
  async function getId(no: string): Promise<string | null> {
    const path = pathOf('/invoice/download', no);
    if (path === null) {
      end(no, DOWNLOAD_FAILED);
      return null;
    }
    let answer;
    try {
      answer = await Api.http.get(path);
    } catch (e) {
      // Where the client has moved the app on (no internet, sign-in), there is nobody to tell.
      end(no, e instanceof ApiError && e.routed ? undefined : DOWNLOAD_FAILED);
      return null;
    }
    const body = asRecord(answer.data);
    const url = body?.url;
    if (body?.status !== true || typeof url !== 'string' || url === '') {
      end(no, DOWNLOAD_FAILED);
      return null;
    }
    return url;
  }

  async function _startDownload(url: string, no: string): Promise<void> {
    try {
      if (!(await _checkPermission())) return end(no, PERMISSION_NEEDED);
      let savedDir: string | null = null;
      if (DownloadService.usesFolder) {
        const base = await _findLocalPath();
        if (base === null) return end(no, DOWNLOAD_FAILED);
        savedDir = `${base}/Download`;
        await DownloadService.makeFolder(savedDir);
      }
      // Nothing is queued for a screen that has gone meanwhile.
      if (!live.current) return end(no);
      const taskId = DownloadService.enqueue({
        url,
        savedDir,
        fileName: invoiceFileName(no),
        showNotification: true,
        openFileFromNotification: true,
      });
      byTask.current.set(taskId, no);
      setRow(no, { taskId, progress: 0 });
    } catch {
      end(no, DOWNLOAD_FAILED);
    }
  }

  /** Opens the file; on a screen still shown, ends the row and tells where the file went. */
  function completion(id: string): void {
    void DownloadService.open(id).catch(() => false);
    const no = byTask.current.get(id);
    byTask.current.delete(id);
    if (!live.current) return;
    if (no !== undefined) end(no);
    const task = DownloadService.task(id);
    const where = task?.savedDir ?? task?.fileName ?? '';
    void showDialog((close) => <CompletionAlert message={where} onOk={() => close()} />);
  }

  const onMessage = useEffectEvent((message: unknown) => {
    if (!Array.isArray(message) || message.length !== 3) return;
    const [id, status, progress] = message as [string, number, number];
    const no = byTask.current.get(id);
    if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      byTask.current.delete(id);
      if (no !== undefined) end(no, DOWNLOAD_FAILED);
      else AppUtils.showMessageBar(RED, DOWNLOAD_FAILED, 3);
      return;
    }
    if (status === DownloadTaskStatus.complete)
      setTimeout(() => completion(id), COMPLETION_DELAY_MS);
    if (no !== undefined) setRow(no, { taskId: id, progress });
  });

  useEffect(() => {
    const port = new ReceivePort();
    live.current = true;
    // The newest screen takes the messages, should an older one have left its name behind.
    PortRegistry.removePortNameMapping(PORT_NAME);
    PortRegistry.registerPortWithName(port.sendPort, PORT_NAME);
    const stop = port.listen((message) => onMessage(message));
    DownloadService.registerCallback(downloadCallback);
    return () => {
      live.current = false;
      stop();
      if (PortRegistry.lookupPortByName(PORT_NAME) === port.sendPort) {
        PortRegistry.removePortNameMapping(PORT_NAME);
      }
      port.close();
    };
  }, []);

  return {
    /** The download of the row's invoice, if one is under way. */
    of(row: Record<string, unknown>): RowDownload | undefined {
      const no = invoiceNumberOf(row.invoiceNo);
      return no === null ? undefined : rows.get(no);
    },

    /** A tap on a row's chip; a row without a number, or one already downloading, does nothing. */
    tap(row: Record<string, unknown>): void {
      const no = invoiceNumberOf(row.invoiceNo);
      if (no === null || underWay.current.has(no)) return;
      underWay.current.add(no);
      setRow(no, { taskId: null, progress: 0 });
      void getId(no).then((url) => (url === null ? undefined : _startDownload(url, no)));
    },
  };
}

const styles = StyleSheet.create({
  alert: { backgroundColor: Colors.white, borderRadius: 4, padding: 24 },
  alertText: { marginTop: 16, marginBottom: 8 },
  ok: {
    alignSelf: 'flex-end',
    backgroundColor: argb(0xff2196f3),
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 8,
  },
});
