/*
 * Runs the sign-in screen inside the app shell against a scripted back end, covering the field
 * checks, the kinds of answer, and what is stored, logged and drawn. Most answer cases go through
 * signInWith, which scripts an answer, fills the form, presses the button and returns once the
 * progress overlay is gone; the tests then read the route stack, the message bars and Auth. Bars
 * live on the fake clock, so their lifetime can be stepped to the millisecond. Each test gets a
 * new store, and bars left over are closed after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Auth } from '@/services/auth';
import { closeAllBars, currentBars } from '@/services/message_bars';
import { push } from '@/services/navigation';
import { Router, type RouteEntry } from '@/services/router';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  installMemoryStore,
  renderShell,
  serveBackEnd,
  stack,
  stubScreen,
  type MemoryStore,
} from '~/test/harness';
import { answered, overlayUp, until } from '~/test/robust_kit';

/**
 * The reset screen writes this same red as 0xfff44336: f4 is 244, 43 is 67 and 36 is 54.
 */
const RED = 'rgb(244, 67, 54)';

// Registration is another screen's route; stand in for it until it exists.
const extraPages: RouteEntry[] = Router.pages.some((p) => p.name === 'T1register')
  ? []
  : [{ name: 'T1register', builder: stubScreen('T1register') }];

const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();
/**
 * Replaced before each test. Tests read it to see what a sign-in left behind, and one makes its
 * writes fail.
 */
let store: MemoryStore;

beforeEach(async () => {
  store = installMemoryStore();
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
  // Takes back the failing setItem and the silenced console, so neither reaches the next test.
  jest.restoreAllMocks();
});

/**
 * Lets a query also find what is hidden from accessibility, such as a screen that another route
 * covers.
 */
const hidden = { includeHiddenElements: true };
const codeField = () => screen.getByLabelText('Member ID', hidden);
const passwordField = () => screen.getByLabelText('Password', hidden);
const loginRequests = () => srv.requests.filter((r) => r.path === 'login');
const toLogin = (r: { path: string }) => r.path === 'login';

/** The sign-in screen over a plain page, so that "replace" and "clear" can be told apart. */
async function openSignIn({ over = false } = {}) {
  renderShell({
    initialRoute: over ? 'first' : 'T1login',
    pages: [...extraPages, { name: 'first', builder: stubScreen('first') }],
  });
  // The push waits until "first" is on the stack, which gives ["first", "T1login"]. From there a
  // replace keeps "first" underneath, while a clear removes it.
  if (over) {
    await waitFor(() => expect(stack()).toEqual(['first']));
    act(() => void push('T1login'));
  }
  await screen.findByLabelText('Member ID');
}

function fill(code: string, password: string) {
  fireEvent.changeText(codeField(), code);
  fireEvent.changeText(passwordField(), password);
}

/**
 * Only presses and waits for nothing, so a test can read the field messages straight away or press
 * twice in a row.
 */
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN IN', ...hidden }));

/**
 * Signs in with the given answer scripted and waits until it has been handled;
 * the waits run on the real clock, so the test clock stands where the answer came.
 */
async function signInWith(answer: Record<string, unknown>, code = 'PV100001', password = 'pw') {
  srv.script({ path: 'login', ...answer });
  // Taken before the press so that a second sign-in in the same test waits for its own answer:
  // with one request already recorded, it waits for the second.
  const before = loginRequests().length;
  fill(code, password);
  signIn();
  await answered(srv, 'login', before + 1);
  // An answer that has arrived may still be in the screen's hands, so the overlay's going is what
  // marks the end.
  await until(() => !overlayUp(), 'the progress overlay gone');
}

/**
 * Looks at the rendered tree, not at currentBars(): a bar leaves that list when its time is up but
 * stays drawn while it slides out.
 */
const barDrawn = () => screen.queryByTestId('message-bar', hidden) !== null;

/** The newest bar shows `message` in red for `seconds`, then slides out in 1 s. */
async function redBarLasts(message: string, seconds: number) {
  await until(() => currentBars().length > 0, 'a message bar');
  // Comparing the whole list also proves that no other bar is stacked with this one.
  expect(currentBars().map((b) => b.content.message)).toEqual([message]);
  expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: RED });
  // Stops one millisecond short of the end. For 3 seconds that is 2999 ms with the bar still
  // listed, and the next millisecond removes it, so a shorter and a longer life both fail. The
  // slide-out is measured the same way, as 999 + 1.
  act(() => jest.advanceTimersByTime(seconds * 1000 - 1));
  expect(currentBars()).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  expect(currentBars()).toHaveLength(0);
  // Off the stack at once, still drawn while it slides out.
  act(() => jest.advanceTimersByTime(999));
  expect(barDrawn()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(barDrawn()).toBe(false);
}

/**
 * Finds a text under a field or in a bar alike, and gives null when there is none, so it serves
 * checks for presence and for absence.
 */
const message = (text: string) => screen.queryByText(text, hidden);

describe('sign-in fields', () => {
  it('shows no message before the first press; after it, messages follow the typing', async () => {
    await openSignIn();
    // Both values already break a rule ("PV1" has 3 characters, the password none), so the silence
    // that follows is due only to the button not having been pressed.
    fill('PV1', '');
    expect(message('Member ID must be atleast 8 digit long')).toBeNull();
    expect(message('The password field is required')).toBeNull();

    signIn();
    expect(message('Member ID must be atleast 8 digit long')).toBeTruthy();
    expect(message('The password field is required')).toBeTruthy();

    // There is no second press from here on: the messages have to go and come back through typing
    // alone.
    fireEvent.changeText(codeField(), 'PV100001');
    fireEvent.changeText(passwordField(), 'x');
    expect(message('Member ID must be atleast 8 digit long')).toBeNull();
    expect(message('The password field is required')).toBeNull();
    fireEvent.changeText(codeField(), '');
    expect(message('Member ID field is required')).toBeTruthy();
    await expectNothingSent(srv, toLogin);
  });

  // "PV10000" has 7 characters, one too few, while "PV100001" has exactly 8 and passes, so the two
  // rows fix the limit from both sides.
  it.each([
    ['', 'pw', 'Member ID field is required', null],
    ['P', 'pw', 'Member ID must be atleast 8 digit long', null],
    ['PV10000', 'pw', 'Member ID must be atleast 8 digit long', null],
    ['PV100001', '', null, 'The password field is required'],
    ['', '', 'Member ID field is required', 'The password field is required'],
  ])('code "%s", password "%s": nothing is sent', async (code, password, codeMsg, passMsg) => {
    await openSignIn();
    fill(code, password);
    signIn();
    // Goes through all three texts in each case, so a message that should be absent is checked as
    // well. An empty code, for example, must show the required message and not the length one.
    for (const text of [
      'Member ID field is required',
      'Member ID must be atleast 8 digit long',
      'The password field is required',
    ]) {
      expect(message(text) !== null).toBe(text === codeMsg || text === passMsg);
    }
    await expectNothingSent(srv, toLogin);
  });

  // The last row also shows that letters keep their case: "pv" stays "pv".
  it.each([
    ['typed', 'A-1 2,3.4', 'A1234'],
    ['pasted', 'A-1 2,3.4', 'A1234'],
    ['pasted', ' PV-1000.01, ', 'PV100001'],
    ['typed', 'pv 100 001', 'pv100001'],
  ])(
    'the member code loses dashes, blanks, commas and points when %s: "%s"',
    async (how, input, shown) => {
      await openSignIn();
      // Typing is played as one change per character, each added to what the field holds after the
      // earlier cleaning. For "A-1" the field receives "A", then "A-", which is cut back to "A",
      // then "A1".
      if (how === 'pasted') fireEvent.changeText(codeField(), input);
      else for (const ch of input) fireEvent.changeText(codeField(), codeField().props.value + ch);
      expect(codeField().props.value).toBe(shown);
    },
  );

  it('the eye button hides and shows the password, keeping the text', async () => {
    await openSignIn();
    fireEvent.changeText(passwordField(), 'secret123');
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The icon tells the present state and the button's label the action: "eye-off" goes with
    // "Show password" while the text is hidden.
    expect(screen.UNSAFE_getByProps({ name: 'eye-off' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByProps({ name: 'eye' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(passwordField().props.value).toBe('secret123');
  });
});

describe('sign-in request and answers', () => {
  it('sends exactly {"code", "password"} as typed, untrimmed; the real refusal shows in red', async () => {
    await openSignIn();
    fill('PV100001', '  secret123 ');
    signIn();
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    const [req] = loginRequests();
    expect(req.method).toBe('POST');
    // The blanks around the password are part of the expected value, so trimming it before sending
    // would fail here.
    expect(req.body).toEqual({ code: 'PV100001', password: srv.redacted('  secret123 ') });
    // toEqual ignores the order of keys and those whose value is undefined, so the names and their
    // order are checked separately.
    expect(Object.keys(req.body as object)).toEqual(['code', 'password']);
    await redBarLasts('Invalid Member ID or password', 3);
    expect(Auth._isLoggedIn).toBe(false);
  });

  it.each([
    ['with the auto pools', [{ id: 1, name: 'Silver Pool' }], [{ id: 1, name: 'Silver Pool' }]],
    ['without "autoPool"', undefined, null],
  ])('status true %s signs in and leaves "T1home" alone on the stack', async (_n, pools, held) => {
    // Opened over another page on purpose: a plain replace would leave "first" under the home and
    // fail the check for "T1home" alone.
    await openSignIn({ over: true });
    const member = { code: 'PV100001', name: 'Amara' };
    // A token the back end knows, so that the home's own requests are answered.
    const token = srv.issueToken('PV100001');
    await signInWith({ body: { status: true, member, token, autoPool: pools } });
    await waitFor(() => expect(stack()).toEqual(['T1home']));
    expect(Auth._token).toBe(token);
    expect(Auth._user).toEqual(member);
    // Without "autoPool" in the answer, Auth must hold null and not undefined; toEqual tells the
    // two apart at the top level.
    expect(Auth._autoPool).toEqual(held);
    expect(currentBars()).toHaveLength(0);
  });

  it.each([
    ['status false', { status: false, message: 'Account blocked' }],
    ['no status', { message: 'Account blocked' }],
  ])('%s: the message in red for 3 s, texts kept, no session', async (_n, body) => {
    await openSignIn();
    await signInWith({ body }, 'PV100009', 'pw9');
    await redBarLasts('Account blocked', 3);
    expect(codeField().props.value).toBe('PV100009');
    expect(passwordField().props.value).toBe('pw9');
    expect(stack()).toEqual(['T1login']);
    expect(Auth._isLoggedIn).toBe(false);
    // A refusal must write nothing at all, not even part of a session.
    expect(store.data.size).toBe(0);
  });

  // A refusal by error status stays for 5 s, whereas one inside an ordinary answer, as in the
  // cases above, stays for 3 s.
  it.each([401, 403])('a %i shows its message in red for 5 s', async (status) => {
    await openSignIn();
    await signInWith({ status, body: { message: 'Not allowed' } });
    await redBarLasts('Not allowed', 5);
    expect(stack()).toEqual(['T1login']);
  });

  it('a 422 shows the first "code" message in red for 5 s and none under the field', async () => {
    await openSignIn();
    const errors = { code: ['Account not active', 'Second'], password: ['Bad password'] };
    await signInWith({ status: 422, body: { message: 'Invalid', errors } });
    await waitFor(() => expect(currentBars()).toHaveLength(1));
    // Hidden elements are searched too, so a single match means the bar has the text and the field
    // does not; shown in both places, it would be found twice.
    expect(screen.getAllByText('Account not active', hidden)).toHaveLength(1);
    expect(message('Second')).toBeNull();
    expect(message('Bad password')).toBeNull();
    await redBarLasts('Account not active', 5);
  });

  // In the rows about member, token and "autoPool" only one part has the wrong type and the rest
  // would do for a sign-in, so each row tests one check by itself.
  it.each([
    ['a 422 without "code"', { status: 422, body: { errors: { password: ['x'] } } }],
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['status that is not a boolean', { body: { status: 'yes', message: 'm' } }],
    ['a member that is no object', { body: { status: true, member: 'x', token: 't' } }],
    ['a token that is no text', { body: { status: true, member: {}, token: 7 } }],
    ['autoPool that is no list', { body: { status: true, member: {}, token: 't', autoPool: {} } }],
    ['a body that is no object', { raw: 'OK' }],
  ])('%s shows nothing and signs no one in', async (_n, answer) => {
    await openSignIn();
    await signInWith(answer);
    // Nothing appearing proves something only when no answer is still on its way, hence the wait
    // before the checks.
    await backEndSettled(srv);
    expect(stack()).toEqual(['T1login']);
    expect(currentBars()).toHaveLength(0);
    expect(Auth._isLoggedIn).toBe(false);
  });

  it.each([
    [
      'a 503 opens maintenance in place of sign-in',
      { status: 503, body: {} },
      ['first', 'app-maintenance'],
    ],
    ['a 502 clears to a fresh sign-in', { status: 502, body: {} }, ['T1login']],
    ['a lost connection opens no-internet', { drop: true }, ['no-internet']],
  ])('%s', async (_n, answer, routes) => {
    await openSignIn({ over: true });
    await signInWith(answer);
    await waitFor(() => expect(stack()).toEqual(routes));
    expect(currentBars()).toHaveLength(0);
    // signInWith had typed a code into the old screen, so an empty field shows that this sign-in
    // was built anew and not merely uncovered.
    if (routes[0] === 'T1login') expect(codeField().props.value).toBe('');
  });

  it('a session that cannot be stored keeps the screen, signed out', async () => {
    await openSignIn();
    // The write fails after the back end has already accepted the sign-in, so a session set up by
    // halves would show as a token or a signed-in flag left in Auth.
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
    await signInWith({ body: { status: true, member: {}, token: 't' } });
    await backEndSettled(srv);
    expect(stack()).toEqual(['T1login']);
    expect(Auth._isLoggedIn).toBe(false);
    expect(Auth._token).toBeNull();
  });

  it('presses while the request runs send nothing more', async () => {
    await openSignIn({ over: true });
    // The gate holds the answer until it is released, which makes sure that the second press falls
    // while the first request is still running.
    srv.script({ path: 'login', gate: 'answer', body: { status: false, message: 'No' } });
    fill('PV100001', 'pw');
    signIn();
    signIn();
    // Nothing more goes out while the answer is held at the back end.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    act(() => srv.release('answer'));
    await waitFor(() => expect(currentBars()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    // The count is repeated after the release, because a press that had been queued instead of
    // dropped would send its request only now.
    await backEndSettled(srv);
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('credential hygiene', () => {
  it('a sign-in logs no password and stores only "user", "token" and "autoPool"', async () => {
    const logged: unknown[][] = [];
    // Recording starts before the screen opens, so whatever is logged while it is being built is
    // searched as well.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, m).mockImplementation((...args) => void logged.push(args));
    }
    await openSignIn();
    // A refusal first (its failure is logged), then the real demo member.
    await signInWith({ status: 401, body: { message: 'No' } }, 'PV100001', 'secret123');
    srv.clearRequests();
    fill('PV100001', 'secret123');
    signIn();
    await waitFor(() => expect(stack()).toEqual(['T1home']));

    expect([...store.data.keys()].sort()).toEqual(['autoPool', 'token', 'user']);
    for (const value of store.data.values()) expect(value).not.toContain('secret123');
    expect(JSON.parse(store.data.get('user')!)).toMatchObject({ code: 'PV100001' });
    expect(JSON.parse(store.data.get('autoPool')!)).toHaveLength(3);
    // With nothing logged, the two searches below would pass without having looked at anything.
    expect(logged.length).toBeGreaterThan(0);
    // Each argument is turned into text first, because JSON.stringify gives "{}" for an Error and
    // would hide its message.
    for (const args of logged) expect(JSON.stringify(args.map(String))).not.toContain('secret123');
    expect(JSON.stringify(logged)).not.toContain(Auth._token);
  });
});

describe('links', () => {
  it.each([
    ['Forgot Password', 'T1forget'],
    ['Register', 'T1register'],
  ])('"%s" opens %s over sign-in', async (link, route) => {
    await openSignIn();
    fireEvent.press(screen.getByText(link));
    await waitFor(() => expect(stack()).toEqual(['T1login', route]));
  });
});

describe('look', () => {
  it('draws the wave of the bundled picture in brand blue at 40 % over the gradient', async () => {
    // The shape is read from the picture file itself, so a change to the file that the drawn wave
    // does not follow fails here.
    const svg = readFileSync(join(__dirname, '../../../assets/images/login_bg.svg'), 'utf8');
    // The blank before d= keeps the pattern from stopping at an attribute that merely ends in "d",
    // such as id=.
    const shape = /<path[^>]* d="([^"]+)"/.exec(svg)?.[1];
    expect(shape).toBeDefined();
    await openSignIn();
    const wave = screen.UNSAFE_getByProps({ d: shape });
    expect(wave.props).toMatchObject({ fill: 'rgb(0, 71, 186)', fillOpacity: 0.4 });
    // The stop at 0 is put before the stop at 1, so the colours compare from the gradient's start
    // to its end.
    const stops = screen
      .UNSAFE_getAllByProps({ offset: '0' })
      .concat(screen.UNSAFE_getAllByProps({ offset: '1' }));
    expect(stops.map((s) => s.props.stopColor)).toEqual([
      'rgb(242, 245, 249)',
      'rgb(180, 197, 209)',
    ]);
  });

  it('the logo is the screen width / 1.4 on sign-in and / 2.5 on the reset screen', async () => {
    const { width } = Dimensions.get('window');
    await openSignIn();
    expect(screen.getByTestId('entry-logo')).toHaveStyle({ width: width / 1.4 });
    fireEvent.press(screen.getByText('Forgot Password'));
    // Sign-in stays mounted under the reset screen, so there are two logos, and the one at index 1
    // belongs to the screen opened last.
    await waitFor(() => expect(screen.getAllByTestId('entry-logo', hidden)).toHaveLength(2));
    expect(screen.getAllByTestId('entry-logo', hidden)[1]).toHaveStyle({ width: width / 2.5 });
  });
});
