import { act, render, screen, waitFor } from '@testing-library/react-native';

import { installMemoryStore } from '~/test/harness';

import { Main, startUp } from './main';
import { Auth } from './services/auth';
import { DownloadService } from './services/download_service';
import { Env, parseEnv } from './services/env';
import { stackNames } from './services/navigation';
import { Router } from './services/router';
import { pendingAddress } from './services/start_route';
import { AppShell } from './shell';
import type { AppTheme } from './widget/app_theme';
import * as constant from './widget/constant';
import { loadFonts } from './widget/fonts';

jest.mock('./widget/fonts', () => ({ loadFonts: jest.fn(async () => undefined) }));

/** Watches the splash's status check, so a test can wait until it has run to its end. */
function watchStatusCheck() {
  const check = jest.spyOn(constant, 'appStatusCheck');
  return async () => {
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    await act(() => check.mock.results[0].value);
  };
}

describe('environment file', () => {
  it('reads key=value lines, skipping comments and blanks and unquoting values', () => {
    expect(
      parseEnv(
        '# comment\n\nAPI_BASE_URL=https://api.example.com/v1/\r\nplayStore="https://store/app?id=1"\nbroken\n=x\n',
      ),
    ).toEqual({ API_BASE_URL: 'https://api.example.com/v1/', playStore: 'https://store/app?id=1' });
  });
});

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('loads settings, restores the session and builds the theme', async () => {
    expect(DownloadService.isInitialized).toBe(false);
    installMemoryStore(
      new Map([
        ['token', '"tok"'],
        ['user', '{"code":"PV100001"}'],
      ]),
    );
    const theme = await startUp({ readEnv: async () => 'API_BASE_URL=http://127.0.0.1:9/api/\n' });
    expect(Env.get('API_BASE_URL')).toBe('http://127.0.0.1:9/api/');
    expect(Auth._isLoggedIn).toBe(true);
    // The download manager the invoices rely on is ready before any screen shows.
    expect(DownloadService.isInitialized).toBe(true);
    expect([theme.primary, theme.accent, theme.pageBackground]).toEqual([
      'rgb(0, 71, 186)',
      'rgb(42, 44, 89)',
      'rgb(233, 233, 233)',
    ]);
    expect(theme.appBar.titleTextStyle).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: 18,
      fontFamily: 'Bold',
    });
  });

  it.each([
    ['/T2login', '/T2login'],
    ['/no-such-route', null],
    [null, null],
  ])('notes the route addressed by %p for the splash to open', async (path, pending) => {
    installMemoryStore();
    await startUp({
      readEnv: async () => 'API_BASE_URL=http://127.0.0.1:9/api/\n',
      address: () => path,
    });
    expect(pendingAddress()).toBe(pending);
  });

  it('goes on with an empty environment: one error line, and the splash stays', async () => {
    installMemoryStore();
    const theme = await startUp({ readEnv: async () => null });
    expect(Env.all()).toEqual({});
    expect(console.error).toHaveBeenCalledTimes(1);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const checkEnded = watchStatusCheck();
    render(<AppShell pages={Router.pages} theme={theme} />);
    expect(await screen.findByTestId('splash-logo')).toBeTruthy();
    // The status check could not even be sent, so nothing navigated.
    await checkEnded();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('invalid-request'));
    expect(stackNames()).toEqual(['/']);
  });
});

describe('a start-up step that fails', () => {
  beforeEach(() => {
    installMemoryStore();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const fail = {
    fonts: () => jest.mocked(loadFonts).mockRejectedValueOnce(new Error('font file unreadable')),
    downloads: () =>
      jest.spyOn(DownloadService, 'initialize').mockRejectedValueOnce(new Error('no binding')),
    session: () => jest.spyOn(Auth, 'initialize').mockRejectedValueOnce(new Error('locked')),
  };

  it.each([
    ['fonts', 'loading the fonts'],
    ['downloads', 'preparing downloads'],
    ['session', 'restoring the session'],
  ] as const)('%s: one line, and start-up goes on', async (step, words) => {
    fail[step]();
    const theme = await startUp({ readEnv: async () => 'API_BASE_URL=http://127.0.0.1:9/api/\n' });
    expect(theme.primary).toBe('rgb(0, 71, 186)');
    // The later steps still ran.
    expect(Env.get('API_BASE_URL')).toBe('http://127.0.0.1:9/api/');
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(words));
  });

  it('still shows the splash when the fonts fail to load', async () => {
    fail.fonts();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const checkEnded = watchStatusCheck();
    render(<Main steps={{ readEnv: async () => 'playStore=https://store.example/app\n' }} />);
    expect(await screen.findByTestId('splash-logo')).toBeTruthy();
    // No back-end address: the status check fails before it is sent, and the splash stays.
    await checkEnded();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('invalid-request'));
    expect(stackNames()).toEqual(['/']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('the font files', () => {
  beforeEach(() => installMemoryStore());
  afterEach(() => jest.restoreAllMocks());

  /** Font loading that stays pending until `release()`. */
  function holdFonts() {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.mocked(loadFonts).mockReturnValueOnce(held);
    return { release: () => act(async () => release()) };
  }

  it('load beside the start-up steps, which keep their order', async () => {
    jest.mocked(loadFonts).mockClear();
    const fonts = holdFonts();
    const order: string[] = [];
    jest.spyOn(DownloadService, 'initialize').mockImplementationOnce(async () => {
      order.push(`downloads (fonts asked for: ${jest.mocked(loadFonts).mock.calls.length})`);
    });
    const restore = Auth.initialize.bind(Auth);
    jest.spyOn(Auth, 'initialize').mockImplementationOnce(async () => {
      order.push('session');
      await restore();
    });
    let theme: AppTheme | null = null;
    void startUp({
      readEnv: async () => {
        order.push('settings');
        return 'API_BASE_URL=http://127.0.0.1:9/api/\n';
      },
    }).then((t) => (theme = t));
    // Start-up finishes while the fonts are still loading.
    await waitFor(() => expect(theme).not.toBeNull());
    expect(order).toEqual(['downloads (fonts asked for: 1)', 'settings', 'session']);
    expect(loadFonts).toHaveBeenCalledTimes(1);
    await fonts.release();
  });

  it('do not hold the splash back', async () => {
    const fonts = holdFonts();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const checkEnded = watchStatusCheck();
    render(<Main steps={{ readEnv: async () => 'playStore=https://store.example/app\n' }} />);
    expect(await screen.findByTestId('splash-logo')).toBeTruthy();
    await checkEnded();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('invalid-request'));
    await fonts.release();
    expect(stackNames()).toEqual(['/']);
  });
});
