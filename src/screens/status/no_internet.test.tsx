import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { Auth } from '@/services/auth';
import { Env } from '@/services/env';
import { closeAllBars, currentBars } from '@/services/message_bars';
import { argb } from '@/widget/theme';

import { backEndSettled, renderShell, stack, serveBackEnd } from '~/test/harness';
import { until } from '~/test/robust_kit';

// The Android implementation passes the hardwareBackPress device event on to the subscribed
// handlers; the back key test emits that event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const srv = serveBackEnd();
beforeEach(async () => {
  jest.useFakeTimers();
});
afterEach(() => {
  (Platform as { OS: string }).OS = 'ios';
  // Bars of one test (and their 1 s slide-out) end with it.
  act(() => {
    closeAllBars();
    jest.advanceTimersByTime(1000);
  });
  // This comes last because the slide-out above runs on the fake clock and could not be advanced
  // once the real timers are back.
  jest.useRealTimers();
});

async function show() {
  renderShell({ initialRoute: 'no-internet' });
  await waitFor(() => expect(stack()).toEqual(['no-internet']));
}
const checkAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Check Again' }));
/**
 * Written out here and not imported from the screen, so a change of wording there makes these
 * tests fail.
 */
const STILL_OFFLINE = 'Your internet is still not working. Please try again later.';

describe('Check Again', () => {
  it.each([
    ['a signed-in member goes home', true, 'T1home'],
    ['without a session it goes to sign-in', false, 'T1login'],
  ])('%s once the probe answers', async (_name, signedIn, next) => {
    // The session has to exist before the press: checkAgain reads the login state after the probe,
    // and that picks T1home or T1login.
    if (signedIn) await Auth.login(srv.issueToken('PV100001'), { code: 'PV100001' });
    await show();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    checkAgain();
    await waitFor(() => expect(stack()).toEqual([next]));
    // The next screen sends requests of its own. Waiting for them makes the list complete before a
    // path is said to be absent from it.
    await backEndSettled(srv);
    // One bare HEAD to the probe before leaving: no bearer header, and no new
    // app-status check (the next screen's own requests come after it).
    const [probe, ...rest] = srv.requests;
    expect([probe.method, probe.path]).toEqual(['HEAD', '/probe']);
    expect(probe.headers.authorization).toBeUndefined();
    expect(rest.map((r) => r.path)).not.toContain('app-status');
  });

  it.each([
    ['the probe answers 503', () => srv.script({ path: '/probe', method: 'HEAD', status: 503 })],
    ['the connection drops', () => srv.script({ path: '/probe', method: 'HEAD', drop: true })],
    ['no probe address is set', () => Env.set({ API_BASE_URL: srv.apiBase })],
  ])('shows the red bar for 3 s and stays when %s', async (_name, arrange) => {
    // Has to come before the press. In the last case the settings lack CONNECTIVITY_PROBE_URL, so
    // the probe fails without sending a request.
    arrange();
    await show();
    checkAgain();
    // Waited for on the real clock: the bar's own time has not begun to run.
    await until(() => currentBars().length === 1, 'the bar');
    expect(currentBars()[0].content).toEqual({
      color: argb(0xfff44336),
      message: STILL_OFFLINE,
      seconds: 3,
    });
    expect(screen.getByText(STILL_OFFLINE)).toBeTruthy();
    // The edge of the 3 s is tested from both sides: the bar is still there at 2999 ms and gone at
    // 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(currentBars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['no-internet']);
  });

  it('sends a probe for every press and answers each one', async () => {
    // Two failing answers are queued, one for each press.
    srv.script({ path: '/probe', method: 'HEAD', status: 503 });
    srv.script({ path: '/probe', method: 'HEAD', status: 503 });
    await show();
    checkAgain();
    // Pressed again without waiting for the first answer. The screen does not block a second probe
    // while one is running, so two requests and two bars are expected.
    checkAgain();
    await until(() => currentBars().length === 2, 'both bars');
    await backEndSettled(srv);
    expect(srv.requests).toHaveLength(2);
    expect(stack()).toEqual(['no-internet']);
  });
});

describe('back key (Android)', () => {
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'android';
  });

  it.each([
    ['No', 0],
    ['Yes', 1],
  ])('asks the exit question; "%s"', async (answer, exits) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await show();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('Are you sure you want to exit an app?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    // The stack is the same for both answers, since a "Yes" ends in the mocked exitApp and does
    // not pop the only route. The call count is what tells them apart.
    await waitFor(() => expect(stack()).toEqual(['no-internet']));
    expect(exitApp).toHaveBeenCalledTimes(exits);
    exitApp.mockRestore();
  });
});
