import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keepPendingCompletion, readPendingCompletion } from '@/screens/theme1/pending_completion';
import { logoutBox } from '@/widget/constant';

import {
  installMemoryStore,
  renderShell,
  serveBackEnd,
  stack,
  type MemoryStore,
} from '~/test/harness';

import { Auth } from './auth';
import { parseJson, textOf } from './json';
import { navigationRef, showDialog } from './navigation';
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
    [
      'auto-pool holds a non-object',
      [
        ['token', '"t"'],
        ['autoPool', '[{"id":1,"name":"Silver"},2]'],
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

  it('starts signed out when the store fails to read, and drops nothing', async () => {
    const store = installMemoryStore();
    await Auth.login('tok', member, { autoPool: pools });
    const kept = new Map(store.data);
    const getItem = store.getItem;
    store.getItem = () => Promise.reject(new Error('keystore locked'));
    await expect(restart()).resolves.toBeUndefined();
    expect([Auth._isLoggedIn, Auth._token, Auth._user]).toEqual([false, null, null]);
    expect(store.data).toEqual(kept);

    // Once the store reads again, so does the session.
    store.getItem = getItem;
    await restart();
    expect([Auth._isLoggedIn, Auth._token, Auth._autoPool]).toEqual([true, 'tok', pools]);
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
  const srv = serveBackEnd();

  async function openCard(store?: MemoryStore) {
    if (!store) installMemoryStore();
    await Auth.login(srv.issueToken('PV100001'), member, { autoPool: pools });
    renderShell({ initialRoute: 'T1home' });
    await screen.findByText('About Me');
    act(() => void showDialog(() => logoutBox()));
    await screen.findByText('Are you sure you want to logout ?');
  }

  it('"No" closes the card and keeps the session and the screen', async () => {
    await openCard();
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(stack()).toEqual(['T1home']));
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

  it.each([
    ['an earlier run', true],
    ['this run', false],
  ])(
    '"Yes" forgets every session key but keeps a pending completion written by %s',
    async (_n, earlier) => {
      const pending = '{"topUp":7001,"transaction_id":"pay_AAAAAAAAAAAAAA"}';
      const store = installMemoryStore(new Map(earlier ? [['pendingJoinPayment', pending]] : []));
      if (!earlier)
        await keepPendingCompletion({ topUp: 7001, transaction_id: 'pay_AAAAAAAAAAAAAA' });
      await openCard(store);
      fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(stack()).toEqual(['T1login']));
      await waitFor(() => expect([...store.data.keys()]).toEqual(['pendingJoinPayment']));
      expect(store.data.get('pendingJoinPayment')).toBe(pending);
      // The registration still finds it on its next opening.
      await expect(readPendingCompletion()).resolves.toEqual(parseJson(pending));
    },
  );
});

describe('Storage.clear', () => {
  it('removes every key the app names, whichever run wrote it, and goes on past a failure', async () => {
    const keys = ['user', 'token', 'autoPool', 'pendingJoinPayment'];
    const store = installMemoryStore(new Map(keys.map((key) => [key, '"from an earlier run"'])));
    const removeItem = store.removeItem;
    store.removeItem = (key) =>
      key === 'user' ? Promise.reject(new Error('keystore busy')) : removeItem(key);
    await expect(Storage.clear()).rejects.toThrow('keystore busy');
    expect([...store.data.keys()].sort()).toEqual(['pendingJoinPayment', 'user'].sort());
  });
});
