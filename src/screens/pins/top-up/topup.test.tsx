/*
 * Tests the top-up list, its cards and the top-up form by opening their routes against a scripted
 * back end. The card tests feed in rows written as JSON text and check texts, colours and
 * alignment. The list tests count which pages were asked for, and the form test checks messages
 * and that nothing is sent.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  serveBackEnd,
} from '~/test/harness';
import {
  backgroundOf,
  CSS,
  jsonRow,
  openRoute,
  openScriptedList,
  pagesAsked,
  pagesLoaded,
  pull,
  scrollToEnd,
  settled,
  signIn,
  textAlignOf,
} from '~/test/pins_kit';

const { BLACK } = CSS;

// Replaces the list's measuring with a fixed layout, as the test renderer lays nothing out. The
// helper is loaded inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const srv = serveBackEnd();
captureFailureLog();

const PATH = 'top-ups';

/**
 * Each value is JSON source, not a JavaScript value: '"INV-1"' is a text and '19.99' a number.
 * That lets a test choose the exact literal the back end sends.
 */
const TOP_UP_ROW: Record<string, string> = {
  package: '{"id":1,"name":"Starter Pack"}',
  createdAt: '"2024-05-01 10:00"',
  paymentStatus: '{"id":3,"name":"Paid"}',
  invoiceNo: '"INV-1"',
  payBy: '{"id":1,"name":"Pin"}',
  pin: '{"code":"PN1"}',
  amount: '19.99',
  gstAmount: '3.60',
};
const row = (fields: Record<string, string | undefined>) => jsonRow(TOP_UP_ROW, fields);

/**
 * The invoice number is the landmark for an opened list, so the rows passed in keep the default
 * "INV-1".
 */
const openList = (rows: string[]) =>
  openScriptedList(srv, { path: PATH, route: 'top-up-list', landmark: 'INV-1' }, rows);

/**
 * Limits the search to the list, so that texts elsewhere on the screen can't satisfy a check.
 */
const card = () => within(screen.getByTestId('paginated-list'));

describe('top-up card', () => {
  // Each entry holds the id for the test's title, the status as JSON, the text expected on the
  // chip and its colour.
  it.each([
    ['1', '{"id":1,"name":"Pending"}', 'PENDING', 'rgb(255, 171, 64)'],
    ['2', '{"id":2,"name":"Failed"}', 'FAILED', BLACK],
    ['3', '{"id":3,"name":"Paid"}', 'PAID', 'rgb(76, 175, 80)'],
  ])(
    'a payment status of id %s: its name in capitals on its colour',
    async (_, status, shown, color) => {
      await openList([row({ paymentStatus: status })]);
      const chip = card().getByTestId('status-chip');
      expect(within(chip).getByText(shown)).toBeTruthy();
      expect(backgroundOf(chip)).toBe(color);
    },
  );

  it('shows package, invoice, how it was paid, the pin and both amounts by their literal', async () => {
    // One amount is a number and the other a text. As a plain JavaScript number 150.0 would print
    // as "150", so "$ 150.0" shows that the literal is kept.
    await openList([row({ amount: '150.0', gstAmount: '"27.00"' })]);
    for (const shown of [
      'Starter Pack',
      'INV-1',
      'Pin',
      'PN1',
      '$ 150.0',
      '$ 27.00',
      'GST Amount',
    ]) {
      // A text may stand on the card more than once, which `getByText` would reject.
      expect(card().getAllByText(shown).length).toBeGreaterThan(0);
    }
  });

  it('the right-hand columns align their values to the right, also a value that wraps', async () => {
    await openList([row({ payBy: '{"id":2,"name":"Payment Gateway"}', gstAmount: '"3.60"' })]);
    for (const [shown, align] of [
      ['INV-1', 'left'],
      ['Payment Gateway', 'right'],
      ['PN1', 'right'],
      ['$ 19.99', 'left'],
      ['$ 3.60', 'right'],
    ]) {
      // Compares pairs, so that a failure names the text whose alignment is wrong.
      expect([shown, textAlignOf(card().getByText(shown))]).toEqual([shown, align]);
    }
  });

  it.each([
    ['null', 'null'],
    ['missing', undefined],
  ])(
    'a %s pin, package, payment status and pay-by show empty; the chip is black',
    async (_, absent) => {
      await openList([row({ pin: absent, package: absent, paymentStatus: absent, payBy: absent })]);
      // Proves that the card was drawn at all; without it the absence checks below would also pass
      // on an empty screen.
      expect(card().getByText('Invoice No')).toBeTruthy();
      expect(card().queryByText('PN1')).toBeNull();
      // Catches an absent value that was turned into the word "null" or "undefined".
      expect(card().queryByText(/null|undefined/)).toBeNull();
      expect(backgroundOf(card().getByTestId('status-chip'))).toBe(BLACK);
    },
  );
});

describe('top-up list', () => {
  it('a pull-down loads nothing again; the app bar’s reload does', async () => {
    await signIn(srv);
    await openRoute('top-up-list');
    expect(await screen.findByText('Topup')).toBeTruthy();
    await pagesLoaded(srv, PATH, [1]);
    scrollToEnd();
    await pagesLoaded(srv, PATH, [1, 2]);
    pull();
    // Waits for the back end to settle first, so that a late request caused by the pull would
    // still be counted.
    await backEndSettled(srv);
    expect(pagesAsked(srv, PATH)).toEqual([1, 2]);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // The reloaded list starts at its top again: page 1 only.
    await pagesLoaded(srv, PATH, [1, 2, 1]);
    // Settles once more to show that no page 2 follows the reloaded page 1 by itself.
    await backEndSettled(srv);
    expect(pagesAsked(srv, PATH)).toEqual([1, 2, 1]);
  });

  it('an empty list shows the empty view for "Topup"', async () => {
    // Signs in as a member whose top-up list is empty.
    await signIn(srv, 'PV100003');
    await openRoute('top-up-list');
    expect(await screen.findByText('No Data Found in Topup')).toBeTruthy();
    await settled();
  });
});

describe('top-up form', () => {
  const field = (label: string) => screen.getByLabelText(label);

  it('"Submit" with both fields empty shows both messages, stays and sends nothing', async () => {
    await signIn(srv);
    await openRoute('top-up');
    expect(await screen.findByText('Top Ups Create')).toBeTruthy();
    // Shows that the checks are silent until "Submit" is pressed.
    expect(screen.queryByText("Member Id can't be empty")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(screen.getByText("Member Id can't be empty")).toBeTruthy();
    expect(screen.getByText("Pin can't be empty")).toBeTruthy();
    fireEvent.changeText(field('Pin'), 'x');
    // After the first "Submit" a message goes as soon as its field is filled, without another
    // press.
    expect(screen.queryByText("Pin can't be empty")).toBeNull();
    fireEvent.changeText(field('Member ID'), 'A-1 2,3.');
    // Hyphen, space, comma and dot all stay: this field doesn't filter its text as the transfer
    // dialog's "Member ID" does.
    expect(field('Member ID').props.value).toBe('A-1 2,3.');
    expect(field('Member ID').props.keyboardType).toBe('number-pad');
    await expectNothingSent(srv);
  });
});
