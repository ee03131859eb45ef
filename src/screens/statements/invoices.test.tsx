/*
 * Tests the invoices screen and its downloads from the tap on a chip to the opened file. A
 * scripted back end answers the link requests, a fake file library records transfers, folders and
 * opened files, and a fake clock drives the one-second completion delay and the three-second bar.
 * Most tests open the list, tap a chip, wait for a visible outcome and then check what was sent,
 * stored and shown. Tests that need a half-finished transfer hold it and feed it bytes by hand.
 * Platform and permission mocks have to be in place before the tap that reads them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { DownloadService } from '@/services/download_service';
import { currentBars } from '@/services/message_bars';
import { back } from '@/services/navigation';
import { PortRegistry } from '@/services/port_registry';

import { blobUtilFake } from '~/test/blob_util_fake';
import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  serveBackEnd,
  stack,
} from '~/test/harness';
import { onFakeClock, signIn } from '~/test/home_kit';
import { hidden, openStatement, pagesAsked, quiet, reach } from '~/test/statements_kit';

const srv = serveBackEnd();
captureFailureLog();
onFakeClock();

// The service is initialised once for all tests, while the fake's files, transfers and log are
// reset before each one.
beforeAll(() => DownloadService.initialize());
beforeEach(() => blobUtilFake.reset());
// Also undoes the replaced Platform.OS and the mocked version, so an Android test does not leak
// into the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * The slashes matter: the number has to be encoded to stay one path segment in the link request,
 * and rewritten to serve as a file name.
 */
const FIRST = 'INV/2024/0001';
const SECOND = 'INV/2024/0002';
const IOS_FOLDER = `${blobUtilFake.documentDir}/Download`;
/**
 * The screen's 0xfff44336 written as a style value: f4 is 244, 43 is 67 and 36 is 54.
 */
const RED = 'rgb(244, 67, 54)';
/**
 * Written out instead of imported, so a changed name in the hook makes the port test fail.
 */
const PORT_NAME = 'orderDownloader_send_port';
const FAILED_BAR = { color: RED, message: 'The invoice could not be downloaded.', seconds: 3 };
const PERMISSION_BAR = {
  color: RED,
  message: 'Storage permission is needed to download invoices.',
  seconds: 3,
};

const chip = (no: string) => screen.getByLabelText(`View Invoice ${no}`, hidden);
/**
 * Collects each non-empty text inside the chip, which gives View Invoice when idle and a
 * percentage such as 50% during a download.
 */
const chipText = (no: string) =>
  within(chip(no))
    .getAllByText(/./, hidden)
    .map((t) => String(t.props.children))
    .join(' ');
/**
 * Counts requests for the link only; fetching the file itself goes to another path and is recorded
 * as a transfer.
 */
const linkRequests = () => srv.requests.filter((r) => r.path.startsWith('invoice/download/'));
const bars = () => currentBars().map((b) => b.content);
const barShown = () => reach(() => bars().length > 0, 'a bar');

async function openInvoices() {
  await signIn(srv);
  await openStatement('invoice');
}

/** Taps a row's chip and waits until its download is queued. */
async function startDownload(no: string, transfers = blobUtilFake.transfers.length + 1) {
  // The default for transfers is worked out before this press: with one transfer already recorded
  // it is 2, and the new one is then read at index 1.
  fireEvent.press(chip(no));
  await reach(() => blobUtilFake.transfers.length === transfers, `the transfer of ${no}`);
  // The row gets its task id only after enqueue has returned, so a recorded transfer alone does
  // not mean that the chip has caught up.
  await reach(() => chipText(no).endsWith('%'), `the progress of ${no}`);
  return blobUtilFake.transfers[transfers - 1];
}

/** Downloads an invoice to the end: the alert shown a second after the file, then closed. */
async function downloadThrough(no: string) {
  await startDownload(no);
  await reach(() => chipText(no) === '100%', `the download of ${no} complete`);
  // The completion timer starts with the complete message, so the clock is moved only once the
  // chip reads 100%.
  act(() => jest.advanceTimersByTime(1000));
  await reach(() => screen.queryByTestId('download-alert') !== null, 'the alert');
  fireEvent.press(within(screen.getByTestId('download-alert')).getByRole('button', { name: 'Ok' }));
  await reach(() => screen.queryByTestId('download-alert') === null, 'the alert to close');
}

/** Goes back from the invoices, the fade-out included: the screen is gone. */
async function leave() {
  act(() => back());
  await reach(() => stack().join() === 'first', 'the screen to close');
  // The route leaves the stack before its fade-out is over. The extra 400 ms let the screen
  // unmount, and with that the hook's cleanup runs.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('Invoices', hidden)).toBeNull();
}

/** Taps a row's chip and waits until the tap has been dealt with, whatever the outcome. */
async function tapAndSettle(no: string) {
  // Waits for no particular result, so it also suits taps that are refused, ignored or routed
  // elsewhere.
  fireEvent.press(chip(no));
  await quiet();
}

describe('invoices list', () => {
  it('one card per invoice: the date, "Invoice No" over the number and a "View Invoice" chip', async () => {
    await openInvoices();
    expect(screen.getByText('Invoices')).toBeTruthy();
    expect(screen.getAllByTestId('statement-card')).toHaveLength(25);
    const card = screen.getAllByTestId('statement-card')[0];
    expect(within(card).getByText('Invoice No')).toBeTruthy();
    expect(within(card).getByText(FIRST)).toBeTruthy();
    expect(chipText(FIRST)).toBe('View Invoice');
  });

  it('control and direction characters of a number show as the replacement character', async () => {
    // The number holds a NUL, a right-to-left override, the digit 7, a next-line control and a
    // left-to-right isolate. The four invisible characters are replaced one for one and the 7
    // stays.
    srv.script({
      path: 'invoice',
      body: {
        list: { data: [{ createdAt: 'd', invoiceNo: 'INV\u0000\u202e7\u0085\u2066' }], total: 1 },
      },
    });
    await openInvoices();
    const card = screen.getByTestId('statement-card');
    expect(within(card).getByText('INV\ufffd\ufffd7\ufffd\ufffd')).toBeTruthy();
    // The chip's accessibility label carries the same replaced text as the card, so a screen
    // reader gets no raw control characters either.
    expect(chip('INV\ufffd\ufffd7\ufffd\ufffd')).toBeTruthy();
  });
});

describe('a download', () => {
  it('asks for the link, queues the file, shows its progress, then opens it and tells where it went', async () => {
    // A held transfer stands still until the test calls deliver or finish, which makes the
    // percentages below exact.
    blobUtilFake.hold = true;
    await openInvoices();
    const transfer = await startDownload(FIRST);

    // The number travels as one encoded path segment, with the session's bearer header.
    expect(linkRequests().map((r) => r.path)).toEqual(['invoice/download/INV%2F2024%2F0001']);
    expect(transfer.url).toMatch(new RegExp(`^${srv.url}/files/invoices/1\\.pdf\\?`));
    // The slashes of the number become underscores; left as they are, they would name subfolders.
    expect(transfer.path).toBe(`${IOS_FOLDER}/INV_2024_0001.pdf`);
    expect(chipText(FIRST)).toBe('0%');
    expect(within(chip(FIRST)).getByTestId('invoice-progress', hidden)).toBeTruthy();

    // The length of the answer is needed for the next step, so it must have arrived first.
    await transfer.whenArrived();
    const size = transfer.answer!.body.length;
    // Half of the bytes must show as 50%.
    act(() => transfer.deliver(size / 2));
    await reach(() => chipText(FIRST) === '50%', 'the progress at 50%');
    act(() => transfer.finish());
    await reach(() => chipText(FIRST) === '100%', 'the progress at 100%');

    // The file opens, and the alert shows, a second after the complete message.
    act(() => jest.advanceTimersByTime(999));
    // Whatever the clock set off has run once a request has gone and come back.
    await backEndSettled(srv);
    expect(blobUtilFake.opened).toEqual([]);
    // This is the last of the 1000 ms. The same completion step opens the file, ends the row and
    // shows the alert.
    act(() => jest.advanceTimersByTime(1));
    await reach(() => screen.queryByTestId('download-alert') !== null, 'the alert');
    expect(blobUtilFake.opened).toEqual([{ path: `${IOS_FOLDER}/INV_2024_0001.pdf` }]);
    // Ending the row drops its entry from the hook's map, which brings the idle text back.
    expect(chipText(FIRST)).toBe('View Invoice');
    const alert = within(screen.getByTestId('download-alert'));
    expect(alert.getByText('Alert')).toBeTruthy();
    // The alert names the folder, since completion prefers the task's savedDir to its file name.
    expect(alert.getByText(IOS_FOLDER)).toBeTruthy();
    fireEvent.press(alert.getByRole('button', { name: 'Ok' }));
    await reach(() => screen.queryByTestId('download-alert') === null, 'the alert to close');

    // The file on the phone is the back end's invoice.
    const saved = blobUtilFake.files.get(`${IOS_FOLDER}/INV_2024_0001.pdf`)!;
    // Latin-1 turns each byte into one character, so the binary file can be searched as text.
    expect(saved.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(saved.toString('latin1')).toContain(`(Invoice No: ${FIRST})`);
    expect(bars()).toEqual([]);
  });

  it('the folder is made, with its parents, before the download is queued; once only', async () => {
    await openInvoices();
    await startDownload(FIRST);
    await quiet();
    await startDownload(SECOND);
    await quiet();
    // The hook calls makeFolder for each download, so a single mkdir in the log means that the
    // second call created nothing.
    expect(blobUtilFake.log).toEqual([
      `mkdir ${IOS_FOLDER}`,
      `fetch GET into ${IOS_FOLDER}`,
      `fetch GET into ${IOS_FOLDER}`,
    ]);
    expect(blobUtilFake.dirs.has(blobUtilFake.documentDir)).toBe(true);
  });

  it('a second tap on a row that is downloading does nothing', async () => {
    blobUtilFake.hold = true;
    await openInvoices();
    await startDownload(FIRST);
    // The number is still in the hook's underWay set, so this tap returns before it asks for a
    // link. The counts of one below confirm it.
    await tapAndSettle(FIRST);
    await backEndSettled(srv);
    expect(linkRequests()).toHaveLength(1);
    expect(blobUtilFake.transfers).toHaveLength(1);
    expect(chipText(FIRST)).toBe('0%');
  });

  it('each row shows its own download; a reload of the list finds them again by number', async () => {
    blobUtilFake.hold = true;
    await openInvoices();
    const first = await startDownload(FIRST);
    const second = await startDownload(SECOND);
    await first.whenArrived();
    await second.whenArrived();
    act(() => first.deliver(first.answer!.body.length / 4));
    await reach(() => chipText(FIRST) === '25%', 'the first at 25%');
    // The two shares differ, a quarter and three quarters, so progress credited to the wrong row
    // would show.
    act(() => second.deliver((second.answer!.body.length * 3) / 4));
    await reach(() => chipText(SECOND) === '75%', 'the second at 75%');
    expect([chipText(FIRST), chipText(SECOND)]).toEqual(['25%', '75%']);

    fireEvent.press(screen.getByLabelText('Reload'));
    // Three pages from the opening and three from the reload make six.
    await reach(() => pagesAsked(srv, 'invoice').length === 6, 'the three pages again');
    await quiet();
    await backEndSettled(srv);
    expect(pagesAsked(srv, 'invoice')).toEqual(['1', '2', '3', '1', '2', '3']);
    // The rows are drawn afresh: found again by number.
    await reach(() => stack().at(-1) === 'invoice', 'the overlay gone');
    // Progress is kept by invoice number and not by row object, so newly loaded rows find the same
    // entries.
    expect([chipText(FIRST), chipText(SECOND)]).toEqual(['25%', '75%']);

    act(() => first.finish());
    await reach(() => chipText(FIRST) === '100%', 'the first complete');
    act(() => jest.advanceTimersByTime(1000));
    await reach(() => screen.queryByTestId('download-alert') !== null, 'the alert');
    // Completing the first download ends its own row; the second keeps its entry and its 75%.
    expect([chipText(FIRST), chipText(SECOND)]).toEqual(['View Invoice', '75%']);
  });

  it('a row without an invoice number sends nothing', async () => {
    // One row has an empty number and the other has no such field; invoiceNumberOf gives null for
    // both, and the tap returns at once.
    srv.script({
      path: 'invoice',
      body: { list: { data: [{ createdAt: 'd', invoiceNo: '' }, { createdAt: 'e' }], total: 2 } },
    });
    await openInvoices();
    for (const button of screen.getAllByRole('button', { name: 'View Invoice' })) {
      fireEvent.press(button);
    }
    await quiet();
    await expectNothingSent(srv, (r) => r.path.startsWith('invoice/download'));
    expect(bars()).toEqual([]);
  });
});

describe('a download that does not happen', () => {
  const failedBar = FAILED_BAR;

  // URL parsers fold . and .. away and read %2e as a dot, so such a number would change the path
  // that is asked for. The hook ends the row before any request goes out.
  it.each([['..'], ['.'], ['%2E%2e']])(
    'a number %j that would be a dot segment asks for nothing and shows the red bar',
    async (no) => {
      srv.script({
        path: 'invoice',
        body: { list: { data: [{ createdAt: 'd', invoiceNo: no }], total: 1 } },
      });
      await openInvoices();
      await backEndSettled(srv);
      // The list's own page requests are cleared here, so the later check concerns the tap alone.
      srv.clearRequests();
      fireEvent.press(chip(no));
      await barShown();
      expect(bars()).toEqual([failedBar]);
      expect(chipText(no)).toBe('View Invoice');
      await expectNothingSent(srv);
      expect(blobUtilFake.transfers).toEqual([]);
    },
  );

  // The first four answers fail inside getId. The last two pass it, as it only wants status true
  // and a non-empty text, and are turned down further on, before a transfer starts.
  it.each([
    ['"status" false', { body: { status: false, message: 'Invoice not found.' } }],
    ['"status" true without "url"', { body: { status: true } }],
    ['"status" true with a "url" that is no text', { body: { status: true, url: 5 } }],
    ['a refusal that is not routed', { status: 404, body: { message: 'Not Found' } }],
    [
      'a plain-http link to a host not listed',
      { body: { status: true, url: 'http://files.example/1.pdf' } },
    ],
    ['a link that is not http', { body: { status: true, url: 'ftp://127.0.0.1/1.pdf' } }],
  ])(
    '%s: one red bar for 3 s, the chip back to "View Invoice", nothing queued',
    async (_, answer) => {
      await openInvoices();
      // The script has to name the path as it travels, with %2F for each slash. It serves one
      // request, so the tap that ends this test gets a working link again.
      srv.script({ path: `invoice/download/${encodeURIComponent(FIRST)}`, ...answer });
      await tapAndSettle(FIRST);
      await barShown();
      expect(bars()).toEqual([failedBar]);
      expect(chipText(FIRST)).toBe('View Invoice');
      expect(blobUtilFake.transfers).toEqual([]);
      // The bar lasts 3 s: it must still be there after 2999 ms and be gone one millisecond later.
      act(() => jest.advanceTimersByTime(2999));
      expect(bars()).toEqual([failedBar]);
      act(() => jest.advanceTimersByTime(1));
      expect(bars()).toEqual([]);
      // The row can be tapped again.
      await startDownload(FIRST);
    },
  );

  // The client opens another route for these failures and marks the error as routed, so getId ends
  // the row without a message. A bar would repeat what the new route already tells.
  it.each([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 'T1login'],
    ['a 503', { status: 503, body: { message: 'Down' } }, 'app-maintenance'],
    ['a lost connection', { drop: true }, 'no-internet'],
  ])('%s is routed by the client and shows no bar of its own', async (_, answer, route) => {
    await openInvoices();
    srv.script({ path: `invoice/download/${encodeURIComponent(FIRST)}`, ...answer });
    await tapAndSettle(FIRST);
    await reach(() => stack().includes(route), route);
    // The screen has taken the failure once a request has gone and come back.
    await backEndSettled(srv);
    expect(bars()).toEqual([]);
    expect(blobUtilFake.transfers).toEqual([]);
  });

  it('an https link is queued; a transfer that fails ends the row with the red bar', async () => {
    await openInvoices();
    // The host is the same as in the plain-http case above, so here the https scheme makes the
    // difference.
    srv.script({
      path: `invoice/download/${encodeURIComponent(FIRST)}`,
      body: { status: true, url: 'https://files.example/1.pdf' },
    });
    await tapAndSettle(FIRST);
    await barShown();
    // The recorded transfer shows that the link was accepted; the failure comes afterwards, as a
    // failed status through the port.
    expect(blobUtilFake.transfers.map((t) => t.url)).toEqual(['https://files.example/1.pdf']);
    expect(bars()).toEqual([failedBar]);
    expect(chipText(FIRST)).toBe('View Invoice');
  });

  it('a file the back end refuses ends the row with the red bar and leaves no file', async () => {
    await openInvoices();
    srv.script({ path: '/files/invoices/', status: 404, body: { message: 'Not Found' } });
    await tapAndSettle(FIRST);
    await barShown();
    // The link request succeeds here and the file's address refuses, so there is one transfer,
    // unlike the failures that end in getId.
    expect(blobUtilFake.transfers).toHaveLength(1);
    expect(bars()).toEqual([failedBar]);
    expect(chipText(FIRST)).toBe('View Invoice');
    expect([...blobUtilFake.files.keys()]).toEqual([]);
  });

  // No error status is scripted, so the content has to give the answer away: a page of HTML or an
  // empty body must not be kept as a PDF.
  it.each([
    ['iOS', 'an HTML page', '<!DOCTYPE html><html><body>Service busy</body></html>', 'text/html'],
    ['iOS', 'no bytes', '', 'application/pdf'],
    [
      'Android',
      'an HTML page',
      '<!DOCTYPE html><html><body>Service busy</body></html>',
      'text/html',
    ],
  ])(
    'on %s, a file answered with %s is no invoice: the red bar, no file kept, nothing opened',
    async (platform, _, raw, contentType) => {
      // The platform is switched before the screen opens, so the whole download runs as on
      // Android.
      if (platform === 'Android') android(33);
      await openInvoices();
      srv.script({ path: '/files/invoices/', raw, contentType });
      await tapAndSettle(FIRST);
      await barShown();
      expect(bars()).toEqual([failedBar]);
      expect(chipText(FIRST)).toBe('View Invoice');
      expect([...blobUtilFake.files.keys()]).toEqual([]);
      // Moves past the completion delay, so a wrongly scheduled opening would show up in the
      // checks that follow.
      act(() => jest.advanceTimersByTime(1000));
      await backEndSettled(srv);
      expect(blobUtilFake.opened).toEqual([]);
      expect(screen.queryByTestId('download-alert', hidden)).toBeNull();
    },
  );

  it('a cancelled download ends the row with the red bar', async () => {
    blobUtilFake.hold = true;
    await openInvoices();
    const transfer = await startDownload(FIRST);
    // The hook handles a cancelled status like a failed one: it forgets the task, ends the row and
    // shows the failure text. No completion is scheduled, so nothing opens even 5 s later.
    act(() => transfer.cancel());
    await barShown();
    expect(bars()).toEqual([failedBar]);
    expect(chipText(FIRST)).toBe('View Invoice');
    act(() => jest.advanceTimersByTime(5000));
    await backEndSettled(srv);
    expect(blobUtilFake.opened).toEqual([]);
  });
});

/**
 * Makes the code under test see Android at the given API level: 28 is Android 9 and 33 is Android
 * 13. Being a function declaration, it can also be used by the tests above it.
 */
function android(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('on Android', () => {
  const APP_FOLDER = `${blobUtilFake.appDir}/files/Download`;

  it('the system download manager takes the file, with its notification, into the app folder and not into the media index', async () => {
    android(33);
    // These spies have no replacement behaviour; they are here to show that neither method gets
    // called.
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await openInvoices();
    const transfer = await startDownload(FIRST);
    await quiet();
    expect(transfer.config).toEqual({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path: `${APP_FOLDER}/INV_2024_0001.pdf`,
        title: 'INV_2024_0001.pdf',
        mime: 'application/pdf',
        mediaScannable: false,
      },
    });
    // Android 10 and later need no permission for the app's own folder.
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    await reach(() => blobUtilFake.opened.length > 0, 'the file opened');
    // On Android the file is opened with its MIME type, whereas the iOS test expects the path
    // alone.
    expect(blobUtilFake.opened).toEqual([
      { path: `${APP_FOLDER}/INV_2024_0001.pdf`, mime: 'application/pdf' },
    ]);
    expect(screen.getByText(APP_FOLDER)).toBeTruthy();
  });

  // The last value is how often the permission dialog is expected. With the permission already
  // granted it is 0, so the undefined answer is not used.
  it.each([
    ['already granted', true, undefined, 0],
    ['granted in the dialog', false, PermissionsAndroid.RESULTS.GRANTED, 1],
  ])(
    'before Android 10, a permission %s continues the download at once',
    async (_, had, answer, asked) => {
      // API level 28 lies below Android 10, where the storage permission still has to be checked.
      android(28);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(had);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer!);
      await openInvoices();
      await startDownload(FIRST);
      expect(request).toHaveBeenCalledTimes(asked);
      if (asked) {
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      }
      await quiet();
    },
  );

  // Both refusals end the same way, including the one after which Android no longer shows the
  // dialog.
  it.each([
    ['refused', PermissionsAndroid.RESULTS.DENIED],
    ['refused for good', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
  ])(
    'before Android 10, a permission %s shows one red bar and downloads nothing',
    async (_, answer) => {
      android(28);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await openInvoices();
      await tapAndSettle(FIRST);
      await barShown();
      expect(request).toHaveBeenCalledTimes(1);
      // The bar names the missing permission instead of the general failure, because
      // _startDownload ends the row with its own message for this case.
      expect(bars()).toEqual([PERMISSION_BAR]);
      expect(blobUtilFake.transfers).toEqual([]);
      expect(chipText(FIRST)).toBe('View Invoice');
    },
  );

  // The fake's download manager is set to each of two reactions to a path already in use; the
  // result must be the same single file.
  it.each([
    ['writes a numbered copy beside it', 'copy'],
    ['fails', 'fail'],
  ] as const)(
    'a second download of an invoice replaces the first file (a manager that %s where a file is)',
    async (_, managerOnTakenPath) => {
      android(33);
      blobUtilFake.managerOnTakenPath = managerOnTakenPath;
      const path = `${APP_FOLDER}/INV_2024_0001.pdf`;
      await openInvoices();
      await downloadThrough(FIRST);
      const first = blobUtilFake.files.get(path)!;
      expect(first.toString('latin1')).toContain(`(Invoice No: ${FIRST})`);

      // The second file has a different text, so the comparison below can tell a replaced file
      // from one left in place.
      const second = '%PDF-1.4 the invoice as issued again';
      srv.script({ path: '/files/invoices/', raw: second, contentType: 'application/pdf' });
      await downloadThrough(FIRST);
      expect(blobUtilFake.files.get(path)?.toString('latin1')).toBe(second);
      // A numbered copy would appear here as a second key under the folder.
      expect([...blobUtilFake.files.keys()].filter((k) => k.startsWith(APP_FOLDER))).toEqual([
        path,
      ]);
      expect(blobUtilFake.opened.map((o) => o.path)).toEqual([path, path]);
      expect(bars()).toEqual([]);
    },
  );

  it('without external storage nothing is queued and the red bar says so', async () => {
    android(33);
    // With no external folder, _findLocalPath gives null and _startDownload ends the row before it
    // makes a folder or queues anything.
    blobUtilFake.appDir = null;
    await openInvoices();
    await tapAndSettle(FIRST);
    await barShown();
    expect(blobUtilFake.transfers).toEqual([]);
    expect(bars()).toEqual([FAILED_BAR]);
  });
});

describe('leaving the screen', () => {
  it('removes the port: progress is dropped, a scheduled completion only opens the file', async () => {
    blobUtilFake.hold = true;
    await openInvoices();
    const transfer = await startDownload(FIRST);
    expect(PortRegistry.lookupPortByName(PORT_NAME)).not.toBeNull();
    await transfer.whenArrived();
    // Finishing while the screen is open lets the complete message through, so the completion
    // timer is already running when the screen closes.
    act(() => transfer.finish());
    await reach(() => chipText(FIRST) === '100%', 'the download complete');

    await leave();
    // The cleanup removes the name only if it still belongs to this screen's own port, which is
    // the case here.
    expect(PortRegistry.lookupPortByName(PORT_NAME)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    // Leaving does not cancel the timer. Completion still opens the file, then returns before the
    // alert because the hook is no longer live.
    await reach(() => blobUtilFake.opened.length > 0, 'the file opened');
    await backEndSettled(srv);
    expect(blobUtilFake.opened).toHaveLength(1);
    expect(screen.queryByTestId('download-alert', hidden)).toBeNull();
  });

  it('a download that ends after the screen closed reaches nobody: no alert, no bar', async () => {
    blobUtilFake.hold = true;
    await openInvoices();
    const transfer = await startDownload(FIRST);
    // Unlike in the test above, the screen closes before the transfer ends, so the complete
    // message finds no port.
    await leave();
    await transfer.whenArrived();
    // downloadCallback looks up the port by name, gets null and drops the message.
    act(() => transfer.deliver(10));
    act(() => transfer.finish());
    await reach(() => blobUtilFake.files.has(transfer.path), 'the file written');
    act(() => jest.advanceTimersByTime(1000));
    await backEndSettled(srv);
    // The file is on the phone; the system's notification is the way to it now.
    expect(blobUtilFake.files.has(transfer.path)).toBe(true);
    // The timer that opens the file is started by the screen's message handler. The message did
    // not reach it, so nothing is opened.
    expect(blobUtilFake.opened).toEqual([]);
    expect(screen.queryByTestId('download-alert', hidden)).toBeNull();
    expect(bars()).toEqual([]);
  });
});
