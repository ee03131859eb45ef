import path from 'node:path';

import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';

import { envForBackEnd, envWith } from '../scripts/env-text';
import { startStaticServer } from '../scripts/static-server';

// Access to the servers started by global set-up.

/** A logged request; passwords, tokens and one-time codes stand as "[redacted:…]". */
export type RecordedRequest = {
  method: string;
  /** Relative to /api/ ('app-status'); outside the api, the full path ('/probe'). */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** The body's text as sent (secrets replaced); null without one, or for an upload. */
  rawBody: string | null;
};

/** A request as `expectNothingSent` picks among them. */
export type SentRequest = Pick<RecordedRequest, 'method' | 'path' | 'query'>;

/**
 * The request a test sends from the page to learn that the app's reaction to a
 * press has run; a public, harmless read, so it goes through the page's
 * XMLHttpRequest like the app's own client. `requests()` leaves it out. (A
 * status answer scripted with `next` and not yet used would go to it.)
 */
const MARKER_VERSION = 'settle-marker';
const isMarker = (r: SentRequest) =>
  r.path === 'app-status' && r.query.appVersion === MARKER_VERSION;

/** How the log shows a password, token or one-time code (keyed inside the back end). */
export const REDACTED = /^\[redacted:[0-9a-f]{12}\]$/;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the suite through playwright.config.ts`);
  return value;
}

const serverUrl = () => required('E2E_SERVER_URL', process.env.E2E_SERVER_URL);

/** The web build's address. */
export const appUrl = () => required('E2E_APP_URL', process.env.E2E_APP_URL);

/** The sample back end's api base, ending with "/". */
export const apiUrl = () => required('E2E_API_URL', process.env.E2E_API_URL);

/** POSTs to the back end's control api: 'reset', 'next', 'state', 'token', 'release', 'app-origin'. */
export async function control<T = unknown>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${serverUrl()}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
  return (res.status === 204 ? undefined : await res.json()) as T;
}

async function fetchLog(): Promise<RecordedRequest[]> {
  const res = await fetch(`${serverUrl()}/__control/requests`);
  if (!res.ok) throw new Error(`requests: ${res.status}`);
  return (await res.json()) as RecordedRequest[];
}

/**
 * Every request the back end has received since the last reset, oldest first
 * (the markers of `backEndSettled` left out).
 */
export async function requests(): Promise<RecordedRequest[]> {
  return (await fetchLog()).filter((r) => !isMarker(r));
}

/**
 * The web build served once more, with the served settings file changed by
 * `overrides` (and, as a build of those settings would, the page's
 * Content-Security-Policy built from them). Close it at the end of the test.
 */
export async function serveWithSettings(
  overrides: Record<string, string>,
): Promise<{ url: string; close(): Promise<void> }> {
  const served = await startStaticServer({
    root: path.join(__dirname, '..', 'dist'),
    envText: envWith(overrides, envForBackEnd({ url: serverUrl(), apiBase: apiUrl() })),
  });
  // The back end answers this serving's pages too, until its next reset.
  await control('app-origin', { origin: served.url });
  return served;
}

// Opening the app.

/** Opens the app at a route's address: start-up and the status check run, then that route. */
export async function openAt(page: Page, route: string): Promise<void> {
  await page.goto(`${appUrl()}/${route}`);
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
}

/**
 * Opens the app at its start with the splash held on screen: its status check
 * waits at the gate "splash" until the test releases it.
 */
export async function openHeldSplash(page: Page): Promise<void> {
  await control('next', {
    path: 'app-status',
    gate: 'splash',
    body: { maintenance: false, update: false },
  });
  await page.goto(appUrl());
  await expect(page.getByTestId('splash-logo')).toBeVisible();
}

/** A session as the sign-in stores it, in place before the app starts. */
export async function signedInAs(page: Page, code = 'PV100001'): Promise<void> {
  const { token } = await control<{ token: string }>('token', { memberCode: code });
  const user = { code, name: 'Amara Lindqvist' };
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('plumvale:token', JSON.stringify(t));
      localStorage.setItem('plumvale:user', JSON.stringify(u));
      localStorage.setItem('plumvale:autoPool', 'null');
    },
    [token, user] as const,
  );
}

// What the browser sends to the back end, watched from the start of each test.

type Watch = { sent: Request[]; failed: Set<Request> };
const watches = new WeakMap<BrowserContext, Watch>();

const backEndOrigin = () => new URL(apiUrl()).origin;

/** A browser request in the log's terms. */
function asSent(request: Request): SentRequest {
  const url = new URL(request.url());
  const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    query[key] = values.length === 1 ? values[0] : values;
  }
  return {
    method: request.method(),
    path: isApi ? url.pathname.slice(4).replace(/^\/+|\/+$/g, '') : url.pathname,
    query,
  };
}

function watchBackEnd(context: BrowserContext): void {
  const watch: Watch = { sent: [], failed: new Set() };
  const origin = backEndOrigin();
  // The app talks to the back end through XMLHttpRequest (and fetch for files);
  // pictures may come from the browser's cache without reaching it.
  const ours = (r: Request) =>
    new URL(r.url()).origin === origin && ['xhr', 'fetch'].includes(r.resourceType());
  context.on('request', (r) => {
    if (ours(r)) watch.sent.push(r);
  });
  context.on('requestfailed', (r) => {
    if (ours(r)) watch.failed.add(r);
  });
  watches.set(context, watch);
}

// What the browser prints, watched from the start of each test.

/** A line the test expects on the console: a pattern or a test of the whole line. */
export type ConsoleExpectation = RegExp | ((line: string) => boolean);

type ConsoleWatch = { lines: string[]; expected: ConsoleExpectation[] };
const consoles = new WeakMap<BrowserContext, ConsoleWatch>();

/**
 * Records, as "type: text" ("pageerror: …" for an uncaught error), everything
 * any page of the context prints.
 */
function watchConsole(context: BrowserContext): ConsoleWatch {
  const watch: ConsoleWatch = { lines: [], expected: [] };
  context.on('console', (m) => void watch.lines.push(`${m.type()}: ${m.text()}`));
  context.on('weberror', (e) => void watch.lines.push(`pageerror: ${String(e.error())}`));
  consoles.set(context, watch);
  return watch;
}

/**
 * Declares console lines this test provokes on purpose (a refusal the browser
 * reports, a resource the test makes fail); any other line fails the test.
 */
export function expectConsole(page: Page, ...expected: ConsoleExpectation[]): void {
  const watch = consoles.get(page.context());
  if (!watch) throw new Error("the page's console is not watched: use `test` from ./helpers");
  watch.expected.push(...expected);
}

/** The browser's line for a resource its server answered with `status`. */
export const failedLoad = (status: number) =>
  new RegExp(
    `^error: Failed to load resource: the server responded with a status of ${status} \\(`,
  );

/**
 * Declares a failed answer of `status` that the test provokes from the back
 * end: the browser's line for it, and the line the app's client logs for it.
 */
export function expectFailedAnswer(page: Page, status: number): void {
  expectConsole(page, failedLoad(status), new RegExp(`^log: HTTP failure: http ${status}: `));
}

const allows = (expected: ConsoleExpectation, line: string) =>
  typeof expected === 'function' ? expected(line) : expected.test(line);

/**
 * Playwright's `test`, with every request of the page to the back end watched,
 * and failing on console output it did not declare with `expectConsole`.
 */
export const test = base.extend<{ backEndWatch: void; consoleWatch: void }>({
  backEndWatch: [
    async ({ context }, use) => {
      watchBackEnd(context);
      await use();
    },
    { auto: true },
  ],
  consoleWatch: [
    async ({ context }, use) => {
      const watch = watchConsole(context);
      await use();
      const unexpected = watch.lines.filter((line) => !watch.expected.some((e) => allows(e, line)));
      expect(unexpected, 'console output the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});

/** Where the page's traffic stood at one moment: so many requests sent, so many logged. */
export type SentMark = { sent: number; logged: number };

/**
 * Resolves once the back end has settled: a marker sent from the page after
 * the press has come back (so the work the press set off has run, and any
 * request it makes has been sent), and every request the page sent to the back
 * end has reached its log (one that failed before it arrived is not waited
 * for). After it, `requests()` holds all the page has sent so far; the answer
 * marks that point for `expectNothingSent`.
 */
export async function backEndSettled(page: Page): Promise<SentMark> {
  const watch = watches.get(page.context());
  if (!watch) throw new Error("the page's requests are not watched: use `test` from ./helpers");
  const status = await page.evaluate(
    (url) =>
      new Promise<number>((resolve) => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', url);
        // As the app's client sends it without a session; the status check is public.
        xhr.setRequestHeader('Authorization', 'Bearer null');
        xhr.onloadend = () => resolve(xhr.status);
        xhr.send();
      }),
    `${apiUrl()}app-status?appVersion=${MARKER_VERSION}`,
  );
  expect(status, 'the marker request').toBe(200);
  const key = (r: SentRequest) => `${r.method} ${r.path}`;
  const count = (keys: string[]) => {
    const counts = new Map<string, number>();
    for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
    return counts;
  };
  const unlogged = async () => {
    const logged = count((await fetchLog()).map(key));
    const owed = count(watch.sent.filter((r) => !watch.failed.has(r)).map((r) => key(asSent(r))));
    return [...owed].filter(([k, n]) => (logged.get(k) ?? 0) < n).map(([k]) => k);
  };
  await expect.poll(unlogged, { message: 'requests the back end has not logged yet' }).toEqual([]);
  return { sent: watch.sent.length, logged: (await requests()).length };
}

/**
 * Asserts, once the back end has settled, that the page sent the back end no
 * request that `which` picks (any at all by default) since `since` (a mark of
 * `backEndSettled`; the start of the test by default): neither one it logged
 * nor one that never got there.
 */
export async function expectNothingSent(
  page: Page,
  {
    which = () => true,
    since = { sent: 0, logged: 0 },
  }: { which?: (request: SentRequest) => boolean; since?: SentMark } = {},
): Promise<void> {
  await backEndSettled(page);
  const pick = (r: SentRequest) => !isMarker(r) && which(r);
  const sent = watches.get(page.context())!.sent.slice(since.sent).map(asSent).filter(pick);
  expect(sent, 'requests the page sent').toEqual([]);
  const logged = (await requests()).slice(since.logged).filter(pick);
  expect(logged, 'requests the back end logged').toEqual([]);
}

// Screenshots of the settled screen.

/** The families the app registers for its text. */
const APP_FONTS = ['Regular', 'Medium', 'Semibold', 'Bold', 'helvetica_neue_light'];

/**
 * What still keeps the screen from being settled, read in the page over two
 * animation frames: fonts not in, animations running, blocks still to make
 * their entrance, anything drawn differently from one frame to the next (the
 * JS-driven tweens: a stack card's fade, a bar sliding in).
 */
function unsettled(appFonts: string[]): Promise<string[]> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');
  const running = document.getAnimations().filter((a) => a.playState === 'running' || a.pending);
  // A spinner turns for as long as it is shown: it is part of the settled screen.
  const endless = running.filter((a) => a.effect?.getComputedTiming().endTime === Infinity);
  const turning = endless
    .map((a) => (a.effect as KeyframeEffect | null)?.target)
    .filter((t): t is Element => t instanceof Element);
  const elements = Array.from(document.body.querySelectorAll('*')).filter(
    (el) => !turning.some((t) => t.contains(el)),
  );
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const ownText = (el: Element) =>
    Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
    );
  const look = () =>
    elements
      .map((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return `${box.x},${box.y},${box.width},${box.height},${style.opacity},${style.transform}`;
      })
      .join('|');

  const reasons: string[] = [];
  if (document.fonts.status !== 'loaded') reasons.push('fonts are loading');
  const faces: FontFace[] = [];
  document.fonts.forEach((f) => faces.push(f));
  const families = new Set(
    elements
      .filter((el) => ownText(el) && shown(el))
      .map((el) => unquote(getComputedStyle(el).fontFamily.split(',')[0])),
  );
  for (const family of families) {
    const own = faces.filter((f) => unquote(f.family) === family);
    if (own.length === 0 && !appFonts.includes(family)) continue;
    // A face for no character stands in until the app lets the real one load.
    const real = own.filter((f) => !/^U\+0+$/i.test(f.unicodeRange));
    if (!real.some((f) => f.status === 'loaded')) reasons.push(`font "${family}" is not in`);
  }
  const finite = running.length - endless.length;
  if (finite > 0) reasons.push(`${finite} animations are running`);
  // The theme-4 blocks hold their start look (transparent) through their delay.
  const entering = Array.from(document.querySelectorAll('[data-testid="fade-animation"]')).filter(
    (el) => getComputedStyle(el).opacity !== '1',
  );
  if (entering.length > 0)
    reasons.push(`${entering.length} blocks are still to make their entrance`);
  const before = look();
  return frame()
    .then(frame)
    .then(() => {
      if (look() !== before) reasons.push('the screen moved between two frames');
      return reasons;
    });
}

/**
 * Waits for the settled screen: the progress overlay gone (unless `overlay`,
 * for a screenshot of it), the fonts of its text in, its entrance and every
 * other animation done, and nothing drawn differently over two frames.
 */
export async function screenSettled(page: Page, { overlay = false } = {}): Promise<void> {
  if (!overlay) await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(unsettled, APP_FONTS), {
      message: 'the screen to settle',
      intervals: [50, 100, 250],
      timeout: 15_000,
    })
    .toEqual([]);
}

/** A screenshot of the settled screen (see `screenSettled`). */
export async function settledShot(
  page: Page,
  path: string,
  { overlay = false, fullPage = false } = {},
): Promise<void> {
  await screenSettled(page, { overlay });
  await page.screenshot({ path, fullPage });
}
