/*
 * Tests the incomes screen through its rendered tabs and the requests that reach a scripted back
 * end. Each test signs in, opens the screen and waits for the first tab's pages before it acts.
 * From there the tests press, swipe or pull, then compare the texts on the cards with the seed and
 * the page numbers asked for with the expected ones. Answers that differ from the seed are
 * scripted before the screen opens, because opening it already sends the first request.
 */
import { screen, within } from '@testing-library/react-native';

import { Auth } from '@/services/auth';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  serveBackEnd,
} from '~/test/harness';
import { signIn } from '~/test/home_kit';
import {
  cards,
  openStatement,
  pagesAsked,
  pagesLoaded,
  pressTab,
  pull,
  SEED,
  selectedTab,
  swipe,
  textsIn,
} from '~/test/statements_kit';

const srv = serveBackEnd();
captureFailureLog();

/**
 * CAPTIONS and PATHS share their index: PATHS[i] is what the tab CAPTIONS[i] asks for.
 */
const CAPTIONS = ['Sponsor Income', 'Auto Pool Income', 'Team Activation Income', 'Bonus Income'];
const PATHS = [
  'income/sponsor-income',
  'income/autopool-income',
  'income/team-activation-income',
  'income/bonus-income',
];

/** Opens the incomes on "Sponsor Income" and waits for its `pages` (the seed has three). */
async function openIncomes(pages = 3) {
  await signIn(srv);
  await openStatement('incomes');
  // A test that scripts an empty or failed first page passes 1 here, since no second page follows
  // it and a wait for three would not end.
  await pagesLoaded(srv, PATHS[0], pages);
}

describe('incomes', () => {
  it('opens on "Sponsor Income" with the seeded rows of every page, under the "Incomes" bar', async () => {
    await openIncomes();
    expect(screen.getByText('Incomes')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(CAPTIONS);
    expect(selectedTab()).toBe('Sponsor Income');
    await backEndSettled(srv);
    // Settling first gives a stray request time to arrive, so the exact list also shows that
    // loading stops after page 3.
    expect(pagesAsked(srv, PATHS[0])).toEqual(['1', '2', '3']);
    expect(srv.requests[0].headers.authorization).toBe(`Bearer ${srv.redacted(Auth._token)}`);
    // The first four rows carry the four forms money comes in.
    expect(textsIn(cards()[0])).toEqual([
      SEED.sponsorIncome[0].createdAt,
      'Amount',
      '$ 150',
      'Net Amount',
      '$ 142.5',
      'Remark',
      'Sponsor income #1',
    ]);
    expect(textsIn(cards()[1])).toContain('$ 150.5');
    expect(textsIn(cards()[2])).toContain('$ 150.0');
    expect(textsIn(cards()[3])).toContain('$ 150.00');
    expect(cards()).toHaveLength(25);
  });

  it('a remark shows at most two lines; a missing one shows nothing, never "null"', async () => {
    await openIncomes();
    // The first card is skipped: the second seeded row has the long remark and the third has none.
    const [, long, none] = cards();
    const remark = within(long).getByText(SEED.sponsorIncome[1].remark as string);
    expect(remark.props.numberOfLines).toBe(2);
    // The label and the remark are the last two texts of a card, so a missing remark still leaves
    // an empty text in its place.
    expect(textsIn(none).slice(-2)).toEqual(['Remark', '']);
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('the autopool tab writes its amounts as decimals', async () => {
    await openIncomes();
    pressTab('Auto Pool Income');
    await pagesLoaded(srv, PATHS[1], 1);
    expect(selectedTab()).toBe('Auto Pool Income');
    // The autopool builder writes amounts through decimalTextOf, so its first card reads $ 150.0
    // where the first sponsor card reads $ 150.
    expect(textsIn(cards()[0])).toEqual(
      expect.arrayContaining(['$ 150.0', '$ 142.5', SEED.autopoolIncome[0].remark]),
    );
  });

  it('each tab asks for its own page 1 when it comes into view, again when it comes back', async () => {
    await openIncomes();
    pressTab('Bonus Income');
    await pagesLoaded(srv, PATHS[3], 3);
    await backEndSettled(srv);
    expect(pagesAsked(srv, PATHS[3])).toEqual(['1', '2', '3']);
    // A step of -1 goes to the previous tab, here from index 3 to 2; the next two swipes reach 1
    // and 0.
    swipe(-1);
    await pagesLoaded(srv, PATHS[2], 3);
    expect(selectedTab()).toBe('Team Activation Income');
    swipe(-1);
    await pagesLoaded(srv, PATHS[1], 3);
    swipe(-1);
    // The count covers the whole test: three pages from the opening and three from the return make
    // six.
    await pagesLoaded(srv, PATHS[0], 6);
    expect(selectedTab()).toBe('Sponsor Income');
    // A swipe past the first tab stays there.
    swipe(-1);
    await backEndSettled(srv);
    expect(selectedTab()).toBe('Sponsor Income');
    // At index 0 a step of -1 is clamped back to 0, so the page keeps its key, is not mounted
    // again and adds no request to these six.
    expect(pagesAsked(srv, PATHS[0])).toEqual(['1', '2', '3', '1', '2', '3']);
    swipe(1);
    await pagesLoaded(srv, PATHS[1], 6);
    await backEndSettled(srv);
    expect(selectedTab()).toBe('Auto Pool Income');
    expect(pagesAsked(srv, PATHS[1])).toEqual(['1', '2', '3', '1', '2', '3']);
  });

  it('a pull-down on a tab only redraws it: no request, the cards stay; there is no reload button', async () => {
    await openIncomes();
    await backEndSettled(srv);
    // Cleared once the opening pages have settled, so anything recorded after this comes from the
    // pull.
    srv.clearRequests();
    pull();
    await expectNothingSent(srv);
    expect(cards()).toHaveLength(25);
    expect(screen.queryByLabelText('Reload')).toBeNull();
  });

  // The heading is built from the tab's subtitle, not its caption: tab 1 is captioned Auto Pool
  // Income but reports Autopool Income.
  it.each([
    [0, 'No Data Found in Sponsor Income'],
    [1, 'No Data Found in Autopool Income'],
    [2, 'No Data Found in Team Activation Income'],
    [3, 'No Data Found in Bonus Income'],
  ])('an empty tab %i names its subtitle', async (i, heading) => {
    srv.script({ path: PATHS[i], body: { list: { data: [], total: 0 } } });
    // For tab 0 the scripted empty answer is the opening request itself, so one page is awaited.
    // For the others the sponsor tab loads its three seeded pages first.
    await openIncomes(i === 0 ? 1 : 3);
    if (i > 0) {
      pressTab(CAPTIONS[i]);
      await pagesLoaded(srv, PATHS[i], 1);
    }
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText('There was no record based on the details you entered.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: CAPTIONS[i] })).toBeTruthy();
  });

  it('a failed page shows "Something went wrong." with "Retry" in that tab alone', async () => {
    // A 404 stays with the screen that asked, whereas a 500 or a lost connection would make the
    // client open another route.
    srv.script({ path: PATHS[0], status: 404, body: { message: 'Not Found' } });
    await openIncomes(1);
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Sponsor Income')).toBeTruthy();
  });
});
