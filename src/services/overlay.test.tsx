import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderShell, stack, serveBackEnd } from '../../test/harness';
import { AppUtils } from '../utils/app_utils';
import { Api } from './api';
import { navigationRef, showDialog } from './navigation';

const srv = serveBackEnd();
beforeEach(async () => {
  renderShell({ initialRoute: 'first' });
  await waitFor(() => expect(stack()).toEqual(['first']));
});

const overlays = () => stack().filter((n) => n === '__overlay').length;

function slow(ms: number) {
  srv.script({ path: 'app-status', delayMs: ms, body: { maintenance: false, update: false } });
}

describe('progress overlay', () => {
  it('is shared by overlapping requests and closed once by the first answer', async () => {
    slow(100);
    slow(400);
    let both!: Promise<unknown>;
    act(() => {
      both = Promise.all([
        Api.http.get('app-status?appVersion=1'),
        Api.http.get('app-status?appVersion=1'),
      ]);
    });
    await waitFor(() => expect(overlays()).toBe(1));
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    await waitFor(() => expect(overlays()).toBe(0));
    await act(() => both);
    expect(stack()).toEqual(['first']);
  });

  it('shows above an open dialog and its answer closes only the overlay', async () => {
    act(() => void showDialog(() => <Text>Confirm?</Text>));
    await waitFor(() => expect(stack()).toEqual(['first', '__dialog']));
    slow(50);
    let request!: Promise<unknown>;
    act(() => {
      request = Api.http.get('app-status?appVersion=1');
    });
    await waitFor(() => expect(stack()).toEqual(['first', '__dialog', '__overlay']));
    await act(() => request);
    await waitFor(() => expect(stack()).toEqual(['first', '__dialog']));
    expect(screen.getByText('Confirm?')).toBeTruthy();
  });

  it('is not left stuck by a message bar that expires mid-request', async () => {
    act(() => AppUtils.showMessageBar(0xfff44336, 'Heads up', 0.1));
    expect(await screen.findByText('Heads up')).toBeTruthy();
    slow(600);
    let request!: Promise<unknown>;
    act(() => {
      request = Api.http.get('app-status?appVersion=1');
    });
    await waitFor(() => expect(stack()).toEqual(['first', '__overlay']));
    await act(() => request);
    await waitFor(() => expect(stack()).toEqual(['first']));
    expect(Api.isLoading()).toBe(false);
  });

  it('refuses the back key while open', async () => {
    slow(300);
    let request!: Promise<unknown>;
    act(() => {
      request = Api.http.get('app-status?appVersion=1');
    });
    await waitFor(() => expect(overlays()).toBe(1));
    act(() => navigationRef.goBack());
    expect(overlays()).toBe(1);
    await act(() => request);
    await waitFor(() => expect(overlays()).toBe(0));
  });

  it('stays away for a request without loader, and the next request shows it again', async () => {
    slow(150);
    let quiet!: Promise<unknown>;
    act(() => {
      quiet = Api.httpWithoutLoader.get('app-status?appVersion=1');
    });
    slow(150);
    let loud!: Promise<unknown>;
    act(() => {
      loud = Api.http.get('app-status?appVersion=1');
    });
    await waitFor(() => expect(overlays()).toBe(1));
    await act(() => Promise.all([quiet, loud]));
    await waitFor(() => expect(overlays()).toBe(0));
  });
});
