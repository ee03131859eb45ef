/*
 * Tests the payout and wallet statement screens against a scripted back end. Each test signs in,
 * opens a route and waits for its pages through one shared helper, then checks the card texts, the
 * colours or the requests sent. Answers that differ from the seed are scripted before the screen
 * opens, because opening it already sends the first request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { backEndSettled, captureFailureLog, serveBackEnd, stack } from '~/test/harness';
import { signIn } from '~/test/home_kit';
import {
  cards,
  openStatement,
  pagesAsked,
  pagesLoaded,
  reach,
  SEED,
  textsIn,
} from '~/test/statements_kit';

const srv = serveBackEnd();
captureFailureLog();

/**
 * Styles may be nested arrays, so they are flattened before the colour is read; a node without a
 * style gives undefined instead of throwing.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {}).color as string | undefined;
const fillOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}).backgroundColor as
    string | undefined;

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/**
 * The route name and the request path differ, so the helper needs this map to know which requests
 * to wait for.
 */
const PATHS: Record<string, string> = { payout: 'payouts', wallet: 'wallet-transaction' };

/** Opens `route` and waits for its `pages` (the seed has three). */
async function open(route: string, pages = 3) {
  // Signing in comes first, since the statement is opened from a signed-in session. A test that
  // scripts a single page must pass 1, or the wait would expect three pages.
  await signIn(srv);
  await openStatement(route);
  await pagesLoaded(srv, PATHS[route], pages);
}

describe('payouts', () => {
  it('one card per payout: the date, five pairs of figures, the payable amount at the foot', async () => {
    await open('payout');
    expect(screen.getByText('Payouts')).toBeTruthy();
    expect(cards()).toHaveLength(25);
    const row = SEED.payouts[0];
    // The expected amounts keep different decimals, such as "$ 10", "$ 30.0" and "$ 40.00", so
    // rounding or padding them would fail here.
    expect(textsIn(cards()[0])).toEqual([
      row.createdAt,
      'Sponsor Income',
      '$ 10',
      'Autopool Income',
      '$ 20.5',
      'Team Activation Income',
      '$ 30.0',
      'Bonus Income',
      '$ 40.00',
      'Pin Request',
      '$ 55',
      'TopUp Rebirth',
      '$ 65.5',
      'Admin Debit',
      '$ 25',
      'Admin Credit',
      '$ 85.00',
      'Tds',
      '$ 7.5',
      'Gross Amount',
      '$ 110.5',
      'Payable Amount',
      '$ 142.5',
    ]);
    // Every value is green, debits included.
    const debit = within(cards()[0]).getByText('$ 25');
    expect(colourOf(debit)).toBe(GREEN);
  });

  it('asks for pages 1, 2 and 3 as the list scrolls, then nothing more', async () => {
    await open('payout');
    // Waiting for the back end to settle gives a surplus request for page 4 time to show up before
    // the pages are compared.
    await backEndSettled(srv);
    expect(pagesAsked(srv, 'payouts')).toEqual(['1', '2', '3']);
    expect(screen.queryByTestId('paginated-list-more')).toBeNull();
  });

  it('an empty answer shows the empty view naming "Payouts"', async () => {
    srv.script({ path: 'payouts', body: { list: { data: [], total: 0 } } });
    await open('payout', 1);
    expect(await screen.findByText('No Data Found in Payouts')).toBeTruthy();
  });
});

describe('wallet transactions', () => {
  it('cards with the date, the type badge, the two amounts and the remark', async () => {
    await open('wallet');
    expect(screen.getByText('Wallet Transaction')).toBeTruthy();
    expect(cards()).toHaveLength(25);
    expect(textsIn(cards()[0])).toEqual([
      SEED.wallet[0].createdAt,
      'CREDIT',
      'Total Amount',
      '$ 150',
      'Net Amount',
      '$ 147.5',
      'Remark : ',
    ]);
    // textsIn lists just the label for this line, so the full remark is checked through the
    // combined text.
    expect(within(cards()[0]).getByText('Remark : Income transfer')).toBeTruthy();
    expect(textsIn(cards()[3])).toContain('$ 150.00');
    // A row without a remark keeps its label.
    expect(textsIn(cards()[4])).toContain('Remark : ');
  });

  // The colour depends on the exact name while the text is upper-cased: "Debit" is red, but
  // "debit" reads the same and is green. A null type gives an empty green badge.
  it.each([
    ['Debit', 'DEBIT', RED],
    ['Credit', 'CREDIT', GREEN],
    ['debit', 'DEBIT', GREEN],
    [null, '', GREEN],
  ])('type %s shows a badge reading "%s" in %s', async (name, shown, fill) => {
    const type = name === null ? null : { id: 2, name };
    srv.script({
      path: 'wallet-transaction',
      body: {
        list: { data: [{ createdAt: 'd', type, amount: 1, total: 1, remark: 'r' }], total: 1 },
      },
    });
    await open('wallet', 1);
    const badge = await screen.findByTestId('badge');
    expect(fillOf(badge)).toBe(fill);
    expect(within(badge).getByText(shown)).toBeTruthy();
  });

  it('a page with status 200 but no "list" shows the failure; "Retry" asks for page 1 again', async () => {
    // The script answers one request only, so the retry gets the seed's pages.
    srv.script({ path: 'wallet-transaction', body: { data: [] } });
    await open('wallet', 1);
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    fireEvent.press(screen.getByText('RETRY'));
    // The failed request counts too: one failure plus pages 1, 2 and 3 makes four.
    await pagesLoaded(srv, 'wallet-transaction', 4);
    await backEndSettled(srv);
    expect(pagesAsked(srv, 'wallet-transaction')).toEqual(['1', '1', '2', '3']);
    await reach(() => screen.queryAllByTestId('statement-card').length === 25, 'the 25 cards');
  });

  it('a 401 with a session signs the member out to "T1login"', async () => {
    srv.script({ path: 'wallet-transaction', status: 401, body: { message: 'Unauthenticated.' } });
    await open('wallet', 1);
    // Joining the stack matches only when the sign-in is its single entry, so no signed-in screen
    // is left beneath it.
    await reach(() => stack().join() === 'T1login', 'the sign-in');
  });
});
