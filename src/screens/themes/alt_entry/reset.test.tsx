/*
 * Runs the two password-reset screens against a stub back end and a fake clock, mostly once per
 * theme through describe.each. A typical case opens the screen over a plain page, types a code and
 * a number, presses the button, waits for the answer and then moves the clock by hand to see bars
 * vanish and the delayed return to sign-in happen or not. The later group starts from sign-in or
 * reset routes instead and follows the links between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeAllBars, currentBars } from '@/services/message_bars';
import { back, push } from '@/services/navigation';
import { AppUtils } from '@/utils/app_utils';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  renderShell,
  serveBackEnd,
  stack,
  stubScreen,
} from '~/test/harness';
import { onFakeClock } from '~/test/home_kit';
import { answered, until } from '~/test/robust_kit';

const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();

// Bars and the return timers run on the fake clock, so none outlives a test.
onFakeClock();
afterEach(() => jest.restoreAllMocks());

/**
 * The same colours as the hook's 0xff4caf50 and 0xfff44336, in the form the style check sees: 4c,
 * af, 50 are 76, 175, 80, and f4, 43, 36 are 244, 67, 54.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const ACCEPTED = 'A new password has been sent to your registered e-mail address.';
const MISMATCH = 'The mobile number does not match this Member ID.';
const hidden = { includeHiddenElements: true };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bars = () => currentBars().map((b) => b.content.message);
const resets = () => srv.requests.filter((r) => r.path === 'forgot-password');
const message = (text: string) => screen.queryByText(text, hidden);
/**
 * Waits for the whole stack: the names are joined by commas, so order and depth both count, and
 * the wanted string doubles as the label handed to until.
 */
const stackIs = (names: string[]) => until(() => stack().join() === names.join(), names.join());

/**
 * The shared cases differ only in route names and in the label of the code field; the rest of what
 * they check has to be the same in both themes.
 */
const THEMES = [
  { theme: 'theme 2', route: 'T2forget', signIn: 'T2login', codeHint: 'Member Code' },
  { theme: 'theme 3', route: 'T3forget', signIn: 'T3login', codeHint: 'Member ID' },
];

describe.each(THEMES)('$theme reset', (t) => {
  // More than one screen in the stack can hold this label. at(-1) takes the last match, which is
  // the screen pushed latest.
  const codeField = () => screen.getAllByLabelText(t.codeHint, hidden).at(-1)!;
  const phoneField = () => screen.getAllByLabelText('Mobile Number', hidden).at(-1)!;
  const press = () =>
    fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD', ...hidden }));

  /** The reset over a plain page; a second page can be pushed over it. */
  async function open() {
    renderShell({
      initialRoute: 'first',
      pages: [
        { name: 'first', builder: stubScreen('first') },
        { name: 'other', builder: stubScreen('other') },
      ],
    });
    await waitFor(() => expect(stack()).toEqual(['first']));
    // The plain page underneath shows what the return does to the stack: with it, an accepted
    // reset must end in one entry, where a push would give three.
    act(() => void push(t.route));
    await screen.findByLabelText('Mobile Number');
  }

  async function reset(code: string, phone: string, answer?: Record<string, unknown>) {
    if (answer) srv.script({ path: 'forgot-password', ...answer });
    // Taken before the press, so that answered waits for one more reset than there was, even when
    // the test has already sent some.
    const before = resets().length;
    fireEvent.changeText(codeField(), code);
    fireEvent.changeText(phoneField(), phone);
    press();
    await answered(srv, 'forgot-password', before + 1);
  }

  it('empty fields show the default texts after a press; each goes once filled; nothing is sent', async () => {
    await open();
    expect(message('The code field is required')).toBeNull();
    press();
    expect(message('The code field is required')).toBeTruthy();
    expect(message('The phone field is required')).toBeTruthy();
    // Three characters are enough here: the reset has only the mandatory rule on its code, unlike
    // the sign-in with its minimum of 8.
    fireEvent.changeText(codeField(), 'PV1');
    expect(message('The code field is required')).toBeNull();
    fireEvent.changeText(phoneField(), '5');
    expect(message('The phone field is required')).toBeNull();
    await expectNothingSent(srv, (r) => r.path === 'forgot-password');
  });

  it('accepted: a PUT of {"code", "phone"}, the message in green, then a fresh sign-in alone after 5 s', async () => {
    await open();
    await reset('PV100002', '+15550100002');
    const [req] = resets();
    expect(req.method).toBe('PUT');
    expect(req.body).toEqual({ code: 'PV100002', phone: '+15550100002' });
    expect(bars()).toEqual([ACCEPTED]);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: GREEN });
    // Bar and return both run for 5 s from the answer, so at 4999 ms both must still be pending,
    // and the last millisecond sets off the return.
    advance(4999);
    expect(stack()).toEqual(['first', t.route]);
    expect(currentBars()).toHaveLength(1);
    advance(1);
    expect(stack()).toEqual([t.signIn]);
  });

  it('refused by the back end: its "error" in red for 3 s; the screen and its text stay', async () => {
    await open();
    // Nothing is scripted, so the stub's own answer is used; for PV100002 it accepts the number
    // ending in 2 and refuses this one.
    await reset('PV100002', '+15550100001');
    expect(bars()).toEqual([MISMATCH]);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: RED });
    advance(2999);
    expect(currentBars()).toHaveLength(1);
    advance(1);
    expect(currentBars()).toHaveLength(0);
    // Twice the 5 s of an accepted reset, so a return scheduled by mistake would have shown up by
    // now.
    advance(10_000);
    expect(stack()).toEqual(['first', t.route]);
    expect(phoneField().props.value).toBe('+15550100001');
  });

  it.each([
    ['only "message"', { status: false, message: 'Try later' }, ['Try later']],
    ['"error" over "message"', { status: false, message: 'M', error: 'E' }, ['E']],
    ['no status', { error: 'E' }, ['E']],
    ['neither text', { status: false }, []],
  ])('status not true with %s: that bar, and no return', async (_n, body, shown) => {
    await open();
    await reset('PV100002', '1', { body });
    expect(bars()).toEqual(shown);
    advance(6000);
    expect(stack()).toEqual(['first', t.route]);
  });

  it('a 422 shows the first "phone" message under the field; no bar; the next press sends nothing until edited', async () => {
    await open();
    await reset('PV100002', '1', {
      status: 422,
      body: { errors: { phone: ['The phone is unknown.', 'Second'] } },
    });
    expect(message('The phone is unknown.')).toBeTruthy();
    expect(message('Second')).toBeNull();
    expect(currentBars()).toHaveLength(0);
    // The stored message keeps the form invalid, so this press stops at validation and the count
    // stays at the one request already sent.
    press();
    await backEndSettled(srv);
    expect(resets()).toHaveLength(1);
    fireEvent.changeText(phoneField(), '12');
    expect(message('The phone is unknown.')).toBeNull();
  });

  it.each([
    ['a 401', { status: 401, body: { message: 'No' } }],
    ['a 403', { status: 403, body: { message: 'No' } }],
    ['a body that is no object', { raw: 'OK' }],
  ])('%s shows nothing and starts no return', async (_n, answer) => {
    // A 401 or 403 leaves the hook's catch block because its status is not 422; a body that is no
    // object gets no further than asRecord in onAnswer.
    await open();
    await reset('PV100002', '1', answer);
    advance(6000);
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['first', t.route]);
  });

  it('leaving before 5 s cancels the return: a reset screen opened anew is left alone', async () => {
    await open();
    await reset('PV100002', '+15550100002');
    act(() => closeAllBars());
    act(() => back());
    await waitFor(() => expect(stack()).toEqual(['first']));
    act(() => void push(t.route));
    await waitFor(() => expect(stack()).toEqual(['first', t.route]));
    // A timer surviving from the first screen would fire within these 6 s and replace the new one,
    // which has the same route name.
    advance(6000);
    expect(stack()).toEqual(['first', t.route]);
  });

  it('does nothing at 5 s while another page stands over the reset screen', async () => {
    await open();
    await reset('PV100002', '+15550100002');
    act(() => void push('other'));
    await waitFor(() => expect(stack()).toEqual(['first', t.route, 'other']));
    // The return falls due exactly now, with 'other' on top.
    advance(5000);
    expect(stack()).toEqual(['first', t.route, 'other']);
    // The return has passed: back on the reset screen, it stays.
    act(() => back());
    await waitFor(() => expect(stack()).toEqual(['first', t.route]));
    advance(6000);
    expect(stack()).toEqual(['first', t.route]);
  });

  it("a second reset screen opened above the first is its own: what is typed stays at the first one's 5 s and after", async () => {
    await open();
    await reset('PV100002', '+15550100002');
    act(() => void push('other'));
    await stackIs(['first', t.route, 'other']);
    act(() => void push(t.route));
    await stackIs(['first', t.route, 'other', t.route]);
    fireEvent.changeText(codeField(), 'PV100003');
    fireEvent.changeText(phoneField(), '+15550100003');
    // The page on top has the same route name as the one that started the timer, so comparing
    // names alone would take it for the first screen and throw away what was typed.
    advance(5000);
    expect(stack()).toEqual(['first', t.route, 'other', t.route]);
    advance(6000);
    expect(stack()).toEqual(['first', t.route, 'other', t.route]);
    expect(codeField().props.value).toBe('PV100003');
    expect(phoneField().props.value).toBe('+15550100003');
  });

  it('a bar over the reset screen still counts as the reset screen being current', async () => {
    await open();
    await reset('PV100002', '+15550100002');
    advance(4000);
    // Asked for at 4000 ms with 4 s to last, the notice cannot have run out when the return is due
    // at 5000; the next step goes on to 5100.
    act(() => AppUtils.showMessageBar(0xff323232, 'Another notice', 4));
    advance(1100);
    await waitFor(() => expect(stack()).toEqual([t.signIn]));
  });
});

describe('the way back to sign-in', () => {
  it('theme 2: within 5 s of an accepted reset, the first tap on "Login" returns to the sign-in, which stays', async () => {
    renderShell({ initialRoute: 'T2login' });
    fireEvent.changeText(await screen.findByLabelText('Member Code'), 'PV100009');
    fireEvent.press(screen.getByText('Forgot password'));
    await stackIs(['T2login', 'T2forget']);
    // The sign-in below has a "Member Code" field as well, so the last match is needed; "Mobile
    // Number" occurs only on the reset.
    fireEvent.changeText(screen.getAllByLabelText('Member Code', hidden).at(-1)!, 'PV100002');
    fireEvent.changeText(screen.getByLabelText('Mobile Number', hidden), '+15550100002');
    fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD', ...hidden }));
    await answered(srv, 'forgot-password');
    expect(bars()).toEqual([ACCEPTED]);
    // Leaves one second of the 5 s, and the 6 s after the tap carry the clock to 10 s, well past
    // the moment of the return.
    advance(4000);
    fireEvent.press(screen.getByText('Login', hidden));
    await until(() => stack().join() === 'T2login' && currentBars().length === 0, 'the sign-in');
    advance(6000);
    expect(stack()).toEqual(['T2login']);
    // The code typed before leaving is still there, so this is the sign-in opened at the start;
    // the return would have opened a fresh one with an empty field, and the stack would look the
    // same.
    expect(screen.getByLabelText('Member Code', hidden).props.value).toBe('PV100009');
  });

  it('theme 2: opened alone (by its address), "Login" opens the theme-2 sign-in', async () => {
    renderShell({ initialRoute: 'T2forget' });
    fireEvent.press(await screen.findByText('Login'));
    await waitFor(() => expect(stack()).toEqual(['T2login']));
  });

  it('theme 3: "LOGIN" pushes the theme-3 sign-in over the reset', async () => {
    renderShell({ initialRoute: 'T3forget' });
    fireEvent.press(await screen.findByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(stack()).toEqual(['T3forget', 'T3login']));
  });

  it('theme 3: accepted, "LOGIN", then "Forgot?": the second reset screen keeps what is typed when the first one\'s 5 s pass', async () => {
    renderShell({ initialRoute: 'T3login' });
    fireEvent.press(await screen.findByText('Forgot?'));
    await stackIs(['T3login', 'T3forget']);
    const lastField = (label: string) => screen.getAllByLabelText(label, hidden).at(-1)!;
    fireEvent.changeText(lastField('Member ID'), 'PV100002');
    fireEvent.changeText(lastField('Mobile Number'), '+15550100002');
    fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD', ...hidden }));
    await answered(srv, 'forgot-password');
    expect(bars()).toEqual([ACCEPTED]);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN', ...hidden }));
    await stackIs(['T3login', 'T3forget', 'T3login']);
    fireEvent.press(screen.getAllByText('Forgot?', hidden).at(-1)!);
    // Four entries, with two resets among them: only the lower one has a return pending.
    await stackIs(['T3login', 'T3forget', 'T3login', 'T3forget']);
    fireEvent.changeText(lastField('Member ID'), 'PV100003');
    fireEvent.changeText(lastField('Mobile Number'), '+15550100003');
    advance(5000);
    expect(stack()).toEqual(['T3login', 'T3forget', 'T3login', 'T3forget']);
    advance(6000);
    expect(stack()).toEqual(['T3login', 'T3forget', 'T3login', 'T3forget']);
    expect(lastField('Member ID').props.value).toBe('PV100003');
    expect(lastField('Mobile Number').props.value).toBe('+15550100003');
  });

  it('the mobile number is hidden on theme 3 and shown on theme 2', async () => {
    renderShell({ initialRoute: 'T3forget' });
    expect((await screen.findByLabelText('Mobile Number')).props.secureTextEntry).toBe(true);
    act(() => void push('T2forget'));
    await waitFor(() => expect(screen.getAllByLabelText('Mobile Number', hidden)).toHaveLength(2));
    // Index 0 is the theme-3 field below, index 1 the theme-2 field pushed over it.
    expect(screen.getAllByLabelText('Mobile Number', hidden)[1].props.secureTextEntry).toBe(false);
  });
});
