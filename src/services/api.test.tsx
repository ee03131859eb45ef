import { act, waitFor } from '@testing-library/react-native';

import { createServer } from '~/server';
import {
  expectNothingSent,
  installMemoryStore,
  renderShell,
  serveBackEnd,
  stack,
  stubScreen,
  type BackEnd,
} from '~/test/harness';
import { settle, until } from '~/test/robust_kit';
import { countTimeoutsOnTestClock } from '~/test/xhr';

import { Api, ApiError, joinUrl } from './api';
import { Auth } from './auth';
import { Env } from './env';
import { plainClient } from './http_core';
import { push } from './navigation';

const srv = serveBackEnd();
const logs: string[] = [];

beforeEach(async () => {
  logs.length = 0;
  for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest
      .spyOn(console, m)
      .mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

/** Two pages on the stack so that "replace the top" and "clear" can be told apart. */
async function twoPages() {
  renderShell({
    initialRoute: 'first',
    pages: [{ name: 'second', builder: stubScreen('second') }],
  });
  await waitFor(() => expect(stack()).toEqual(['first']));
  act(() => void push('second'));
  await waitFor(() => expect(stack()).toEqual(['first', 'second']));
}

async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (e) {
    return e as ApiError;
  }
  throw new Error('request did not fail');
}

describe('joinUrl', () => {
  it.each([
    ['http://h/api/', 'wallet?page=1', 'http://h/api/wallet?page=1'],
    ['http://h/api/', '/pin-requests?page=2', 'http://h/api/pin-requests?page=2'],
    ['https://h//api//', '//x', 'https://h/api/x'],
    ['http://h/api/', 'a?next=http://x//y', 'http://h/api/a?next=http://x//y'],
  ])('%s + %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url));
});

describe('error routing of back-end clients', () => {
  type Row = {
    name: string;
    answer: Record<string, unknown>;
    signedIn?: boolean;
    env?: Record<string, string>;
    stack: string[];
    kind: string;
    status?: number;
    sessionKept: boolean;
  };
  const rows: Row[] = [
    {
      name: 'socket error',
      answer: { drop: true },
      stack: ['no-internet'],
      kind: 'socket',
      sessionKept: true,
      signedIn: true,
    },
    {
      name: '401 with a token',
      answer: { status: 401, body: { message: 'Unauthenticated.' } },
      signedIn: true,
      stack: ['T1login'],
      kind: 'http',
      status: 401,
      sessionKept: false,
    },
    {
      name: '401 without a token',
      answer: { status: 401, body: { message: 'Invalid credentials' } },
      stack: ['first', 'second'],
      kind: 'http',
      status: 401,
      sessionKept: true,
    },
    {
      name: '403',
      answer: { status: 403, body: { message: 'no' } },
      signedIn: true,
      stack: ['first', 'second'],
      kind: 'http',
      status: 403,
      sessionKept: true,
    },
    {
      name: '404',
      answer: { status: 404, body: { message: 'Not Found' } },
      signedIn: true,
      stack: ['first', 'second'],
      kind: 'http',
      status: 404,
      sessionKept: true,
    },
    {
      name: '422',
      answer: { status: 422, body: { errors: { code: ['bad'] } } },
      signedIn: true,
      stack: ['first', 'second'],
      kind: 'http',
      status: 422,
      sessionKept: true,
    },
    {
      name: '503 replaces the top',
      answer: { status: 503, body: { message: 'down' } },
      signedIn: true,
      stack: ['first', 'app-maintenance'],
      kind: 'http',
      status: 503,
      sessionKept: true,
    },
    {
      name: '500',
      answer: { status: 500, body: { message: 'Server Error' } },
      signedIn: true,
      stack: ['T1login'],
      kind: 'http',
      status: 500,
      sessionKept: true,
    },
    {
      name: '502',
      answer: { status: 502, raw: 'Bad Gateway' },
      signedIn: true,
      stack: ['T1login'],
      kind: 'http',
      status: 502,
      sessionKept: true,
    },
    {
      name: 'time-out',
      // Held at the back end until the next test resets it.
      answer: { gate: 'never' },
      env: { API_TIMEOUT_SECONDS: '0.2' },
      signedIn: true,
      stack: ['first', 'second'],
      kind: 'timeout',
      sessionKept: true,
    },
    {
      name: 'missing base address',
      answer: {},
      env: { API_BASE_URL: '' },
      signedIn: true,
      stack: ['first', 'second'],
      kind: 'invalid-request',
      sessionKept: true,
    },
    {
      name: 'invalid base address',
      answer: {},
      env: { API_BASE_URL: 'not an address/' },
      signedIn: true,
      stack: ['first', 'second'],
      kind: 'invalid-request',
      sessionKept: true,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const token = row.signedIn ? srv.issueToken('PV100001') : null;
    if (token) await Auth.login(token, { code: 'PV100001', name: 'Amara' }, { autoPool: [] });
    if (row.env) Env.set({ ...Env.all(), ...row.env });
    srv.script({ path: 'members/echo', ...row.answer });
    await twoPages();

    let error!: ApiError;
    await act(async () => {
      error = await failureOf(Api.http.get(`members/echo?token=${token ?? 'none'}`));
    });

    expect(error).toBeInstanceOf(ApiError);
    expect(error.kind).toBe(row.kind);
    expect(error.status).toBe(row.status);
    await waitFor(() => expect(stack()).toEqual(row.stack));
    expect(Api.isLoading()).toBe(false);
    expect(Auth._isLoggedIn).toBe(row.signedIn ? row.sessionKept : false);
    if (row.kind === 'invalid-request') await expectNothingSent(srv);

    // One line, no token, no body.
    const failureLines = logs.filter((l) => l.startsWith('HTTP failure'));
    expect(failureLines).toHaveLength(1);
    expect(failureLines[0]).toContain(row.kind);
    if (token) expect(logs.join('\n')).not.toContain(token);
    expect(logs.join('\n')).not.toMatch(/Unauthenticated|Server Error|Bad Gateway|"errors"/);
  });

  it('sends the bearer token, or the word null before sign-in', async () => {
    await twoPages();
    await act(() => Api.http.get('app-status?appVersion=1.0.0'));
    const token = srv.issueToken('PV100002');
    await Auth.login(token, { code: 'PV100002' });
    srv.script({ path: 'members/echo', body: { ok: true } });
    await act(() => Api.http.post('members/echo', { a: 1 }));
    expect(
      srv.requests.map((r: { headers: Record<string, string> }) => r.headers.authorization),
    ).toEqual(['Bearer null', `Bearer ${srv.redacted(token)}`]);
    expect(srv.requests[1].body).toEqual({ a: 1 });
  });

  it('sends decoded numbers back with their literal', async () => {
    await twoPages();
    srv.script({ path: 'members/echo', raw: '{"topUp": 150.0}', contentType: 'application/json' });
    srv.script({ path: 'members/echo', body: { ok: true } });
    const answer = await act(() => Api.http.get('members/echo'));
    await act(() =>
      Api.http.post('members/echo', { topUp: (answer.data as { topUp: unknown }).topUp }),
    );
    expect(srv.requests[1].headers['content-type']).toMatch(/^application\/json/);
    expect(srv.requests[1].rawBody).toBe('{"topUp":150.0}');
  });

  it('decodes JSON answers keeping number literals and leaves other answers as text', async () => {
    await twoPages();
    srv.script({
      path: 'members/echo',
      raw: '{"amount": 150.0, "n": 3}',
      contentType: 'application/json',
    });
    srv.script({ path: 'members/echo', raw: 'plain words' });
    const json = await act(() => Api.http.get('members/echo'));
    const text = await act(() => Api.http.get('members/echo'));
    expect(String((json.data as { amount: unknown }).amount)).toBe('150.0');
    expect((json.data as { n: unknown }).n).toBe(3);
    expect(text.data).toBe('plain words');
  });
});

describe('the answer time-out', () => {
  beforeAll(() => countTimeoutsOnTestClock(true));
  afterAll(() => countTimeoutsOnTestClock(false));

  it('without a setting, a request waits 30 s for its answer, then fails as a time-out', async () => {
    await twoPages();
    jest.useFakeTimers();
    try {
      srv.script({ path: 'members/echo', gate: 'never' });
      let error: ApiError | undefined;
      void failureOf(Api.http.get('members/echo')).then((e) => (error = e));
      await act(() => srv.whenHeld('never'));
      await act(async () => void jest.advanceTimersByTime(29_999));
      await settle();
      expect(error).toBeUndefined();
      await act(async () => void jest.advanceTimersByTime(1));
      await until(() => error !== undefined, 'the time-out');
      expect(error!.kind).toBe('timeout');
      // No routing: the caller shows its own failure.
      await until(() => !stack().includes('__overlay'), 'the overlay gone');
      expect(stack()).toEqual(['first', 'second']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a 401 to a signed-in member', () => {
  it.each([[null], ['user'], ['token'], ['autoPool']] as const)(
    'removes every stored session key (removal of %p failing)',
    async (failing) => {
      const store = installMemoryStore();
      const token = srv.issueToken('PV100001');
      await Auth.login(token, { code: 'PV100001', name: 'Amara' }, { autoPool: [{ id: 1 }] });
      expect([...store.data.keys()]).toEqual(['user', 'token', 'autoPool']);
      const removeItem = store.removeItem;
      store.removeItem = (key) =>
        key === failing ? Promise.reject(new Error('keystore busy')) : removeItem(key);
      srv.script({ path: 'members/echo', status: 401, body: { message: 'Unauthenticated.' } });
      await twoPages();

      await act(async () => void (await failureOf(Api.http.get('members/echo'))));
      await waitFor(() => expect(stack()).toEqual(['T1login']));
      expect([Auth._user, Auth._token, Auth._autoPool, Auth._isLoggedIn]).toEqual([
        null,
        null,
        null,
        false,
      ]);
      for (const key of ['user', 'token', 'autoPool']) {
        expect([key, store.data.has(key)]).toEqual([key, key === failing]);
      }
      if (failing === null) {
        await Auth.initialize();
        expect(Auth._isLoggedIn).toBe(false);
      }
    },
  );
});

describe('outside-service client', () => {
  it('sends no bearer header and never routes', async () => {
    await twoPages();
    srv.script({ path: 'members/echo', status: 500, body: { message: 'x' } });
    const error = await failureOf(Api.httpWithoutBaseUrl.get(`${srv.apiBase}members/echo`));
    expect(error.status).toBe(500);
    expect(stack()).toEqual(['first', 'second']);
    expect(srv.requests[0].headers.authorization).toBeUndefined();
    // The flag served one client only.
    expect(Api.isBaseUrl).toBe(true);
  });
});

describe('answers from another origin', () => {
  // A second server: same loopback host, another port, so another origin.
  let other: BackEnd;
  beforeAll(async () => {
    other = createServer() as unknown as BackEnd;
    await (other as unknown as { start(p: number, h: string): Promise<unknown> }).start(
      0,
      '127.0.0.1',
    );
  });
  afterAll(() => other.close());
  beforeEach(() => other.reset());

  const redirectTo = (url: string) =>
    srv.script({ path: 'members/echo', status: 302, headers: { Location: url } });

  it.each([
    ['a success', { body: { ok: true } }],
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
  ] as [string, Record<string, unknown>][])(
    '%s brought by a redirect is a failure that is not routed',
    async (_name, answer) => {
      const token = srv.issueToken('PV100001');
      await Auth.login(token, { code: 'PV100001' }, { autoPool: [] });
      redirectTo(`${other.apiBase}members/echo`);
      other.script({ path: 'members/echo', ...answer });
      await twoPages();

      let error!: ApiError;
      await act(async () => {
        error = await failureOf(Api.http.get('members/echo'));
      });
      expect(other.requests).toHaveLength(1);
      expect(error).toBeInstanceOf(ApiError);
      expect(error.kind).toBe('cross-origin');
      expect(error.response).toBeUndefined();
      expect(stack()).toEqual(['first', 'second']);
      expect(Auth._isLoggedIn).toBe(true);
      expect(Api.isLoading()).toBe(false);
      expect(logs.filter((l) => l.startsWith('HTTP failure: cross-origin'))).toHaveLength(1);
    },
  );

  it('the plain client refuses them too, and a redirect within the origin is followed', async () => {
    redirectTo(`${other.url}/probe`);
    const error = await failureOf(plainClient().head(`${srv.apiBase}members/echo`));
    expect(error.kind).toBe('cross-origin');

    redirectTo(`${srv.apiBase}app-status?appVersion=1.0.0`);
    await twoPages();
    const answer = await act(() => Api.http.get('members/echo'));
    expect(answer.data).toEqual({ maintenance: false, update: false });
  });
});

describe('what a failure keeps', () => {
  /** Every string reachable from `value` through own properties, enumerable or not. */
  function reachableText(value: unknown, seen = new Set<unknown>()): string[] {
    if (typeof value === 'string') return [value];
    if (value === null || typeof value !== 'object' || seen.has(value)) return [];
    seen.add(value);
    return Object.getOwnPropertyNames(value).flatMap((key) => {
      const d = Object.getOwnPropertyDescriptor(value, key);
      return d && 'value' in d ? reachableText(d.value, seen) : [];
    });
  }

  it.each([
    ['an answered failure', { status: 422, body: { message: 'The given data was invalid.' } }],
    ['a dropped connection', { drop: true }],
    ['a time-out', { delayMs: 1500 }],
  ])('%s holds no request header or body', async (_name, answer) => {
    const token = srv.issueToken('PV100001');
    await Auth.login(token, { code: 'PV100001' }, { autoPool: [] });
    Env.set({ ...Env.all(), API_TIMEOUT_SECONDS: '0.2' });
    srv.script({ path: 'members/echo', ...answer });
    await twoPages();

    let error!: ApiError;
    await act(async () => {
      error = await failureOf(Api.http.post('members/echo', { password: 'hunter2-secret' }));
    });
    expect(error).toBeInstanceOf(ApiError);
    expect(error.cause).toBeDefined();
    const text = reachableText(error).join('\n');
    expect(text).not.toContain(token);
    expect(text).not.toContain('hunter2-secret');
    expect(srv.requests[0].body).toEqual({ password: srv.redacted('hunter2-secret') });
  });
});
