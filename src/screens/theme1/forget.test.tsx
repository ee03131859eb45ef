import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeAllBars, currentBars } from '@/services/message_bars';
import { push } from '@/services/navigation';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  renderShell,
  serveBackEnd,
  stack,
  stubScreen,
} from '~/test/harness';
import { answered, overlayUp, until } from '~/test/robust_kit';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const ACCEPTED = 'A new password has been sent to your registered e-mail address.';

const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();

beforeEach(async () => {
  // Bars and the return timers run on the fake clock, so none outlives a test.
  jest.useFakeTimers();
});
afterEach(() => {
  // Bars that slide out on the fake clock must be gone before it is dropped.
  act(() => {
    closeAllBars();
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const hidden = { includeHiddenElements: true };
/** Both entry screens have a "Member ID" field; sign-in's is below, the reset's on top. */
const signInCode = () => screen.getAllByLabelText('Member ID', hidden)[0];
const resetCode = () => screen.getAllByLabelText('Member ID', hidden).at(-1)!;
const resets = () => srv.requests.filter((r) => r.path === 'forgot-password');
const pressReset = () =>
  fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD', ...hidden }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Sign-in with a typed code, then the reset screen pushed from its link. */
async function openReset() {
  renderShell({
    initialRoute: 'T1login',
    pages: [{ name: 'other', builder: stubScreen('other') }],
  });
  await screen.findByLabelText('Member ID');
  fireEvent.changeText(signInCode(), 'PV100009');
  fireEvent.press(screen.getByText('Forgot Password'));
  await waitFor(() => expect(stack()).toEqual(['T1login', 'T1forget']));
  await screen.findByRole('button', { name: 'RESET PASSWORD' });
}

/**
 * Sends a reset for `code` and waits until its answer has been handled; the
 * waits run on the real clock, so the test clock stands where the answer came.
 */
async function reset(code: string, answer?: Record<string, unknown>) {
  if (answer) srv.script({ path: 'forgot-password', ...answer });
  const before = resets().length;
  fireEvent.changeText(resetCode(), code);
  pressReset();
  await answered(srv, 'forgot-password', before + 1);
  await until(() => !overlayUp(), 'the progress overlay gone');
}

/** Waits, without moving the test clock, for the answer's bar. */
const barShown = () => until(() => currentBars().length > 0, 'a message bar');

const bar = () => currentBars().map((b) => b.content.message);

describe('reset field', () => {
  it('an empty code shows "Member ID field is required" only after a press, and sends nothing', async () => {
    await openReset();
    expect(screen.queryByText('Member ID field is required', hidden)).toBeNull();
    pressReset();
    expect(screen.getByText('Member ID field is required', hidden)).toBeTruthy();
    await expectNothingSent(srv, (r) => r.path === 'forgot-password');
    fireEvent.changeText(resetCode(), 'x');
    expect(screen.queryByText('Member ID field is required', hidden)).toBeNull();
  });

  it.each(['A-1 2,3.4', 'x', ' pv100001 '])(
    'sends "%s" as typed in a PUT of {"code"}',
    async (code) => {
      await openReset();
      await reset(code, { body: { status: false, message: 'No' } });
      const [req] = resets();
      expect(req.method).toBe('PUT');
      expect(req.body).toEqual({ code });
    },
  );
});

describe('reset answers', () => {
  it('status true: the message in green for 3 s, then a fresh sign-in alone after 5 s', async () => {
    await openReset();
    await reset('PV100002');
    await barShown();
    expect(bar()).toEqual([ACCEPTED]);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: GREEN });

    advance(2999);
    expect(currentBars()).toHaveLength(1);
    advance(1);
    expect(currentBars()).toHaveLength(0);
    advance(1999);
    expect(stack()).toEqual(['T1login', 'T1forget']);
    advance(1);
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    await waitFor(() => expect(screen.getAllByLabelText('Member ID', hidden)).toHaveLength(1));
    expect(signInCode().props.value).toBe('');
  });

  it('status false: the message in red for 3 s; the screen and its text stay', async () => {
    await openReset();
    await reset('PV100002', { body: { status: false, message: 'Try again later' } });
    await barShown();
    expect(bar()).toEqual(['Try again later']);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: RED });
    advance(2999);
    expect(currentBars()).toHaveLength(1);
    advance(1);
    expect(currentBars()).toHaveLength(0);
    advance(10_000);
    expect(stack()).toEqual(['T1login', 'T1forget']);
    expect(resetCode().props.value).toBe('PV100002');
  });

  it('a 422 shows the first "code" message under the field until the next edit', async () => {
    await openReset();
    await reset('PV1');
    expect(await screen.findByText('The selected code is invalid.', hidden)).toBeTruthy();
    expect(currentBars()).toHaveLength(0);
    fireEvent.changeText(resetCode(), 'PV12');
    expect(screen.queryByText('The selected code is invalid.', hidden)).toBeNull();
  });

  it('a 422 keeps its first message only, and one without "code" shows nothing', async () => {
    await openReset();
    await reset('PV1', { status: 422, body: { errors: { code: ['First', 'Second'] } } });
    expect(await screen.findByText('First', hidden)).toBeTruthy();
    expect(screen.queryByText('Second', hidden)).toBeNull();
    await reset('PV2', { status: 422, body: { errors: { email: ['Elsewhere'] } } });
    await backEndSettled(srv);
    expect(screen.queryByText('First', hidden)).toBeNull();
    expect(screen.queryByText('Elsewhere', hidden)).toBeNull();
  });

  it.each([
    ['a 401', { status: 401, body: { message: 'No' } }],
    ['a 403', { status: 403, body: { message: 'No' } }],
    ['a body that is no object', { raw: 'OK' }],
  ])('%s shows nothing and stays', async (_n, answer) => {
    await openReset();
    await reset('PV100002', answer);
    await backEndSettled(srv);
    advance(6000);
    expect(currentBars()).toHaveLength(0);
    expect(screen.queryByText('No', hidden)).toBeNull();
    expect(stack()).toEqual(['T1login', 'T1forget']);
  });

  it('presses while the request runs send nothing more', async () => {
    await openReset();
    srv.script({ path: 'forgot-password', gate: 'answer', body: { status: false, message: 'No' } });
    fireEvent.changeText(resetCode(), 'PV100002');
    pressReset();
    pressReset();
    // Nothing more goes out while the answer is held at the back end.
    await waitFor(() => expect(resets()).toHaveLength(1));
    act(() => srv.release('answer'));
    await waitFor(() => expect(bar()).toEqual(['No']));
    await backEndSettled(srv);
    expect(resets()).toHaveLength(1);
  });
});

describe('the return to sign-in', () => {
  it('leaving before 5 s cancels it: "Login" goes back to the former sign-in', async () => {
    await openReset();
    const setSpy = jest.spyOn(globalThis, 'setTimeout');
    const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
    await reset('PV100002');
    const at = setSpy.mock.calls.findIndex(([, ms]) => ms === 5000);
    const returnTimer = setSpy.mock.results[at].value;
    advance(3100);
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    // The screen's 5 s timer goes with it once it has faded out.
    await waitFor(() => expect(clearSpy).toHaveBeenCalledWith(returnTimer));
    advance(5000);
    expect(stack()).toEqual(['T1login']);
    await waitFor(() => expect(screen.getAllByLabelText('Member ID', hidden)).toHaveLength(1));
    expect(signInCode().props.value).toBe('PV100009');
  });

  it('does nothing while another page stands over the reset screen', async () => {
    await openReset();
    await reset('PV100002');
    act(() => void push('other'));
    await waitFor(() => expect(stack()).toEqual(['T1login', 'T1forget', 'other']));
    advance(6000);
    expect(stack()).toEqual(['T1login', 'T1forget', 'other']);
  });

  it('a second accepted request replaces the pending return: one return, 5 s after the last', async () => {
    await openReset();
    await reset('PV100002');
    await barShown();
    advance(3100);
    await reset('PV100003');
    await barShown();
    // The first request's return would have come 1.9 s after the second answer.
    advance(4999);
    expect(stack()).toEqual(['T1login', 'T1forget']);
    advance(1);
    await waitFor(() => expect(stack()).toEqual(['T1login']));
  });

  it('while a bar shows, "Login" first closes the bar, like any back step', async () => {
    await openReset();
    await reset('PV100002');
    fireEvent.press(screen.getByText('Login'));
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['T1login', 'T1forget']);
  });
});
