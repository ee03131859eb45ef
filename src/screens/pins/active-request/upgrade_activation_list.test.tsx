/*
 * Renders the upgrade-request list against the test back end. The first group serves hand-written
 * rows through `openList` and checks how a card shows odd or missing values, from the status
 * colour to the receipt dialog. The second signs a member in, opens the real route and compares
 * the pages asked for, so it depends on the seeded data. Both groups share the one server in
 * `srv`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { backEndSettled, captureFailureLog, serveBackEnd } from '~/test/harness';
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

const { GREEN, ORANGE, RED } = CSS;

// FlashList sizes its rows through this module, and the test renderer does no layout, so the
// measurements are supplied here. The helper is fetched inside the factory because Jest hoists
// `jest.mock` above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const srv = serveBackEnd();
captureFailureLog();

const PATH = 'upgrade-active-requests';

/**
 * The values are raw JSON text, not JavaScript values. That keeps `10.0`, `10.50` and the quoted
 * `"10.50"` distinct in the answer, which serialising a JavaScript number could not do.
 */
const UPGRADE_ROW: Record<string, string> = {
  createdAt: '"2024-05-01 10:00"',
  status: '{"id":1,"name":"Pending"}',
  bank: '"Northbank Savings"',
  referenceNo: '"UPG1"',
  amount: '10',
  receipt: '""',
  paymentMode: '{"id":1,"name":"NEFT"}',
  depositDate: '"2024-04-30"',
};
/**
 * An override of `undefined` stands for a field missing from the row, while the text `null` sends
 * a real JSON null.
 */
const row = (fields: Record<string, string | undefined>) => jsonRow(UPGRADE_ROW, fields);

const openList = (rows: string[]) =>
  openScriptedList(
    srv,
    { path: PATH, route: 'upgrade-activation-list', landmark: 'Northbank Savings' },
    rows,
  );

/**
 * Queries are limited to the list, so a text elsewhere on the screen cannot satisfy them.
 */
const card = () => within(screen.getByTestId('paginated-list'));

describe('upgrade request card', () => {
  it.each([
    ['1', '{"id":1,"name":"Pending"}', 'PENDING', ORANGE],
    ['2', '{"id":2,"name":"Approved"}', 'APPROVED', GREEN],
    ['3', '{"id":3,"name":"Rejected"}', 'REJECTED', RED],
    ['the text "1"', '{"id":"1","name":"Pending"}', 'PENDING', RED],
  ])(
    'a status of id %s: its name in capitals, coloured by the number',
    async (_, status, shown, color) => {
      // The fourth case has the same name as the first, but its id is text: the chip turns red
      // instead of orange, so the id is not converted to a number first.
      await openList([row({ status })]);
      const chip = card().getByTestId('status-chip');
      expect(within(chip).getByText(shown)).toBeTruthy();
      expect(backgroundOf(chip)).toBe(color);
    },
  );

  it.each([
    ['10', '$ 10'],
    ['10.0', '$ 10.0'],
    ['10.50', '$ 10.5'],
    ['"10.50"', '$ 10.50'],
  ])('an amount of %s shows as %s', async (amount, shown) => {
    // A bare 10.50 loses its last zero as a number, yet 10.0 keeps one decimal; quoted text keeps
    // its digits as sent.
    await openList([row({ amount })]);
    expect(card().getByText(shown)).toBeTruthy();
  });

  it('a null reference shows "Ref No" with no value; a null date shows "N/A"', async () => {
    await openList([row({ referenceNo: 'null', depositDate: 'null' })]);
    expect(card().getByText('Ref No')).toBeTruthy();
    expect(card().queryByText('UPG1')).toBeNull();
    expect(card().getByText('N/A')).toBeTruthy();
    // Catches a null printed as text anywhere on the card, not just in the two fields under test.
    expect(card().queryByText(/null/)).toBeNull();
  });

  it.each([
    ['the text "null"', '"null"'],
    ['null', 'null'],
    ['missing', undefined],
  ])('a payment mode that is %s leaves the column out; "Deposit Date" stays', async (_, mode) => {
    await openList([row({ paymentMode: mode })]);
    expect(card().queryByText('Payment Mode')).toBeNull();
    expect(card().getByText('Deposit Date')).toBeTruthy();
    expect(card().getByText('2024-04-30')).toBeTruthy();
  });

  it('"Ref No" and "Deposit Date" align their values to the right, also a value that wraps', async () => {
    await openList([row({ referenceNo: '"UPG 0071 0045 7781 2290"' })]);
    for (const [shown, align] of [
      ['Northbank Savings', 'left'],
      ['UPG 0071 0045 7781 2290', 'right'],
      ['$ 10', 'left'],
      ['NEFT', 'left'],
      ['2024-04-30', 'right'],
    ]) {
      // The text is compared along with its alignment so that a failure names the value concerned.
      expect([shown, textAlignOf(card().getByText(shown))]).toEqual([shown, align]);
    }
  });

  it('a payment mode shows its name', async () => {
    await openList([row({})]);
    expect(card().getByText('Payment Mode')).toBeTruthy();
    expect(card().getByText('NEFT')).toBeTruthy();
  });

  it('"VIEW" shows always: "No Image " without a receipt, else the picture', async () => {
    const url = `${srv.url}/receipts/upgrade-01.svg`;
    await openList([row({}), row({ receipt: `"${url}"`, bank: '"Northbank Savings"' })]);
    const views = card().getAllByRole('button', { name: 'View' });
    expect(views).toHaveLength(2);
    fireEvent.press(views[0]);
    const empty = within(await screen.findByTestId('receipt-dialog'));
    expect(empty.getByText('No Image ')).toBeTruthy();
    fireEvent.press(empty.getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByTestId('receipt-dialog')).toBeNull());

    fireEvent.press(card().getAllByRole('button', { name: 'View' })[1]);
    const dialog = within(await screen.findByTestId('receipt-dialog'));
    const image = dialog.UNSAFE_getByProps({ cachePolicy: 'none' });
    // `flat` lets the check accept a single source as well as an array holding one.
    expect([image.props.source].flat()).toEqual([{ uri: url }]);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByTestId('receipt-dialog')).toBeNull());
  });
});

describe('upgrade request list', () => {
  it('pages the 12 seeded requests; a pull-down loads nothing; there is no reload button', async () => {
    await signIn(srv);
    await openRoute('upgrade-activation-list');
    expect(await screen.findByText('Upgrade Active Requests')).toBeTruthy();
    // Page 1 fills the window: the next page waits for the end to be scrolled into view.
    await pagesLoaded(srv, PATH, [1]);
    // The back end must be quiet before the pages are compared, or a premature request for page 2
    // could arrive after the check and go unnoticed.
    await backEndSettled(srv);
    expect(pagesAsked(srv, PATH)).toEqual([1]);
    scrollToEnd();
    await pagesLoaded(srv, PATH, [1, 2]);
    expect(await screen.findByText('UPG007111')).toBeTruthy();
    pull();
    await backEndSettled(srv);
    expect(pagesAsked(srv, PATH)).toEqual([1, 2]);
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });

  it('an empty list shows the empty view for "Upgrade Active Requests"', async () => {
    // This member has no upgrade requests in the seeded data, which brings up the empty view.
    await signIn(srv, 'PV100003');
    await openRoute('upgrade-activation-list');
    expect(await screen.findByText('No Data Found in Upgrade Active Requests')).toBeTruthy();
    await settled();
  });
});
