/*
 * Checks the pin-request list screen against a test back end. The card tests script a page of rows
 * written as raw JSON text, open the screen and read the single card's texts, chip colours and
 * alignment. The list tests use the back end's seeded data instead, to follow paging, the empty
 * view and the reload after the form closes. The page numbers recorded by the back end serve as
 * evidence of what was loaded and in which order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { backEndSettled, captureFailureLog, serveBackEnd, stack } from '~/test/harness';
import {
  backgroundOf,
  CSS,
  jsonRow,
  openRoute,
  openScriptedList,
  pagesAsked,
  pagesLoaded,
  pressAndSettle,
  scrollToEnd,
  settled,
  signIn,
  textAlignOf,
} from '~/test/pins_kit';

const { GREEN, ORANGE, RED, NAVY } = CSS;

// The list draws rows according to their measured size, which a test renderer does not supply, so
// a fixed measurement stands in. The factory loads its helper with requireActual because jest
// lifts this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const srv = serveBackEnd();
captureFailureLog();

/**
 * Each value is JSON source text, not a JavaScript value, so a string carries its own quotes. That
 * keeps 'null' (JSON null) apart from '"null"' (a four-letter text), a difference many cases below
 * rest on.
 */
const REQUEST_ROW: Record<string, string> = {
  package: '"Builder Pack"',
  createdAt: '"2024-05-01 10:00"',
  noPins: '10',
  status: '{"id":1,"name":"Pending"}',
  bank: '"Northbank Savings"',
  referenceNo: '"UTR1"',
  paymentMode: '{"id":1,"name":"NEFT"}',
  depositDate: '"2024-04-30"',
  useWalletBalance: '"No"',
  receipt: '""',
};
/**
 * Overrides one or more fields of the sample row; the cases use undefined for a field that is
 * missing from the JSON.
 */
const row = (fields: Record<string, string | undefined>) => jsonRow(REQUEST_ROW, fields);

/**
 * The landmark is a package name expected on the opened screen: "Builder Pack" for scripted rows,
 * "Leader Pack" for the seeded ones. Scripted rows therefore need to keep the sample's package.
 */
const openList = (rows?: string[]) =>
  openScriptedList(
    srv,
    {
      path: 'pin-requests',
      route: 'pin-request-list',
      landmark: rows ? 'Builder Pack' : 'Leader Pack',
    },
    rows,
  );

/** The one card of a one-row list. */
const card = () => within(screen.getByTestId('paginated-list'));

describe('request card', () => {
  // Only a value that is "null" as a whole, in lower case, counts as absent.
  it.each([
    ['a null reference', { referenceNo: 'null' }, '--'],
    ['a missing reference', { referenceNo: undefined }, '--'],
    ['the text "null" as reference', { referenceNo: '"null"' }, '--'],
    ['"null" inside a longer reference', { referenceNo: '"AB null CD"' }, 'AB null CD'],
    ['upper-case NULL', { referenceNo: '"NULL"' }, 'NULL'],
  ])('%s: "Ref No" shows it as sent, or "--" for no value', async (_, fields, shown) => {
    await openList([row(fields)]);
    expect(card().getByText(shown)).toBeTruthy();
    // A string query matches the full text of an element, so "AB null CD" does not trip this
    // check.
    expect(card().queryByText('null')).toBeNull();
  });

  it.each([
    ['null', 'null'],
    ['missing', undefined],
    ['the text "null"', '"null"'],
  ])('a deposit date and a wallet flag that are %s show "N/A"', async (_, absent) => {
    await openList([row({ depositDate: absent, useWalletBalance: absent })]);
    // One "N/A" for the date and one for the wallet flag; a single match would mean that one of
    // them showed something else.
    expect(card().getAllByText('N/A')).toHaveLength(2);
  });

  it.each([
    ['the text "null"', '"null"', '--'],
    ['null', 'null', '--'],
    ['missing', undefined, '--'],
    ['a map', '{"id":2,"name":"IMPS"}', 'IMPS'],
  ])('a payment mode that is %s shows its name, else "--"', async (_, mode, shown) => {
    // The real reference keeps "--" off the reference line, so a "--" found here can come only
    // from the payment mode.
    await openList([row({ paymentMode: mode, referenceNo: '"R"' })]);
    expect(card().getByText(shown)).toBeTruthy();
  });

  // The last case separates name from colour: the text "1" still shows PENDING, but it is not the
  // number 1 and so gets red instead of orange.
  it.each([
    ['1', '{"id":1,"name":"Pending"}', 'PENDING', ORANGE],
    ['2', '{"id":2,"name":"Approved"}', 'APPROVED', GREEN],
    ['3', '{"id":3,"name":"Rejected"}', 'REJECTED', RED],
    ['the text "1"', '{"id":"1","name":"Pending"}', 'PENDING', RED],
  ])(
    'a status of id %s: its name in capitals, coloured by the number',
    async (_, status, shown, color) => {
      await openList([row({ status })]);
      // The pin count and the status share this test ID, and the count comes first.
      const chips = card().getAllByTestId('status-chip');
      expect(within(chips[0]).getByText('10')).toBeTruthy();
      expect(backgroundOf(chips[0])).toBe(NAVY);
      expect(within(chips[1]).getByText(shown)).toBeTruthy();
      expect(backgroundOf(chips[1])).toBe(color);
    },
  );

  it('"Ref No" and "Deposit Date" align their values to the right, also a value that wraps', async () => {
    await openList([row({ referenceNo: '"UTR 8812 0045 7781 2290 3311"' })]);
    for (const [shown, align] of [
      ['Northbank Savings', 'left'],
      ['UTR 8812 0045 7781 2290 3311', 'right'],
      ['NEFT', 'left'],
      ['2024-04-30', 'right'],
      ['No', 'left'],
    ]) {
      // The value is repeated on both sides so that a failed comparison names the text that was
      // misaligned.
      expect([shown, textAlignOf(card().getByText(shown))]).toEqual([shown, align]);
    }
  });

  it('a request without a status has an empty red chip', async () => {
    await openList([row({ status: 'null' })]);
    const chip = card().getAllByTestId('status-chip')[1];
    expect(backgroundOf(chip)).toBe(RED);
    expect(within(chip).getByText('')).toBeTruthy();
  });

  it('"View" shows only with a receipt, and opens it in a dialog that "CLOSE" closes', async () => {
    const url = `${srv.url}/receipts/deposit-01.svg`;
    // Two rows, one of them without a receipt, so that exactly one button proves both halves of
    // the rule.
    await openList([
      row({ receipt: '""' }),
      row({ receipt: `"${url}"`, package: '"Builder Pack"' }),
    ]);
    expect(card().getAllByRole('button', { name: 'View' })).toHaveLength(1);
    fireEvent.press(card().getByRole('button', { name: 'View' }));
    const dialog = within(await screen.findByTestId('receipt-dialog'));
    // The image is found by its cache setting, which makes this check both that setting and the
    // unchanged address.
    expect(dialog.UNSAFE_getByProps({ cachePolicy: 'none' }).props.source).toEqual({ uri: url });
    fireEvent.press(dialog.getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByTestId('receipt-dialog')).toBeNull());
    // The second opening covers the other way out, a tap outside the dialog.
    fireEvent.press(card().getByRole('button', { name: 'View' }));
    await screen.findByTestId('receipt-dialog');
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByTestId('receipt-dialog')).toBeNull());
  });
});

describe('request list', () => {
  it('pages the 13 seeded requests, the newest first', async () => {
    await openList();
    // Page 1 fills the window: the next page waits for the end to be scrolled into view.
    await pagesLoaded(srv, 'pin-requests', [1]);
    // Waiting for the back end to go quiet gives an unwanted request for page 2 time to show up
    // before the pages are counted.
    await backEndSettled(srv);
    expect(pagesAsked(srv, 'pin-requests')).toEqual([1]);
    scrollToEnd();
    await pagesLoaded(srv, 'pin-requests', [1, 2]);
    expect(await screen.findByText('UTR8812004512')).toBeTruthy();
  });

  it('an empty list shows the empty view for "Pin Requests"', async () => {
    await signIn(srv, 'PV100003');
    await openRoute('pin-request-list');
    expect(await screen.findByText('No Data Found in Pin Requests')).toBeTruthy();
    await settled();
  });

  it('"Create" opens the form; leaving it without sending still reloads from page 1', async () => {
    await openList();
    await pagesLoaded(srv, 'pin-requests', [1]);
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    // A second press while the form is already opening; the stack expected below still holds just
    // one "pin-request". The list may be hidden by then, hence the wider query.
    fireEvent.press(screen.getByLabelText('Create', { includeHiddenElements: true }));
    await waitFor(() => expect(stack()).toEqual(['T1login', 'pin-request-list', 'pin-request']));
    await screen.findByRole('combobox', { name: 'Select Bank' });
    await settled();
    // The list below may have a "Back" button too, so the last match is taken, the one of the
    // screen on top.
    await pressAndSettle(() =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!),
    );
    // The second 1 is the reload; continuing the old paging would have asked for page 2.
    await pagesLoaded(srv, 'pin-requests', [1, 1]);
    expect(stack()).toEqual(['T1login', 'pin-request-list']);
  });
});
