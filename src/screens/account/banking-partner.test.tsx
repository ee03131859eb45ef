/*
 * Checks the list of bank accounts: the contents of a card, the badge for the account type,
 * loading by scroll, blanks for absent values and the empty view with its reload. openList signs
 * in, opens the route directly and returns once the first page is drawn. A case that needs other
 * data scripts the answer before calling it, as the first request leaves during the opening. Page
 * numbers are read back from the server's request log.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Auth } from '@/services/auth';

import { backEndSettled, renderShell, serveBackEnd, stack } from '~/test/harness';
import { onFakeClock, signIn } from '~/test/home_kit';
import { scrollToEnd } from '~/test/list_kit';
import { answered } from '~/test/robust_kit';

// FlashList measures natively: a 400×900 window and 150-high cards, so that
// the first pages are built and the rest wait for a scroll.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(150),
);

const srv = serveBackEnd();
onFakeClock();

/**
 * Compared as text with the badge's style, so the notation has to match the theme's colours
 * character for character.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/**
 * Lists the page numbers in the order asked, as query strings ('1', not 1). A page asked twice
 * appears twice, which lets the cases catch repeated requests.
 */
const pagesAsked = () =>
  srv.requests.filter((r) => r.path === 'banking/details').map((r) => r.query.page);
/**
 * Finds the cards built so far, not all rows loaded, since the list builds cards as they come near
 * the window.
 */
const cards = () => screen.queryAllByTestId('bank-partner');
const badge = (card: ReturnType<typeof cards>[number]) => within(card).getByTestId('account-type');
/**
 * The badge's style is an array of a fixed part and a colour, so it is flattened before the colour
 * is read.
 */
const badgeColor = (card: ReturnType<typeof cards>[number]) =>
  StyleSheet.flatten(badge(card).props.style).backgroundColor;

/** Opens the list and waits until its first page is drawn (`shows` is on screen). */
async function openList(shows = 'Northbank Savings') {
  // Signing in comes first so that the request carries a token. A case with scripted rows must
  // pass a text of its own, because the default bank name would never appear.
  await signIn(srv);
  renderShell({ initialRoute: 'banking-partner' });
  await answered(srv, 'banking/details');
  await screen.findByText(shows);
  await waitFor(() => expect(stack()).not.toContain('__overlay'));
}

describe('banking partners', () => {
  it('shows the first page’s cards under its title: bank, branch, type, holder, number and IFSC', async () => {
    await openList();
    expect(screen.getByText('Banking Partner')).toBeTruthy();
    const first = srv.requests.find((r) => r.path === 'banking/details')!;
    expect(first.query).toEqual({ page: '1' });
    // The log is compared with the redacted form of the token, so the expected value goes through
    // the same function.
    expect(first.headers.authorization).toBe(`Bearer ${srv.redacted(Auth._token)}`);

    const [north, meridian] = cards();
    for (const t of [
      'Northbank Savings',
      'Harbour Street',
      'Account Holder Name',
      'Plumvale Wellness Ltd',
      'A/C No',
      '40021187650',
      'IFSC',
      'NBSV0001204',
    ]) {
      expect(within(north).getByText(t)).toBeTruthy();
    }
    expect(within(badge(north)).getByText('SAVING')).toBeTruthy();
    expect(badgeColor(north)).toBe(GREEN);
    expect(within(badge(meridian)).getByText('CURRENT')).toBeTruthy();
    expect(badgeColor(meridian)).toBe(RED);
  });

  it('asks for the next pages as the list scrolls, up to page 3 and the 23rd account', async () => {
    await openList();
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toContain('2'));
    // The next scroll waits for this answer: until page 2 has added its rows, the end of the list
    // is still the end of page 1.
    await answered(srv, 'banking/details', 2);
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3']));
    await answered(srv, 'banking/details', 3);
    scrollToEnd();
    expect(await screen.findByText('Mill Street 4')).toBeTruthy();
    await backEndSettled(srv);
    // The last scroll reached the end of page 3, and the log must show no request for a page 4.
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['the number 1 is green', { id: 1, name: 'saving' }, 'SAVING', GREEN],
    ['the number 2 is red', { id: 2, name: 'Current' }, 'CURRENT', RED],
    ['another number is red', { id: 7, name: 'Escrow' }, 'ESCROW', RED],
    ['the text "1" is red', { id: '1', name: 'sAvInG' }, 'SAVING', RED],
  ])('an account type of %s, its caption in capitals', async (_, acType, caption, color) => {
    // With a total of 1 and one row, the list is complete after its first page.
    srv.script({
      path: 'banking/details',
      body: { list: { data: [{ id: 9, bankName: 'Test Bank', acType }], total: 1 } },
    });
    await openList('Test Bank');
    const [card] = cards();
    expect(within(badge(card)).getByText(caption)).toBeTruthy();
    expect(badgeColor(card)).toBe(color);
  });

  it('a row with absent values shows blanks, never "null"', async () => {
    // Covers both kinds of missing value: "ifsc" is null, while the branch, holder, number and
    // account type are not there at all. Without a type there is no caption, so the badge is left
    // out as well.
    srv.script({
      path: 'banking/details',
      contentType: 'application/json',
      raw: '{"list":{"data":[{"bankName":"Only Name","ifsc":null}],"total":1}}',
    });
    await openList('Only Name');
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Only Name')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.queryByTestId('account-type')).toBeNull();
  });

  it('an empty first page shows the empty view named after the list; reload asks page 1 again', async () => {
    // The script answers one request. The reload then gets the server's usual first page, which is
    // why Northbank Savings appears at the end.
    srv.script({ path: 'banking/details', body: { list: { data: [], total: 0 } } });
    await openList('No Data Found in Banking Partner');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await answered(srv, 'banking/details', 2);
    await backEndSettled(srv);
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(await screen.findByText('Northbank Savings')).toBeTruthy();
    expect(stack()).toEqual(['banking-partner']);
  });
});
