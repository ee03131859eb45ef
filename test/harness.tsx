// Shared helpers for screen and service tests: the sample back end, an
// in-memory protected store and the app shell with stand-in routes.
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Auth } from '@/services/auth';
import { Env } from '@/services/env';
import { plainClient } from '@/services/http_core';
import { stackNames } from '@/services/navigation';
import { Router, type RouteEntry } from '@/services/router';
import { Storage } from '@/services/storage';
import type { KeyValueStore } from '@/services/storage/storage_types';
import { AppShell } from '@/shell';
import { buildAppTheme } from '@/widget/app_theme';

import { createServer } from '../server';
import { clearSentRequests, sentRequests } from './xhr';

/**
 * A request as the back end logged it. Passwords, tokens and one-time codes
 * stand as fingerprints: compare them with `srv.redacted(value)`.
 */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The body's text as sent (secrets replaced); null without one, or for an upload. */
  rawBody: string | null;
};

/** The sample back end as tests drive it. */
export interface BackEnd {
  url: string;
  apiBase: string;
  requests: RecordedRequest[];
  uploads: Map<string, { contentType: string; size: number }>;
  script(entry: Record<string, unknown>): void;
  /** Lets the answers held at a scripted `gate` go. */
  release(gate: string): void;
  /** Resolves once an answer waits at `gate`. */
  whenHeld(gate: string): Promise<void>;
  /** How the log shows a secret value. */
  redacted(value: unknown): string;
  setState(state: { maintenance?: boolean; update?: boolean }): void;
  issueToken(memberCode: string): string;
  clearRequests(): void;
  reset(): void;
  close(): Promise<void>;
}

/** Starts the sample back end on an ephemeral loopback port and points the app at it. */
export async function startBackEnd(extra: Record<string, string> = {}): Promise<BackEnd> {
  const srv = createServer({ control: true }) as unknown as BackEnd & {
    start(port: number, host: string): Promise<unknown>;
  };
  await srv.start(0, '127.0.0.1');
  // The app's own record of what it sent starts afresh with the back end's log.
  for (const name of ['clearRequests', 'reset'] as const) {
    const own = srv[name].bind(srv);
    srv[name] = () => {
      own();
      clearSentRequests();
    };
  }
  pointAt(srv, extra);
  return srv;
}

/**
 * The sample back end for one test file: started before its first test and
 * closed after its last; every test starts from the seed, pointed at it,
 * signed out, with an empty protected store.
 */
export function serveBackEnd(extra: Record<string, string> = {}): BackEnd {
  let server: BackEnd | undefined;
  beforeAll(async () => {
    server = await startBackEnd(extra);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.reset();
    pointAt(server!, extra);
    installMemoryStore();
    await Auth.logout();
  });
  return new Proxy({} as BackEnd, {
    get(_target, key) {
      const value = (server as unknown as Record<PropertyKey, unknown>)[key];
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}

export function pointAt(srv: BackEnd, extra: Record<string, string> = {}): void {
  Env.set({
    API_BASE_URL: srv.apiBase,
    CONNECTIVITY_PROBE_URL: `${srv.url}/probe`,
    UPLOAD_INSECURE_HOSTS: '127.0.0.1',
    DOWNLOAD_INSECURE_HOSTS: '127.0.0.1',
    CHECKOUT_STAND_IN: 'true',
    IFSC_LOOKUP_BASE_URL: `${srv.url}/ifsc/`,
    ...extra,
  });
}

export type MemoryStore = KeyValueStore & { data: Map<string, string> };

/** A protected store that outlives a "restart" (a fresh Auth.initialize over the same data). */
export function installMemoryStore(data = new Map<string, string>()): MemoryStore {
  const store: MemoryStore = {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
  Storage.setBackend(store);
  return store;
}

/** A stand-in page that shows its own name. */
export function stubScreen(name: string) {
  function Stub() {
    return (
      <View>
        <Text>{`${name} screen`}</Text>
      </View>
    );
  }
  Stub.displayName = `Stub(${name})`;
  return Stub;
}

/** Routes that later screens fill in; tests open them by name all the same. */
const HANDOVER_ROUTES = ['T1login', 'T1home', 'no-internet', 'app-maintenance', 'app-update'];

/** Renders the real shell over the real route table plus stand-ins for routes not built yet. */
export function renderShell({
  pages = [],
  initialRoute = '/',
}: { pages?: RouteEntry[]; initialRoute?: string } = {}) {
  const table = [...Router.pages, ...pages];
  for (const name of [...HANDOVER_ROUTES, ...(initialRoute === '/' ? [] : [initialRoute])]) {
    if (!table.some((p) => p.name === name)) table.push({ name, builder: stubScreen(name) });
  }
  return render(<AppShell pages={table} theme={buildAppTheme()} initialRoute={initialRoute} />);
}

/** The names on the navigation stack, bottom to top. */
export const stack = stackNames;

/**
 * For files whose tests make back-end calls fail on purpose: the HTTP client's
 * one failure line per failure is captured (and readable) instead of failing
 * the test; any other console output still does.
 */
export function captureFailureLog(): { lines: string[] } {
  const log = { lines: [] as string[] };
  beforeEach(() => {
    log.lines = [];
    const recorder = console.log;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (text.startsWith('HTTP failure: ')) log.lines.push(text);
      else recorder(...args);
    });
  });
  afterEach(() => jest.mocked(console.log).mockRestore());
  return log;
}

/** A request as the app handed it to the network, in the back end's terms. */
export type SentRequest = { method: string; path: string; query: Record<string, string> };

type SendLogEntry = { method: string; url: string; ended: boolean; status: number };

/**
 * What the app has sent to `srv` since its log was last cleared, read at the
 * network layer: a request is here the moment it is sent, before it arrives.
 */
export function sentByApp(srv: BackEnd): SentRequest[] {
  const origin = new URL(srv.url).origin;
  return (sentRequests() as SendLogEntry[]).flatMap((entry) => {
    const url = new URL(entry.url);
    if (url.origin !== origin || url.pathname.startsWith('/__control/')) return [];
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    const path = isApi ? url.pathname.slice(4).replace(/^\/+|\/+$/g, '') : url.pathname;
    return [{ method: entry.method, path, query: Object.fromEntries(url.searchParams) }];
  });
}

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const onFakeClock = () => (setTimeout as { clock?: unknown }).clock !== undefined;

/** Polls `check` on the real clock inside act(); zero-delay work on a fake clock runs too. */
async function untilReal(check: () => boolean, what: () => string): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4000 && !check(); i += 1) {
      if (onFakeClock()) jest.advanceTimersByTime(0);
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
    }
  });
  if (!check()) throw new Error(`timed out waiting for ${what()}`);
}

/**
 * Resolves once the back end has logged every request the app sent so far.
 * First a marker goes through the app's own HTTP client and comes back: work
 * the last press set off (promises, zero-delay timers) has run by then, so any
 * request it makes is already sent. Then the wait lasts until each sent
 * request has reached the log (one cut off before it arrived is not waited for).
 */
export async function backEndSettled(srv: BackEnd): Promise<void> {
  let back = false;
  const marker = plainClient()
    .get(`${srv.url}/__control/marker`)
    .finally(() => {
      back = true;
    });
  await untilReal(
    () => back,
    () => 'the marker request',
  );
  await marker;
  const origin = new URL(srv.url).origin;
  const awaited = () =>
    (sentRequests() as SendLogEntry[]).filter(
      (e) =>
        e.url.startsWith(origin) &&
        !new URL(e.url).pathname.startsWith('/__control/') &&
        !(e.ended && e.status === 0),
    ).length;
  await untilReal(
    () => srv.requests.length >= awaited(),
    () => `the back end to log ${awaited()} requests (it has ${srv.requests.length})`,
  );
}

/**
 * Asserts, once the back end has settled, that the app sent no request that
 * `which` picks (none at all by default): neither one the back end logged nor
 * one still on its way.
 */
export async function expectNothingSent(
  srv: BackEnd,
  which: (request: SentRequest) => boolean = () => true,
): Promise<void> {
  await backEndSettled(srv);
  const pick = (r: SentRequest) => which({ method: r.method, path: r.path, query: r.query });
  expect(sentByApp(srv).filter(pick)).toEqual([]);
  expect(srv.requests.filter(pick)).toEqual([]);
}
