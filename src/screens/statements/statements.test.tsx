// What every statement list shares: how money is written, which lists a pull
// reloads, and that an absent value never shows as "null".
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAYOUT_FIELDS } from '~/server/statements_seed';
import { backEndSettled, captureFailureLog, serveBackEnd } from '~/test/harness';
import { signIn } from '~/test/home_kit';
import {
  openStatement,
  pagesAsked,
  pagesLoaded,
  pressTab,
  pull,
  reach,
  textsIn,
} from '~/test/statements_kit';

/**
 * One back end serves the whole suite: tests script answers on it, and the page helpers read from
 * it what was asked.
 */
const srv = serveBackEnd();
captureFailureLog();

/** One row whose money keys all hold `literal`, as raw JSON so that 150.00 stays 150.00. */
const page = (keys: string[], literal: string, extra = '') =>
  `{"list":{"data":[{"createdAt":"2024-05-25 10:30:00",${extra}${keys
    .map((k) => `"${k}":${literal}`)
    .join(',')}}],"total":1}}`;

/**
 * `keys` are the row's money fields, each expected once on the card. Without `tab` the screen is
 * tested as it opens; `autopool` picks the last column of MONEY.
 */
type Place = { route: string; tab?: string; path: string; keys: string[]; autopool?: boolean };
const PLACES: Place[] = [
  { route: 'incomes', path: 'income/sponsor-income', keys: ['amount', 'total'] },
  {
    route: 'incomes',
    tab: 'Auto Pool Income',
    path: 'income/autopool-income',
    keys: ['amount', 'total'],
    autopool: true,
  },
  {
    route: 'incomes',
    tab: 'Team Activation Income',
    path: 'income/team-activation-income',
    keys: ['amount', 'total'],
  },
  { route: 'incomes', tab: 'Bonus Income', path: 'income/bonus-income', keys: ['amount', 'total'] },
  { route: 'payout', path: 'payouts', keys: PAYOUT_FIELDS },
  { route: 'wallet', path: 'wallet-transaction', keys: ['amount', 'total'] },
];

// JSON literal, as most lists write it, as the autopool tab writes it.
const MONEY: [string, string, string][] = [
  ['150', '$ 150', '$ 150.0'],
  ['150.5', '$ 150.5', '$ 150.5'],
  ['150.00', '$ 150.0', '$ 150.0'],
  ['"150.00"', '$ 150.00', '$ 150.00'],
  ['142.50', '$ 142.5', '$ 142.5'],
  ['-25', '$ -25', '$ -25.0'],
  ['null', '', ''],
];

/**
 * Any scripted answer must be set before this call, because the list asks for its first page as it
 * opens. After a tab press it waits for one page of that tab's own path.
 */
async function openAt(place: Place) {
  await signIn(srv);
  await openStatement(place.route);
  if (place.tab) {
    pressTab(place.tab);
    await pagesLoaded(srv, place.path, 1);
  }
}

// Every place is tried with every literal: 6 places by 7 literals make 42 tests.
describe('money text', () => {
  describe.each(PLACES)('$path', (place) => {
    it.each(MONEY)('JSON %s shows "%s" (autopool "%s")', async (literal, general, autopool) => {
      srv.script({
        path: place.path,
        contentType: 'application/json',
        raw: page(place.keys, literal),
      });
      await openAt(place);
      const expected = place.autopool ? autopool : general;
      const texts = textsIn();
      if (expected === '') {
        // An empty expected text can't be counted on the card, so the check is that no text starts
        // with the currency sign.
        expect(texts.filter((t) => t.startsWith('$'))).toEqual([]);
      } else {
        // The count shows that each money field was drawn, not just one of them: the wallet has
        // `amount` and `total`, so "$ 150" must appear exactly twice.
        expect(texts.filter((t) => t === expected)).toHaveLength(place.keys.length);
      }
      expect(texts.some((t) => t.includes('null'))).toBe(false);
    });
  });
});

describe('absent values', () => {
  it.each([
    ['incomes', 'income/sponsor-income'],
    ['payout', 'payouts'],
    ['wallet', 'wallet-transaction'],
    ['invoice', 'invoice'],
  ])('%s: a row of nulls shows blanks, never "null"; the labels stay', async (route, path) => {
    // One row serves all four lists. A field that a list reads but this row lacks arrives as
    // undefined instead of null, which is why the pattern below looks for both.
    const nulls =
      '{"createdAt":null,"amount":null,"total":null,"remark":null,"type":null,"invoiceNo":null}';
    srv.script({
      path,
      contentType: 'application/json',
      raw: `{"list":{"data":[${nulls}],"total":1}}`,
    });
    await signIn(srv);
    await openStatement(route);
    const texts = textsIn();
    expect(texts.some((t) => /null|undefined|NaN/.test(t))).toBe(false);
    // Guards the check above: a screen that drew no card at all would also be free of "null".
    expect(screen.getAllByTestId('statement-card')).toHaveLength(1);
    if (route === 'wallet') expect(texts).toContain('Remark : ');
  });
});

describe('reloading', () => {
  // Which lists a pull-down reloads from page 1, and which have a reload button.
  const MATRIX: [string, string, string, boolean, boolean][] = [
    ['incomes', '', 'income/sponsor-income', false, false],
    ['incomes', 'Auto Pool Income', 'income/autopool-income', false, false],
    ['incomes', 'Team Activation Income', 'income/team-activation-income', false, false],
    ['incomes', 'Bonus Income', 'income/bonus-income', false, false],
    ['payout', '', 'payouts', false, true],
    ['wallet', '', 'wallet-transaction', false, true],
    ['reports', '', 'reports/direct', false, false],
    ['reports', 'My Downline', 'reports/downline', false, false],
    ['reports', 'Re-Birth Member', 'reports/rebirth-report', false, false],
    ['invoice', '', 'invoice', true, true],
  ];

  // An empty tab name stands for the tab the screen opens on. The two flags are what the list must
  // do: ask again after a pull, and offer a "Reload" button.
  it.each(MATRIX)(
    '%s %s: a pull reloads %s from page 1: %s; a reload button: %s',
    async (route, tab, path, pullReloads, hasButton) => {
      // `openAt` doesn't read `keys`, so an empty list will do here.
      await openAt({ route, tab: tab || undefined, path, keys: [] });
      const loaded = ['1', '2', '3'];
      await pagesLoaded(srv, path, 3);
      // Waiting for the back end to settle gives a surplus request time to arrive; the list must
      // have asked for pages 1, 2 and 3 and no more.
      await backEndSettled(srv);
      expect(pagesAsked(srv, path)).toEqual(loaded);
      const cards = screen.getAllByTestId('statement-card').length;
      const cardsDrawn = () => screen.queryAllByTestId('statement-card').length === cards;

      pull();
      // `pagesLoaded` counts from the start of the test, so three pages more after the first three
      // make 6.
      if (pullReloads) await pagesLoaded(srv, path, 6);
      await backEndSettled(srv);
      // Where a pull must not reload, nothing new can be waited for; the settling before this line
      // is what would let a wrong request show up.
      expect(pagesAsked(srv, path)).toEqual(pullReloads ? [...loaded, ...loaded] : loaded);
      await reach(cardsDrawn, `the ${cards} cards again`);

      const reload = screen.queryByLabelText('Reload');
      expect(reload !== null).toBe(hasButton);
      if (reload) {
        // Only requests after this point belong to the button. For the invoice list the pull has
        // already brought the count to 6, so the wait is for 9 and the slice starts at the
        // seventh.
        const before = pagesAsked(srv, path).length;
        act(() => fireEvent.press(reload));
        await pagesLoaded(srv, path, before + 3);
        await backEndSettled(srv);
        expect(pagesAsked(srv, path).slice(before)).toEqual(loaded);
        await reach(cardsDrawn, `the ${cards} cards again`);
      }
    },
  );
});
