/*
 * Builds stacks through `push`, `openModal` and `showBar`, removes one entry by its key, and
 * compares the route names and bars left behind. The helpers open one entry at a time and wait
 * until it stands on top, since a page's key is read from the navigator's state and exists there
 * only once the page has arrived. Each test starts from a newly rendered shell with `first` as its
 * only entry.
 */
import { act, waitFor } from '@testing-library/react-native';

import { renderShell, stack, stubScreen } from '~/test/harness';
import { onFakeClock } from '~/test/home_kit';

import { currentBars } from './message_bars';
import {
  DIALOG_ROUTE,
  navigationRef,
  OVERLAY_ROUTE,
  openModal,
  push,
  removeRoute,
  showBar,
} from './navigation';

// The bars' own timers run on the fake clock, so none outlives the test.
onFakeClock();

const PAGES = ['second', 'third'].map((name) => ({ name, builder: stubScreen(name) }));

beforeEach(async () => {
  renderShell({ pages: PAGES, initialRoute: 'first' });
  await waitFor(() => expect(stack()).toEqual(['first']));
});

/**
 * `find` answers the lowest route of that name, so the key is unambiguous only while the name
 * stands on the stack once; an absent name throws.
 */
const keyOf = (name: string) => navigationRef.getRootState()!.routes.find((r) => r.name === name)!.key;

/** Opens a modal entry of `name` on top and answers its key once it stands there. */
async function modal(name: string): Promise<string> {
  let key = '';
  act(() => {
    key = openModal(name, name === DIALOG_ROUTE ? { render: () => null, dismissible: true } : null).key;
  });
  await waitFor(() => expect(stack().at(-1)).toBe(name));
  return key;
}

async function page(name: string): Promise<string> {
  act(() => void push(name));
  await waitFor(() => expect(stack().at(-1)).toBe(name));
  return keyOf(name);
}

describe('removing an entry by its key', () => {
  // first, second, a dialog, the overlay, a dialog, third, a dialog.
  async function build() {
    const keys = { second: await page('second') } as Record<string, string>;
    keys.dialog = await modal(DIALOG_ROUTE);
    keys.overlay = await modal(OVERLAY_ROUTE);
    await modal(DIALOG_ROUTE);
    await page('third');
    await modal(DIALOG_ROUTE);
    return keys;
  }

  it.each([
    [
      'a page takes the dialogs over it up to the next page; the overlay stays',
      'second',
      ['first', '__overlay', 'third', '__dialog'],
    ],
    [
      'a dialog leaves alone',
      'dialog',
      ['first', 'second', '__overlay', '__dialog', 'third', '__dialog'],
    ],
    [
      'the overlay leaves alone',
      'overlay',
      ['first', 'second', '__dialog', '__dialog', 'third', '__dialog'],
    ],
  ])('%s', async (_, which, left) => {
    const keys = await build();
    // For `second`, the dialogs on both sides of the overlay leave and the walk stops at `third`,
    // so the dialog over `third` survives: seven entries become four.
    act(() => removeRoute(keys[which]));
    await waitFor(() => expect(stack()).toEqual(left));
  });

  it('a page takes the message bars over its dialogs; a bar over the page below stays', async () => {
    act(() => void showBar({ color: 'red', message: 'below', seconds: 5 }));
    const second = await page('second');
    await modal(DIALOG_ROUTE);
    // The dialog is the top entry now, so this bar is opened above the dialog's key, not above
    // `second`; it closes because the dialog leaves with its page.
    act(() => void showBar({ color: 'red', message: 'over the dialog', seconds: 5 }));
    act(() => removeRoute(second));
    await waitFor(() => expect(stack()).toEqual(['first']));
    expect(currentBars().map((b) => b.content.message)).toEqual(['below']);
  });
});
