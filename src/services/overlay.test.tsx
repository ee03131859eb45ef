import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppUtils } from '@/utils/app_utils';

import { renderShell, stack, serveBackEnd } from '~/test/harness';
import { until } from '~/test/robust_kit';

import { Api } from './api';
import { currentBars } from './message_bars';
import { navigationRef, showDialog } from './navigation';

const srv = serveBackEnd();
beforeEach(async () => {
  renderShell({ initialRoute: 'first' });
  await waitFor(() => expect(stack()).toEqual(['first']));
});

const overlays = () => stack().filter((n) => n === '__overlay').length;

/** The next app-status answer waits at `gate` until the test releases it. */
function held(gate: string) {
  srv.script({ path: 'app-status', gate, body: { maintenance: false, update: false } });
}

/** Starts a request and tracks whether it has settled. */
function start(send: () => Promise<unknown>) {
  const request = { settled: false, promise: Promise.resolve() as Promise<unknown> };
  act(() => {
    request.promise = send().finally(() => {
      request.settled = true;
    });
  });
  return request;
}

const status = () => Api.http.get('app-status?appVersion=1');

describe('progress overlay', () => {
  it('is shared by overlapping requests and closed by the first answer', async () => {
    held('first');
    held('second');
    const first = start(status);
    const second = start(status);
    await act(() => Promise.all([srv.whenHeld('first'), srv.whenHeld('second')]));
    expect(overlays()).toBe(1);
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();

    act(() => srv.release('first'));
    await act(() => first.promise);
    await waitFor(() => expect(overlays()).toBe(0));
    // The second request is still held at the back end.
    expect(second.settled).toBe(false);

    act(() => srv.release('second'));
    await act(() => second.promise);
    expect(stack()).toEqual(['first']);
  });

  it('shows above an open dialog and its answer closes only the overlay', async () => {
    act(() => void showDialog(() => <Text>Confirm?</Text>));
    await waitFor(() => expect(stack()).toEqual(['first', '__dialog']));
    held('answer');
    const request = start(status);
    await waitFor(() => expect(stack()).toEqual(['first', '__dialog', '__overlay']));
    act(() => srv.release('answer'));
    await act(() => request.promise);
    await waitFor(() => expect(stack()).toEqual(['first', '__dialog']));
    expect(screen.getByText('Confirm?')).toBeTruthy();
  });

  it('is not left stuck by a message bar that expires mid-request', async () => {
    jest.useFakeTimers();
    try {
      act(() => AppUtils.showMessageBar(0xfff44336, 'Heads up', 3));
      expect(await screen.findByText('Heads up')).toBeTruthy();
      held('answer');
      const request = start(status);
      await until(() => overlays() === 1, 'the overlay');
      // The bar runs out while the overlay is up.
      act(() => jest.advanceTimersByTime(4000));
      expect(currentBars()).toEqual([]);
      act(() => srv.release('answer'));
      await until(() => request.settled, 'the answer');
      await until(() => stack().join() === 'first', 'the overlay gone');
      expect(Api.isLoading()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses the back key while open', async () => {
    held('answer');
    const request = start(status);
    await waitFor(() => expect(overlays()).toBe(1));
    act(() => navigationRef.goBack());
    expect(overlays()).toBe(1);
    act(() => srv.release('answer'));
    await act(() => request.promise);
    await waitFor(() => expect(overlays()).toBe(0));
  });

  it('stays away for a request without loader, and the next request shows it again', async () => {
    held('quiet');
    const quiet = start(() => Api.httpWithoutLoader.get('app-status?appVersion=1'));
    await act(() => srv.whenHeld('quiet'));
    expect(overlays()).toBe(0);
    held('loud');
    const loud = start(status);
    await waitFor(() => expect(overlays()).toBe(1));
    act(() => {
      srv.release('quiet');
      srv.release('loud');
    });
    await act(() => Promise.all([quiet.promise, loud.promise]));
    await waitFor(() => expect(overlays()).toBe(0));
  });
});
