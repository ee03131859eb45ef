/*
 * Checks the theme-2 and theme-3 sign-in screens from the outside, with a stub back end, a fake
 * clock and the shell's stack of routes. The shared cases run once per entry of THEMES: open puts
 * the sign-in over a plain page, fill types, and signInWith scripts an answer and waits until it
 * has been given. The outcome is read from the bars, the stack, the requests and Auth. The last
 * two groups cover where the themes differ in their fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Auth } from '@/services/auth';
import { currentBars } from '@/services/message_bars';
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
import { onFakeClock } from '~/test/home_kit';
import { answered, until } from '~/test/robust_kit';
import { requestsInFlight } from '~/test/xhr';

const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();

// Bars and the return timers run on the fake clock, so none outlives a test.
onFakeClock();
afterEach(() => jest.restoreAllMocks());

const RED = 'rgb(244, 67, 54)';
const hidden = { includeHiddenElements: true };

type Theme = {
  theme: string;
  route: string;
  home: string;
  codeHint: string;
  submit: string;
  forgot: string;
  forgotRoute: string;
  register: string;
  registerRoute: string;
};

/**
 * codeHint is the field's label only; the validation texts say "Member Code" in both themes, and
 * the shared cases rely on that.
 */
const THEMES: Theme[] = [
  {
    theme: 'theme 2',
    route: 'T2login',
    home: 'T2home',
    codeHint: 'Member Code',
    submit: 'LOGIN',
    forgot: 'Forgot password',
    forgotRoute: 'T2forget',
    register: 'Register',
    registerRoute: 'T2register',
  },
  {
    theme: 'theme 3',
    route: 'T3login',
    home: 'T3home',
    codeHint: 'Member ID',
    submit: 'SIGN IN',
    forgot: 'Forgot?',
    forgotRoute: 'T3forget',
    register: 'REGISTER',
    registerRoute: 'T3register',
  },
];

const loginRequests = () => srv.requests.filter((r) => r.path === 'login');
const message = (text: string) => screen.queryByText(text, hidden);
const bars = () => currentBars().map((b) => b.content.message);

describe.each(THEMES)('$theme sign-in', (t) => {
  const codeField = () => screen.getByLabelText(t.codeHint, hidden);
  const passwordField = () => screen.getByLabelText('Password', hidden);
  const press = () => fireEvent.press(screen.getByRole('button', { name: t.submit, ...hidden }));

  /** The sign-in over a plain page, so that a cleared stack can be told from a push. */
  async function open() {
    renderShell({
      initialRoute: 'first',
      pages: [{ name: 'first', builder: stubScreen('first') }],
    });
    await waitFor(() => expect(stack()).toEqual(['first']));
    act(() => void push(t.route));
    await screen.findByLabelText(t.codeHint);
  }

  function fill(code: string, password: string) {
    fireEvent.changeText(codeField(), code);
    fireEvent.changeText(passwordField(), password);
  }

  // The scripted answer has to be in place before the press. The default code has 8 characters and
  // the password is not empty, so validation lets the request out.
  async function signInWith(answer: Record<string, unknown>, code = 'PV100001') {
    srv.script({ path: 'login', ...answer });
    fill(code, 'pw');
    press();
    await answered(srv, 'login');
  }

  // The last two columns are the texts expected for the code and for the password, null meaning
  // none; 7 characters are one too few and 8 are enough.
  it.each([
    ['', 'pw', 'Member Code field is required', null],
    ['1234567', 'pw', 'Member Code must be atleast 8 digit long', null],
    ['12345678', '', null, 'The password field is required'],
    ['', '', 'Member Code field is required', 'The password field is required'],
  ])('code "%s", password "%s": the messages show and nothing is sent', async (c, p, m1, m2) => {
    await open();
    fill(c, p);
    press();
    for (const text of [
      'Member Code field is required',
      'Member Code must be atleast 8 digit long',
      'The password field is required',
    ]) {
      // Each of the three texts must be present exactly when the row names it. For "1234567" that
      // means the length text shows while the "required" text does not, so the code field shows
      // one message at a time.
      expect(message(text) !== null).toBe(text === m1 || text === m2);
    }
    await expectNothingSent(srv, (r) => r.path === 'login');
  });

  it('no message before the first press; after it, each goes as its field becomes valid', async () => {
    await open();
    fill('1', '');
    // Typing alone does not bring up a message; the first press does, and from then on each edit
    // checks the field again.
    expect(message('Member Code must be atleast 8 digit long')).toBeNull();
    press();
    expect(message('Member Code must be atleast 8 digit long')).toBeTruthy();
    fireEvent.changeText(codeField(), '12345678');
    expect(message('Member Code must be atleast 8 digit long')).toBeNull();
    fireEvent.changeText(passwordField(), 'x');
    expect(message('The password field is required')).toBeNull();
  });

  it('the password starts hidden', async () => {
    await open();
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('signs the demo member in: the body as typed, the session without pools, the home alone', async () => {
    await open();
    fill('PV100001', 'secret123');
    press();
    // The home stands alone: both 'first' and the sign-in are gone, so going back cannot lead to
    // the form.
    await waitFor(() => expect(stack()).toEqual([t.home]));
    const [req] = loginRequests();
    expect(req.method).toBe('POST');
    // The recorded password is compared in the form srv.redacted gives it, not as plain text.
    expect(req.body).toEqual({ code: 'PV100001', password: srv.redacted('secret123') });
    expect(Auth._user).toMatchObject({ code: 'PV100001' });
    expect(Auth._autoPool).toBeNull();
    expect(currentBars()).toHaveLength(0);
    // The home's own first requests are let finish.
    await backEndSettled(srv);
    await until(() => requestsInFlight() === 0, 'the home to go quiet');
  });

  it('the real refusal shows its message in red for 3 s and keeps the texts', async () => {
    await open();
    fill('PV100001', 'wrong-one');
    press();
    await answered(srv, 'login');
    // Nothing is scripted here; the stub itself turns the wrong password down.
    expect(bars()).toEqual(['Invalid Member ID or password']);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: RED });
    // One millisecond short of 3 s the bar must still stand, and the next one must take it away;
    // the pair pins the duration from both sides.
    act(() => jest.advanceTimersByTime(2999));
    expect(currentBars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(currentBars()).toHaveLength(0);
    expect(passwordField().props.value).toBe('wrong-one');
    expect(stack()).toEqual(['first', t.route]);
  });

  // A session opens only for status true with a non-empty token and a member object.
  it.each([
    ['status false with a session', { status: false, token: 't', member: {}, message: 'No' }, 'No'],
    ['no status', { token: 't', member: {}, message: 'No' }, 'No'],
    ['an empty token', { status: true, token: '', member: {}, message: 'No token' }, 'No token'],
    ['a token that is no text', { status: true, token: 7, member: {}, message: 'Bad' }, 'Bad'],
    ['no member', { status: true, token: 't', message: 'No member' }, 'No member'],
    ['a member that is no object', { status: true, token: 't', member: 'x', error: 'E' }, 'E'],
    ['neither message nor error', { status: false }, null],
  ])('%s: no session; the refusal text in red for 3 s', async (_n, body, shown) => {
    // Each row breaks at least one condition of readSessionAnswer, so the body counts as a refusal
    // even when the rest is complete. The text comes from "message" first and from "error" when
    // that is missing, as in the row whose member is 'x' and whose bar says "E".
    await open();
    await signInWith({ body });
    expect(bars()).toEqual(shown === null ? [] : [shown]);
    if (shown !== null) {
      act(() => jest.advanceTimersByTime(2999));
      expect(currentBars()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      expect(currentBars()).toHaveLength(0);
    }
    expect(Auth._isLoggedIn).toBe(false);
    expect(stack()).toEqual(['first', t.route]);
  });

  it.each([
    [401, { message: 'Not allowed' }, 'Not allowed'],
    [403, { message: 'Blocked' }, 'Blocked'],
    [401, { error: 'Only an error' }, 'Only an error'],
  ])('a %i shows its text in red for 5 s', async (status, body, shown) => {
    // A 401 or 403 keeps its bar for 5 s, where a refusal in a 2xx body gets 3 s; the third row
    // shows that "error" alone is enough for the text.
    await open();
    await signInWith({ status, body });
    expect(bars()).toEqual([shown]);
    act(() => jest.advanceTimersByTime(4999));
    expect(currentBars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(currentBars()).toHaveLength(0);
  });

  it('a 422 shows the first "code" message under the field until the field is edited', async () => {
    await open();
    await signInWith({
      status: 422,
      body: { errors: { code: ['Account not active', 'Second'], other: ['Elsewhere'] } },
    });
    // Only the first entry of the list for "code" is shown, and "other" belongs to no field on
    // this screen, so its text appears nowhere.
    expect(message('Account not active')).toBeTruthy();
    expect(message('Second')).toBeNull();
    expect(message('Elsewhere')).toBeNull();
    expect(currentBars()).toHaveLength(0);
    // The code and password pass the form's own rules; what stops this press is the back end's
    // message, which stays until the edit.
    press();
    await backEndSettled(srv);
    expect(loginRequests()).toHaveLength(1);
    fireEvent.changeText(codeField(), 'PV100002');
    expect(message('Account not active')).toBeNull();
  });

  it.each([
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['a 400', { status: 400, body: { message: 'Bad' } }],
    ['a body that is no object', { raw: 'OK' }],
  ])('%s shows nothing and stays', async (_n, answer) => {
    await open();
    // Unlike a 401, 403 or 422, the error statuses tried here pass without a word; a body that is
    // no object counts as ignored, not as a refusal.
    await signInWith(answer);
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['first', t.route]);
    expect(Auth._isLoggedIn).toBe(false);
  });

  it.each([
    [t.forgot, t.forgotRoute],
    [t.register, t.registerRoute],
  ])('"%s" opens %s over the sign-in', async (link, route) => {
    await open();
    fireEvent.press(screen.getByText(link));
    await waitFor(() => expect(stack()).toEqual(['first', t.route, route]));
  });
});

describe('the member-code field', () => {
  it('theme 2 drops hyphens, blanks, commas and points; the rule counts what is left', async () => {
    renderShell({ initialRoute: 'T2login' });
    const code = await screen.findByLabelText('Member Code');
    // Thirteen characters go in and six separators fall out, which leaves 7 digits: one short of
    // 8, so the message has to appear.
    fireEvent.changeText(code, '1-2 3,4.5-6 7');
    expect(code.props.value).toBe('1234567');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(message('Member Code must be atleast 8 digit long')).toBeTruthy();
    expect(code.props.keyboardType).toBe('number-pad');
  });

  it('theme 3 keeps what is typed, and those characters count', async () => {
    renderShell({ initialRoute: 'T3login' });
    const code = await screen.findByLabelText('Member ID');
    // Eight characters with the separators, four digits without them: the request goes out only
    // because theme 3 counts everything typed.
    fireEvent.changeText(code, '1-2 3,4.');
    expect(code.props.value).toBe('1-2 3,4.');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    srv.script({ path: 'login', body: { status: false, message: 'No' } });
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await answered(srv, 'login');
    expect(srv.requests.find((r) => r.path === 'login')?.body).toMatchObject({ code: '1-2 3,4.' });
  });
});

describe('the password field', () => {
  it('theme 2: the eye shows and hides it, keeping the text', async () => {
    renderShell({ initialRoute: 'T2login' });
    const password = await screen.findByLabelText('Password');
    fireEvent.changeText(password, 'secret');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The icon shows the present state and the button's label the next action: "eye-off" and "Show
    // password" while the text is hidden, "eye" and "Hide password" once it shows.
    expect(screen.UNSAFE_getByProps({ name: 'eye-off' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByProps({ name: 'eye' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });

  it('theme 3: always hidden, with no eye', async () => {
    renderShell({ initialRoute: 'T3login' });
    expect((await screen.findByLabelText('Password')).props.secureTextEntry).toBe(true);
    // queryByRole gives null for no match where getByRole would throw, so absence can be checked.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });
});
