/*
 * Drives the app-update screen through the app's shell on a fake clock: the store button, the exit
 * button, the Android back key and a back step on another platform. show puts the screen on the
 * stack, as the root or above another route, and backAndAnswer carries one back press through its
 * dialog. The mocked openURL and exitApp tell what was handed to the system, while the stack tells
 * whether the screen stayed. Tests that need another platform switch it themselves, and the
 * teardown puts it back to ios.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';

import { Env } from '@/services/env';
import { currentBars } from '@/services/message_bars';
import { navigationRef, push } from '@/services/navigation';

import { renderShell, stack } from '~/test/harness';

// The Android implementation listens for the hardwareBackPress device event, which is what
// backAndAnswer emits to press the key.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const STORE = 'https://play.example.com/store/apps/details?id=com.plumvale.member';
const HINT = 'Tap back again to exit app';
const setOS = (os: string) => ((Platform as { OS: string }).OS = os);
const openURL = Linking.openURL as jest.Mock;

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // The reset also drops calls and one-time results left by an earlier test. The resolved promise
  // is needed because the screen calls catch on whatever openURL returns.
  openURL.mockReset().mockResolvedValue(true);
  Env.set({ playStore: STORE });
});
afterEach(() => {
  setOS('ios');
  exitApp.mockRestore();
  jest.useRealTimers();
});

/**
 * Opens the screen as the root, or pushes it above below[0]. Only that first entry is opened, so a
 * longer list would fail the stack check.
 */
async function show(below: string[] = []) {
  renderShell({ initialRoute: below[0] ?? 'app-update' });
  if (below.length > 0) act(() => void push('app-update'));
  await waitFor(() => expect(stack()).toEqual([...below, 'app-update']));
  expect(screen.getByText('App Update Available')).toBeTruthy();
  expect(
    screen.getByText('Please update app to enjoy full featured app with more benefits for you. '),
  ).toBeTruthy();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * On the fake clock each poll moves time on by its interval. Polling every 1 ms keeps the helper
 * from using up the 4 s window that its callers measure.
 */
async function backAndAnswer(answer: 'No' | 'Yes', { waitInDialog = 0 } = {}) {
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  expect(await screen.findByText('Are you sure?', {}, { interval: 1 })).toBeTruthy();
  expect(screen.getByText('Do you want to exit an App')).toBeTruthy();
  wait(waitInDialog);
  press(answer);
  await waitFor(() => expect(stack()).toEqual(['app-update']), { interval: 1 });
}

describe('UPDATE APP', () => {
  it('hands the store address to the system and stays', async () => {
    await show();
    press('UPDATE APP');
    expect(openURL).toHaveBeenCalledWith(STORE);
    expect(stack()).toEqual(['app-update']);
  });

  it('does nothing visible when the store page cannot open', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await show();
    press('UPDATE APP');
    // The refused opening has been handled.
    await act(() => openURL.mock.results[0].value.catch(() => undefined));
    expect(stack()).toEqual(['app-update']);
    expect(currentBars()).toHaveLength(0);
  });

  it('launches nothing without a store address', async () => {
    Env.set({});
    await show();
    press('UPDATE APP');
    expect(openURL).not.toHaveBeenCalled();
    expect(stack()).toEqual(['app-update']);
  });
});

it.each([
  ['android', 1],
  ['web', 0],
])('EXIT APP on %s closes the app where it may, without a dialog', async (os, exits) => {
  await show();
  // Changed once the screen is up, so the press has to go by the platform of that moment: android
  // gives one exit call, web gives none.
  setOS(os);
  press('EXIT APP');
  expect(exitApp).toHaveBeenCalledTimes(exits);
  expect(stack()).toEqual(['app-update']);
});

describe('the Android back key', () => {
  beforeEach(() => setOS('android'));

  it('"No" keeps the screen without the hint', async () => {
    await show();
    // After a "No" the guard is not asked at all, so no hint appears and no window starts.
    await backAndAnswer('No');
    expect(screen.queryByText(HINT)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"Yes" first shows the hint; back and "Yes" within 4 s leaves the app', async () => {
    await show();
    await backAndAnswer('Yes');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    wait(2000);
    // 2000 ms before the key and 1000 ms in the dialog make about 3000 ms since the first "Yes",
    // which is inside the 4 s.
    await backAndAnswer('Yes', { waitInDialog: 1000 });
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('counts the time spent in the second dialog: 4 s or more shows the hint again', async () => {
    await show();
    await backAndAnswer('Yes');
    wait(2000);
    // Here 2000 ms and 2000 ms reach the 4 s limit, so this "Yes" counts as a first one again.
    await backAndAnswer('Yes', { waitInDialog: 2000 });
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(HINT)).toBeTruthy();

    // The refusal restarted the window.
    await backAndAnswer('Yes');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

it('elsewhere "Yes" lets the back step pass at once', async () => {
  await show(['first']);
  // The platform is still ios here. The dialog holds the step back, and a single "Yes" then lets
  // it go on to the route below.
  act(() => navigationRef.goBack());
  await screen.findByText('Are you sure?');
  press('Yes');
  await waitFor(() => expect(stack()).toEqual(['first']));
  expect(screen.queryByText(HINT)).toBeNull();
});
