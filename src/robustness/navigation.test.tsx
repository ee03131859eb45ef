// The error routing while a dialog, a message bar and the progress overlay are
// all open: the stack ends exactly as the routing rule says, and nothing is
// left behind that would block the member.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Api, ApiError } from '@/services/api';
import { Auth } from '@/services/auth';
import { currentBars } from '@/services/message_bars';
import { back, onStackChange, push, showDialog } from '@/services/navigation';
import { AppUtils } from '@/utils/app_utils';

import { TIMEOUT_SECONDS } from '~/test/bad_answers';
import { renderShell, serveBackEnd, stack, stubScreen } from '~/test/harness';
import {
  answered,
  clientTimeoutFor,
  guardCrashes,
  overlayUp,
  until,
} from '~/test/robust_kit';
import { countTimeoutsOnTestClock } from '~/test/xhr';

const srv = serveBackEnd();
guardCrashes();
// The time-out is ordered against the openings on the test clock.
beforeAll(() => countTimeoutsOnTestClock(true));
afterAll(() => countTimeoutsOnTestClock(false));

const PATH = 'members/echo';
/** The answer waits this long on the test's clock, so everything can open first. */
const HELD_MS = 50;
const BAR_SECONDS = 3;
/** A bar slides out in 1 s once its time is up. */
const BAR_SLIDE_MS = 1000;

type Opening = 'dialog' | 'bar' | 'overlay';
const ORDERS: Opening[][] = [
  ['dialog', 'bar', 'overlay'],
  ['overlay', 'dialog', 'bar'],
  ['dialog', 'overlay', 'bar'],
  ['bar', 'dialog', 'overlay'],
];

type Routing = 'clear' | 'replace top' | 'none';
type Fault = {
  name: string;
  answer: Record<string, unknown>;
  routing: Routing;
  to?: string;
  timeout?: boolean;
};
const FAULTS: Fault[] = [
  { name: 'a dropped connection', answer: { drop: true }, routing: 'clear', to: 'no-internet' },
  {
    name: 'a 401 to a signed-in member',
    answer: { status: 401, body: { message: 'Unauthenticated.' } },
    routing: 'clear',
    to: 'T1login',
  },
  {
    name: 'a 503',
    answer: { status: 503, body: { message: 'down' } },
    routing: 'replace top',
    to: 'app-maintenance',
  },
  {
    name: 'a 500',
    answer: { status: 500, body: { message: 'Server Error' } },
    routing: 'clear',
    to: 'T1login',
  },
  {
    name: 'a 502 HTML page',
    answer: { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' },
    routing: 'clear',
    to: 'T1login',
  },
  { name: 'a 404', answer: { status: 404, body: { message: 'Not Found' } }, routing: 'none' },
  { name: 'a time-out', answer: { delayMs: 2000, body: {} }, routing: 'none', timeout: true },
  { name: 'a malformed 200', answer: { raw: '<html>', contentType: 'text/html' }, routing: 'none' },
];

const cases = FAULTS.flatMap((fault) =>
  ORDERS.map((order) => ({ ...fault, order, title: `${fault.name}, ${order.join(' > ')}` })),
);

function DialogBody({ close }: { close: (result?: unknown) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => close('closed')}>
      <Text>Close the dialog</Text>
    </Pressable>
  );
}

/** Two pages, then the dialog, the bar and a request (its overlay) in the given order. */
async function openAll(order: Opening[], answer: Record<string, unknown>) {
  renderShell({
    initialRoute: 'first',
    pages: [{ name: 'second', builder: stubScreen('second') }],
  });
  await until(() => stack().join() === 'first', 'the first page');
  act(() => void push('second'));
  await until(() => stack().join() === 'first,second', 'the second page');

  srv.script({ path: PATH, delayMs: HELD_MS, ...answer });
  let dialogClosed: Promise<unknown> = Promise.resolve();
  let request: Promise<unknown> = Promise.resolve();
  for (const opening of order) {
    if (opening === 'dialog') {
      act(() => {
        dialogClosed = showDialog((close) => <DialogBody close={close} />);
      });
      await screen.findByText('Close the dialog');
    } else if (opening === 'bar') {
      act(() => AppUtils.showMessageBar(0xfff44336, 'A bar', BAR_SECONDS));
    } else {
      act(() => {
        request = Api.http.get(PATH).catch((e: unknown) => e);
      });
      // The back end holds the answer from the moment the request reaches it.
      await until(() => overlayUp() && srv.requests.length === 1, 'the request');
    }
  }
  expect(stack().filter((n) => n.startsWith('__'))).toHaveLength(2);
  expect(currentBars()).toHaveLength(1);
  return { dialogClosed, request };
}

/** Where a rule that replaces the top entry puts the new route: a bar on top is what it replaces. */
function replacedTop(order: Opening[]): string[] {
  const dialogLast = order.indexOf('dialog') > order.indexOf('bar');
  return dialogLast
    ? ['first', 'second', 'app-maintenance']
    : ['first', 'second', '__dialog', 'app-maintenance'];
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  await Auth.login(srv.issueToken('PV100001'), { code: 'PV100001', name: 'Amara Lindqvist' });
});

it.each(cases)('$title', async ({ order, answer, routing, to, timeout }) => {
  clientTimeoutFor(timeout ? 'timeout' : 'answer');
  if (timeout) expect(Number(TIMEOUT_SECONDS) * 1000).toBeLessThan(Number(answer.delayMs));
  const { dialogClosed, request } = await openAll(order, answer);
  advance(timeout ? Number(TIMEOUT_SECONDS) * 1000 : HELD_MS);
  await answered(srv, PATH);
  const failure = await request;
  const routedStack =
    routing === 'clear'
      ? [to!]
      : routing === 'replace top'
        ? replacedTop(order)
        : ['first', 'second', '__dialog'];
  await until(
    () => !overlayUp() && stack().join() === routedStack.join(),
    () => `the stack ${routedStack.join()} (it is ${stack().join()})`,
  );

  // The overlay is gone, whatever the outcome, and was closed by its own key.
  expect(overlayUp()).toBe(false);
  expect(Api.isLoading()).toBe(false);
  // The caller still gets the failure; only the malformed 200 is an answer.
  const succeeded = answer.status === undefined && !answer.drop && answer.delayMs === undefined;
  expect(failure instanceof ApiError).toBe(!succeeded);

  if (routing === 'clear') {
    expect(stack()).toEqual([to]);
    expect(currentBars()).toEqual([]);
    await expect(dialogClosed).resolves.toBeUndefined();
    expect(Auth._isLoggedIn).toBe(to !== 'T1login' || answer.status !== 401);
  } else if (routing === 'replace top') {
    const expected = replacedTop(order);
    expect(stack()).toEqual(expected);
    // A bar under the dialog was not the top entry: it stays for the rest of its time.
    expect(currentBars()).toHaveLength(expected.includes('__dialog') ? 0 : 1);
    // Back from maintenance returns to what was under the screen that asked.
    act(() => back());
    expect(stack()).toEqual(expected.slice(0, -1));
  } else {
    expect(stack()).toEqual(['first', 'second', '__dialog']);
    // The bar is still the top entry if it opened last of the two; back closes it first.
    const barOnTop = order.indexOf('bar') > order.indexOf('dialog');
    act(() => back());
    expect(currentBars()).toHaveLength(barOnTop ? 0 : 1);
    expect(stack()).toEqual(barOnTop ? ['first', 'second', '__dialog'] : ['first', 'second']);
  }

  // Nothing is stuck: the dialog still closes from its own button, bars run
  // out, and the next request shows the overlay and closes it again.
  if (screen.queryByText('Close the dialog')) {
    fireEvent.press(screen.getByText('Close the dialog'));
    await expect(dialogClosed).resolves.toBe('closed');
  }
  advance(BAR_SECONDS * 1000 + BAR_SLIDE_MS);
  expect(currentBars()).toEqual([]);
  const before = stack();
  let overlaid = false;
  const stopWatching = onStackChange(() => {
    overlaid ||= overlayUp();
  });
  await act(() => Api.http.get('app-status?appVersion=1.0.0'));
  stopWatching();
  expect(overlaid).toBe(true);
  expect(overlayUp()).toBe(false);
  expect(stack()).toEqual(before);
});
