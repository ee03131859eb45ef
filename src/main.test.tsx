import { render, screen, waitFor } from '@testing-library/react-native';

import { installMemoryStore } from '../test/harness';
import { Auth } from './services/auth';
import { Env, parseEnv } from './services/env';
import { stackNames } from './services/navigation';
import { Router } from './services/router';
import { startUp } from './main';
import { AppShell } from './shell';

jest.mock('react-native-blob-util', () => ({ fs: { dirs: { DocumentDir: '/docs' } } }));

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
    installMemoryStore(
      new Map([
        ['token', '"tok"'],
        ['user', '{"code":"PV100001"}'],
      ]),
    );
    const theme = await startUp({ readEnv: async () => 'API_BASE_URL=http://127.0.0.1:9/api/\n' });
    expect(Env.get('API_BASE_URL')).toBe('http://127.0.0.1:9/api/');
    expect(Auth._isLoggedIn).toBe(true);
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

  it('goes on with an empty environment: one error line, and the splash stays', async () => {
    installMemoryStore();
    const theme = await startUp({ readEnv: async () => null });
    expect(Env.all()).toEqual({});
    expect(console.error).toHaveBeenCalledTimes(1);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<AppShell pages={Router.pages} theme={theme} />);
    expect(await screen.findByTestId('splash-logo')).toBeTruthy();
    // The status check could not even be sent, so nothing navigated.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('invalid-request')),
    );
    expect(stackNames()).toEqual(['/']);
  });
});
