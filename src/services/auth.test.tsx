import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderShell, stack, stubScreen, installMemoryStore } from '../../test/harness';
import { logoutBox } from '../widget/constant';
import { Auth } from './auth';
import { parseJson, textOf } from './json';
import { navigationRef, push, showDialog } from './navigation';
import { Storage } from './storage';

// As the sign-in answer decodes it.
const member = parseJson(
  '{"name":"Amara Lindqvist","code":"PV100001","email":"a@example.com","profileImage":null,"wallet":10.50,"level":3}',
) as Record<string, unknown>;
const pools = [
  { id: 1, name: 'Silver' },
  { id: 2, name: 'Gold' },
];

async function restart() {
  Auth._user = Auth._token = Auth._autoPool = null;
  Auth._isLoggedIn = false;
  await Auth.initialize();
}

describe('session', () => {
  it('survives a restart key for key, with and without an auto-pool list', async () => {
    const store = installMemoryStore();
    await Auth.login('tok-1', member, { autoPool: pools });
    await restart();
    expect([Auth._user, Auth._token, Auth._autoPool, Auth._isLoggedIn]).toEqual([
      member,
      'tok-1',
      pools,
      true,
    ]);

    await Auth.login('tok-2', member);
    expect(store.data.get('autoPool')).toBe('null');
    expect(store.data.get('token')).toBe('"tok-2"');
    await restart();
    expect([Auth._token, Auth._autoPool, Auth._isLoggedIn]).toEqual(['tok-2', null, true]);
  });

  it('keeps the number literals of a decoded record', async () => {
    installMemoryStore();
    const record = parseJson('{"code":"PV1","balance":150.0}') as Record<string, unknown>;
    await Auth.login('tok', record);
    await restart();
    expect(textOf(Auth._user?.balance)).toBe('150.0');
  });

  it('sets the session before the first write finishes', async () => {
    installMemoryStore();
    const pending = Auth.login('tok-3', member);
    expect(Auth._token).toBe('tok-3');
    await expect(pending).resolves.toBe(true);
  });

  it('restores a token without a member record as signed in', async () => {
    installMemoryStore(new Map([['token', '"tok"']]));
    await restart();
    expect([Auth._isLoggedIn, Auth._user, Auth._token]).toEqual([true, null, 'tok']);
  });

  it.each([
    [
      'user is not JSON',
      [
        ['user', '{oops'],
        ['token', '"t"'],
      ],
    ],
    ['token is not text', [['token', '42']]],
    [
      'user is a list',
      [
        ['user', '[1]'],
        ['token', '"t"'],
      ],
    ],
    [
      'auto-pool is a map',
      [
        ['token', '"t"'],
        ['autoPool', '{"id":1}'],
      ],
    ],
  ])('starts signed out and drops the keys when %s', async (_name, entries) => {
    const store = installMemoryStore(new Map(entries as [string, string][]));
    await restart();
    expect([Auth._isLoggedIn, Auth._token, Auth._user, Auth._autoPool]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect([...store.data.keys()]).toEqual([]);
  });

  it('starts signed out when the store itself fails', async () => {
    installMemoryStore();
    const failing = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: async () => {},
      removeItem: async () => {},
    };
    Storage.setBackend(failing);
    await expect(restart()).resolves.toBeUndefined();
    expect(Auth._isLoggedIn).toBe(false);
  });

  it('logs out twice, answering true each time and leaving nothing stored', async () => {
    const store = installMemoryStore();
    await Auth.login('tok', member, { autoPool: pools });
    await expect(Auth.logout()).resolves.toBe(true);
    await expect(Auth.logout()).resolves.toBe(true);
    expect(store.data.size).toBe(0);
    await restart();
    expect(Auth._isLoggedIn).toBe(false);
  });
});

describe('sign-out card', () => {
  async function openCard() {
    installMemoryStore();
    await Auth.login('tok', member, { autoPool: pools });
    renderShell({
      initialRoute: 'T1home',
      pages: [{ name: 'member-page', builder: stubScreen('member-page') }],
    });
    await waitFor(() => expect(stack()).toEqual(['T1home']));
    act(() => void push('member-page'));
    act(() => void showDialog(() => logoutBox()));
    await screen.findByText('Are you sure you want to logout ?');
  }

  it('"No" closes the card and keeps the session and the screen', async () => {
    await openCard();
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(stack()).toEqual(['T1home', 'member-page']));
    expect(Auth._isLoggedIn).toBe(true);
  });

  it('"Yes" leaves only sign-in, and back does not return', async () => {
    await openCard();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    expect(Auth._isLoggedIn).toBe(false);
    act(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
    expect(stack()).toEqual(['T1login']);
  });
});
