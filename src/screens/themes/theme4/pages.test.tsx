/*
 * Tests the theme-4 home and drawer pages through the whole app shell, and the drawer's outline on
 * its own. Page tests start at a named route, press controls found by label or text, and judge the
 * result by the route stack, the message bars and the absence of requests. The clipboard is
 * replaced by a spy where copying is tested, and the back key is sent as a device event, which
 * works because the Android BackHandler is mocked in above.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { currentBars } from '@/services/message_bars';

import { expectNothingSent, renderShell, serveBackEnd, stack } from '~/test/harness';
import { onFakeClock } from '~/test/home_kit';

import { OvalRightBorderClipper } from './oval_right_border_clipper';
import { SAMPLE } from './sample_blocks';

// The system back key, as Android delivers it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
const pressBackKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

const srv = serveBackEnd();
/**
 * Passed to queries that must also find elements hidden from accessibility, as the drawer's
 * contents can be.
 */
const hidden = { includeHiddenElements: true };

/** How far the drawer panel stands from its open place, as the drawer animates it. */
function drawerOffset(): number {
  let node = screen.getByTestId('t4-drawer', hidden);
  // The sliding transform may sit on a wrapper and not on the panel itself, so this climbs to the
  // nearest ancestor that has one; with none up to the root it throws.
  while (!StyleSheet.flatten(node.props.style)?.transform) node = node.parent!;
  // Reanimated keeps the moving value outside the plain style prop, so the current position is
  // read through its own helper.
  const [{ translateX }] = getAnimatedStyle(node).transform as { translateX: number }[];
  return translateX;
}

// Puts the real clipboard function back, so calls recorded in one test cannot satisfy the next.
afterEach(() => jest.restoreAllMocks());

describe('the drawer outline', () => {
  // For 300 by 800 the straight edges stop at 300 - 40 = 260, the curves are steered from heights
  // 200 and 600, and they meet at 400 on the right side. The second size shows that quarters are
  // not rounded: 50 / 4 stays 12.5.
  it.each([
    [{ width: 300, height: 800 }, 'M0 0 L260 0 Q300 200 300 400 Q300 600 260 800 L0 800 Z'],
    [{ width: 100, height: 50 }, 'M0 0 L60 0 Q100 12.5 100 25 Q100 37.5 60 50 L0 50 Z'],
  ])('for %o', (size, path) => {
    expect(new OvalRightBorderClipper().getClip(size)).toBe(path);
  });

  it('is always drawn again', () => {
    expect(new OvalRightBorderClipper().shouldReclip(new OvalRightBorderClipper())).toBe(true);
  });
});

describe('theme-4 home', () => {
  // Its bar runs on the fake clock, so none outlives a test.
  onFakeClock();

  it('shows its sample content, reads nothing and sends nothing; the header icon opens the drawer page', async () => {
    renderShell({ initialRoute: 'Dashboard' });
    expect(await screen.findByText('Good morning, ')).toBeTruthy();
    for (const value of ['tam', 'Arlen Vosk', '8,350', 'Kyc Status : Pending']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    // Both figure cards show the same sample amount, so exactly two matches are expected.
    expect(screen.getAllByText('₹ 10000')).toHaveLength(2);
    // No ancestor of this text handles a press, so the stack checked below must be unchanged.
    fireEvent.press(screen.getByText('See All'));
    await expectNothingSent(srv);
    expect(stack()).toEqual(['Dashboard']);
    fireEvent.press(screen.getByRole('button', { name: 'Open the drawer page' }));
    await waitFor(() => expect(stack()).toEqual(['Dashboard', 'Drawer']));
    await expectNothingSent(srv);
  });

  it('the copy button copies the address it shows and says so in a plain bar', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    renderShell({ initialRoute: 'Dashboard' });
    expect(await screen.findByText(SAMPLE.webAddress)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy the address' }));
    // The bar is raised only after the clipboard promise resolves, a moment later than the press,
    // so it has to be waited for.
    await waitFor(() =>
      expect(currentBars().map((b) => b.content.message)).toEqual(['Text Copied to Clipboard']),
    );
    expect(copied).toHaveBeenCalledWith(SAMPLE.webAddress);
  });
});

describe('theme-4 drawer page', () => {
  it('has a menu button in place of a back button; the drawer shows its rows in the clipped panel', async () => {
    renderShell({ initialRoute: 'Dashboard' });
    fireEvent.press(await screen.findByRole('button', { name: 'Open the drawer page' }));
    await waitFor(() => expect(stack()).toEqual(['Dashboard', 'Drawer']));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByTestId('t4-drawer', hidden);
    // The test renderer performs no layout, so the panel's size is delivered by hand; the outline
    // expected below is the one for exactly this 300 by 700 box.
    fireEvent(drawer, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 700 } },
    });
    expect(screen.getByTestId('t4-drawer-outline', hidden).props.d).toBe(
      new OvalRightBorderClipper().getClip({ width: 300, height: 700 }),
    );
    for (const row of ['Home', 'My profile', 'KYC', 'Invoice', 'Wallet Transaction', 'Reports']) {
      // A row's name may also stand elsewhere on the page, so one match or more is enough.
      expect(screen.getAllByText(row, hidden).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Brisko Master', hidden)).toBeTruthy();
    // The rows and the power button lead nowhere.
    fireEvent.press(screen.getByText('My profile', hidden));
    fireEvent.press(screen.getByLabelText('Power', hidden));
    await expectNothingSent(srv);
    expect(stack()).toEqual(['Dashboard', 'Drawer']);
  });

  it('the back key closes an open drawer first, then returns to the page below', async () => {
    renderShell({ initialRoute: 'Dashboard' });
    fireEvent.press(await screen.findByRole('button', { name: 'Open the drawer page' }));
    await waitFor(() => expect(stack()).toEqual(['Dashboard', 'Drawer']));
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByTestId('t4-drawer', hidden);
    // Open: slid all the way in.
    await waitFor(() => expect(drawerOffset()).toBe(0));
    pressBackKey();
    // Waits until the drawer is gone before the second key press, which could otherwise reach a
    // drawer still closing and not the page.
    await waitFor(() => expect(screen.queryByTestId('t4-drawer', hidden)).toBeNull());
    expect(stack()).toEqual(['Dashboard', 'Drawer']);
    pressBackKey();
    await waitFor(() => expect(stack()).toEqual(['Dashboard']));
  });

  it('its copy button copies the address shown and shows nothing', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    renderShell({ initialRoute: 'Drawer' });
    fireEvent.press(await screen.findByRole('button', { name: 'Copy the address' }));
    // Needs no waiting: the copy handler calls the clipboard before its first pause, so the call
    // is recorded as soon as the press returns.
    expect(copied).toHaveBeenCalledWith(SAMPLE.webAddress);
    // The copy has finished: a bar it showed would stand now.
    await act(() => copied.mock.results[0].value);
    expect(currentBars()).toHaveLength(0);
    expect(screen.getByText('SBIN000005', hidden)).toBeTruthy();
  });
});
