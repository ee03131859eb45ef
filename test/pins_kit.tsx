// Helpers of the pins, request and top-up screen tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  setDepositPickers,
  type PickedPicture,
  type PickSource,
  type TimeOfDay,
} from '@/screens/pins/pin-request/deposit_pickers';
import { platformPickers } from '@/screens/pins/pin-request/deposit_pickers_platform';
import { push } from '@/services/navigation';
import { LIST_TEST_ID } from '@/widget/paginated_list';

import { renderShell, stack, type BackEnd, type RecordedRequest } from './harness';
import { signIn } from './home_kit';
import { HTML_PAGE, pictureBytes } from './picture_bytes';
import { settle } from './robust_kit';
import { requestsInFlight } from './xhr';

export { signIn };

/** Opens `route` over a first page that stands for the screen the member came from. */
export async function openRoute(route: string) {
  renderShell({ initialRoute: 'T1login' });
  await waitFor(() => expect(stack()).toEqual(['T1login']));
  act(() => void push(route));
  await waitFor(() => expect(stack()).toEqual(['T1login', route]));
}

/** Waits until no request is in flight and the progress overlay is gone. */
export const settled = () =>
  waitFor(() => {
    expect(requestsInFlight()).toBe(0);
    expect(stack()).not.toContain('__overlay');
  });

/** The requests of one path, in the order they came. */
export const sent = (srv: BackEnd, path: string, method = 'GET'): RecordedRequest[] =>
  srv.requests.filter((r) => r.path === path && r.method === method);

/** The page numbers a list has asked for, in order. */
export const pagesAsked = (srv: BackEnd, path: string) =>
  sent(srv, path).map((r) => Number(r.query.page));

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId(LIST_TEST_ID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 100000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

export const scrollToEnd = () => scrollTo(100000);
export const scrollToStart = () => scrollTo(0);

/** A pull-down on the list, as the refresh control reports it. */
export const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

/**
 * Signs in and opens the list at `route`, its first page of `path` answered with `rows`
 * (the seeded page without them), once `landmark` shows and the overlay is gone. A
 * scripted page holds all there is, so the list asks for no other.
 */
export async function openScriptedList(
  srv: BackEnd,
  { path, route, landmark }: { path: string; route: string; landmark: string },
  rows?: string[],
) {
  await signIn(srv);
  if (rows) srv.script({ path, ...rawPage(rows) });
  await openRoute(route);
  if (rows) await pagesLoaded(srv, path, [1]);
  await screen.findAllByText(landmark);
  await settled();
}

/** One page answer of `rows` as raw JSON text, so that number literals stay as written. */
export function rawPage(rows: string[], total = rows.length) {
  return {
    raw: `{"list":{"data":[${rows.join(',')}],"total":${total}}}`,
    contentType: 'application/json',
  };
}

/** Picture files on disk, as a picker hands them over, and a web page named as one. */
export function pictureFiles() {
  let dir = '';
  const files = { receipt: '', second: '', page: '' };
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'receipt-'));
    files.receipt = path.join(dir, 'receipt.png');
    files.second = path.join(dir, 'second.jpg');
    fs.writeFileSync(files.receipt, pictureBytes(files.receipt, 48 * 1024, 1));
    fs.writeFileSync(files.second, pictureBytes(files.second, 1024, 2));
    files.page = path.join(dir, 'page.jpg');
    fs.writeFileSync(files.page, HTML_PAGE);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return files;
}

/** The app's colours as the styles carry them. */
export const CSS = {
  GREEN: 'rgb(76, 175, 80)',
  ORANGE: 'rgb(255, 152, 0)',
  RED: 'rgb(244, 67, 54)',
  BLACK: 'rgb(0, 0, 0)',
  NAVY: 'rgb(42, 44, 89)',
};

/** The background colour of an element's style, as a CSS colour. */
export function backgroundOf(element: { props: { style?: unknown } }): unknown {
  const styles = [element.props.style].flat(Infinity) as ({ backgroundColor?: unknown } | null)[];
  return styles.reduce<unknown>((found, s) => s?.backgroundColor ?? found, undefined);
}

/** How a text element aligns its lines ("left", "right", ...). */
export function textAlignOf(element: { props: { style?: unknown } }): unknown {
  const styles = [element.props.style].flat(Infinity) as ({ textAlign?: unknown } | null)[];
  return styles.reduce<unknown>((found, s) => s?.textAlign ?? found, undefined);
}

/** Stand-in pickers: each pick takes the next queued answer (none: a cancelled pick). */
export function fakePickers() {
  const queue = {
    image: [] as (PickedPicture | null)[],
    date: [] as (Date | null)[],
    time: [] as (TimeOfDay | null)[],
  };
  const asked = {
    image: [] as PickSource[],
    date: [] as { first: Date; last: Date; initial: Date }[],
    time: [] as TimeOfDay[],
  };
  const clock = { use24: false };
  beforeEach(() => {
    for (const list of [...Object.values(queue), ...Object.values(asked)]) list.length = 0;
    clock.use24 = false;
    setDepositPickers({
      pickImage: async (source) => {
        asked.image.push(source);
        return queue.image.shift() ?? null;
      },
      pickDate: async (options) => {
        asked.date.push(options);
        return queue.date.shift() ?? null;
      },
      pickTime: async ({ initial }) => {
        asked.time.push(initial);
        return queue.time.shift() ?? null;
      },
      uses24HourClock: () => clock.use24,
    });
  });
  afterEach(() => setDepositPickers(platformPickers));
  return { queue, asked, clock };
}

const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * Runs `press` and lets what it sets off (a route closing, the request the
 * screen below then sends) start inside act(), on the real clock.
 */
export async function pressAndSettle(press: () => void): Promise<void> {
  await act(async () => {
    press();
    for (let i = 0; i < 4; i += 1) await new Promise((r) => realTimers.setTimeout(r, 5));
  });
}

/**
 * Waits until a list has asked for exactly these pages (in order) and every
 * answer has come, then lets the screen finish with them and take the
 * overlay down. Waiting for the last page, not the first, matters: a list
 * asks for its next page on its own once the first one is drawn.
 */
export async function pagesLoaded(srv: BackEnd, path: string, pages: number[]): Promise<void> {
  await waitFor(() => {
    expect(pagesAsked(srv, path)).toEqual(pages);
    expect(requestsInFlight()).toBe(0);
  });
  await settle();
  await settled();
}

/** Picks `entry` in the drop-down named `dropdown` and waits until it shows. */
export async function choose(dropdown: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: dropdown }));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: dropdown }).props.accessibilityValue).toEqual({
      text: entry,
    }),
  );
}

/**
 * One list row as JSON text: `base` with `fields` put in (undefined leaves a
 * key out). Values are JSON texts, so literals stay as written.
 */
export function jsonRow(
  base: Record<string, string>,
  fields: Record<string, string | undefined> = {},
): string {
  const pairs = Object.entries({ ...base, ...fields }).filter(([, v]) => v !== undefined);
  return `{${pairs.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
}
