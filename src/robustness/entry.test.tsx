// Bad answers to the entry requests: the app-status check of the splash
// screen, the sign-in and the password reset.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Auth } from '@/services/auth';
import { displayText, textOf } from '@/services/json';
import { currentBars } from '@/services/message_bars';
import { clearAndOpen, push } from '@/services/navigation';

import {
  allFieldsAs,
  BAD_ANSWERS,
  badValidationErrors,
  fieldVariants,
  type BadOutcome,
  type FieldVariant,
  type ScriptedAnswer,
} from '~/test/bad_answers';
import { installMemoryStore, renderShell, serveBackEnd, stack } from '~/test/harness';
import { answered, guardCrashes, until, clientTimeoutFor } from '~/test/robust_kit';

const srv = serveBackEnd();
guardCrashes();

const hidden = { includeHiddenElements: true };
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const bars = () => currentBars().map((b) => b.content);
const requestsTo = (path: string) => srv.requests.filter((r) => r.path === path);

/** Where each kind of bad answer leaves a screen that stays put on its own failures. */
const routedTo = (outcome: BadOutcome, stays: string[]) =>
  outcome === 'socket' ? ['no-internet'] : outcome === 'server-error' ? ['T1login'] : stays;

describe('app-status check', () => {
  const boot = async () => {
    const view = renderShell();
    await answered(srv, 'app-status', requestsTo('app-status').length + 1);
    return view;
  };

  /** A new start of the app with the real answer goes on to sign-in. */
  async function nextStartWorks(view: ReturnType<typeof renderShell>) {
    view.unmount();
    await boot();
    await until(() => stack().join() === 'T1login', 'sign-in');
  }

  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    srv.script({ path: 'app-status', ...answer });
    const view = await boot();
    expect(stack()).toEqual(routedTo(outcome, ['/']));
    if (stack()[0] === '/') expect(screen.getByTestId('splash-logo')).toBeTruthy();
    await nextStartWorks(view);
  });

  // A missing flag or a null one counts as false; any other type ends the check.
  it.each(fieldVariants({ maintenance: false, update: false }))(
    '$name',
    async ({ body, value }) => {
      srv.script({ path: 'app-status', body });
      const view = await boot();
      expect(stack()).toEqual(value === undefined || value === null ? ['T1login'] : ['/']);
      await nextStartWorks(view);
    },
  );
});

describe('sign-in', () => {
  const field = (name: string) => screen.getAllByLabelText(name, hidden).at(-1)!;
  const signInButton = () => screen.getByRole('button', { name: 'SIGN IN', ...hidden });

  async function openSignIn() {
    if (!shown) renderShell({ initialRoute: 'T1login' });
    shown = true;
    if (stack().join() !== 'T1login') act(() => clearAndOpen('T1login'));
    await screen.findByRole('button', { name: 'SIGN IN', ...hidden });
    fireEvent.changeText(field('Member ID'), 'PV100001');
    fireEvent.changeText(field('Password'), 'secret123');
  }

  async function signInWith(answer: ScriptedAnswer) {
    srv.script({ path: 'login', ...answer });
    await openSignIn();
    fireEvent.press(signInButton());
    await answered(srv, 'login');
  }

  /** Signed out, nothing stored, still on the sign-in screen with both texts. */
  function stayedSignedOut() {
    expect(stack()).toEqual(['T1login']);
    expect(Auth._isLoggedIn).toBe(false);
    expect(store.data.size).toBe(0);
    expect(field('Member ID').props.value).toBe('PV100001');
    expect(field('Password').props.value).toBe('secret123');
  }

  /** The real back end's answer signs the member in and opens the home. */
  async function nextSignInWorks() {
    const before = requestsTo('login').length;
    await openSignIn();
    fireEvent.press(signInButton());
    await answered(srv, 'login', before + 1);
    await until(() => stack().join() === 'T1home', 'the home');
    expect(Auth._token).toEqual(expect.any(String));
  }

  let store: ReturnType<typeof installMemoryStore>;
  let shown: boolean;
  beforeEach(() => {
    store = installMemoryStore();
    shown = false;
  });

  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    await signInWith(answer);
    if (outcome === 'malformed' || outcome === 'timeout') stayedSignedOut();
    else expect(stack()).toEqual(routedTo(outcome, []));
    expect(bars()).toEqual([]);
    expect(Auth._isLoggedIn).toBe(false);
    await nextSignInWorks();
  });

  // The token is replaced by one the back end issued, for the home's own requests.
  const ACCEPTED = {
    status: true,
    message: 'Login successful',
    member: { code: 'PV100001', name: 'Amara Lindqvist' },
    token: 'issued-in-the-test',
    autoPool: [{ id: 1, name: 'Silver Pool' }],
  };

  /**
   * "status" true needs an object "member", a text "token" and a list (or
   * nothing) as "autoPool"; "message" is not read. A missing "status" is a
   * refusal that shows the message.
   */
  function acceptedOutcome({ key, value }: FieldVariant): 'signed in' | 'refused' | 'ignored' {
    if (key === 'message') return 'signed in';
    if (key === 'autoPool' && (value === undefined || value === null)) return 'signed in';
    if (key === 'status' && value === undefined) return 'refused';
    return 'ignored';
  }

  it.each(fieldVariants(ACCEPTED))('an accepted answer with $name', async (variant) => {
    const body = { ...variant.body };
    if (variant.key !== 'token') body.token = srv.issueToken('PV100001');
    await signInWith({ body });
    const outcome = acceptedOutcome(variant);
    if (outcome === 'signed in') {
      await until(() => stack().join() === 'T1home', 'the home');
      expect(Auth._token).toBe(body.token);
      return;
    }
    stayedSignedOut();
    expect(bars()).toEqual(
      outcome === 'refused' ? [{ color: RED, message: 'Login successful', seconds: 3 }] : [],
    );
    await nextSignInWorks();
  });

  // The session keeps the record as sent; the drawer shows it in its text form, a null as nothing.
  it.each(allFieldsAs(ACCEPTED.member))(
    'a member and auto pools with every field %s sign in; the drawer shows them',
    async (_name, fields) => {
      const pool = { id: fields.code, name: fields.name };
      await signInWith({
        body: { ...ACCEPTED, token: srv.issueToken('PV100001'), member: fields, autoPool: [pool] },
      });
      await until(() => stack().join() === 'T1home', 'the home');
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu', ...hidden }));
      const drawer = within(await screen.findByTestId('app-drawer', hidden));
      fireEvent.press(drawer.getByLabelText('AutoPool Genealogy', hidden));
      // The header's name and code, and the pool's row.
      const shown = displayText(fields.name);
      if (shown === '') expect(drawer.queryAllByText(/null/, hidden)).toHaveLength(0);
      else expect(drawer.getAllByText(shown, hidden)).toHaveLength(3);
    },
  );

  // Without "member" and "token" no variant can sign in. A missing "status" is
  // a refusal too; any other "status" is no answer at all. A refusal shows its
  // "message" in its text form, when it has one.
  it.each(fieldVariants({ status: false, message: 'Invalid Member ID or password' }))(
    'a refusal with $name',
    async ({ key, value, body }) => {
      await signInWith({ body });
      stayedSignedOut();
      const refused = key !== 'status' || value === undefined;
      const message = key === 'message' ? value : 'Invalid Member ID or password';
      expect(bars()).toEqual(
        refused && message !== null && message !== undefined
          ? [{ color: RED, message: textOf(message), seconds: 3 }]
          : [],
      );
      await nextSignInWorks();
    },
  );

  it.each([
    ['a 401 with a body that is not JSON', { status: 401, raw: '<html>401</html>' }],
    ['a 401 that is a list', { status: 401, body: ['Unauthenticated.'] }],
    ['a 401 without "message"', { status: 401, body: {} }],
    ['a 403 with a null body', { status: 403, body: null }],
    ...badValidationErrors('code'),
  ] as [string, ScriptedAnswer][])('%s stays, at most showing a message', async (name, answer) => {
    await signInWith(answer);
    stayedSignedOut();
    // Only a list under "code" has a first message to show (in its text form).
    expect(bars()).toHaveLength(name.includes('non-texts') ? 1 : 0);
    await nextSignInWorks();
  });
});

describe('password reset', () => {
  const field = () => screen.getAllByLabelText('Member ID', hidden).at(-1)!;
  const resetButton = () => screen.getByRole('button', { name: 'RESET PASSWORD', ...hidden });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  let shown: boolean;
  beforeEach(() => {
    shown = false;
  });

  async function openReset() {
    if (!shown) renderShell({ initialRoute: 'T1login' });
    shown = true;
    if (stack().join() !== 'T1login,T1forget') {
      act(() => clearAndOpen('T1login'));
      act(() => void push('T1forget'));
    }
    await screen.findByRole('button', { name: 'RESET PASSWORD', ...hidden });
    fireEvent.changeText(field(), 'PV100002');
  }

  async function resetWith(answer: ScriptedAnswer) {
    srv.script({ path: 'forgot-password', ...answer });
    await openReset();
    fireEvent.press(resetButton());
    await answered(srv, 'forgot-password');
  }

  /** Still on the reset screen with the code, and no return to sign-in pending. */
  function stayed() {
    expect(stack()).toEqual(['T1login', 'T1forget']);
    expect(field().props.value).toBe('PV100002');
    advance(6000);
    expect(stack()).toEqual(['T1login', 'T1forget']);
  }

  /** The real answer is shown in green and leads back to sign-in 5 s later. */
  async function nextResetWorks() {
    const before = requestsTo('forgot-password').length;
    await openReset();
    fireEvent.press(resetButton());
    await answered(srv, 'forgot-password', before + 1);
    expect(bars().at(-1)).toMatchObject({ color: GREEN, seconds: 3 });
    advance(5000);
    expect(stack()).toEqual(['T1login']);
  }

  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    await resetWith(answer);
    if (outcome === 'malformed' || outcome === 'timeout') stayed();
    else expect(stack()).toEqual(routedTo(outcome, []));
    expect(bars()).toEqual([]);
    await nextResetWorks();
  });

  const ACCEPTED = 'A new password has been sent to your registered e-mail address.';

  // Only "status" true is an acceptance; the message is shown in its text form.
  it.each(fieldVariants({ status: true, message: ACCEPTED }))('an answer with $name', async (v) => {
    await resetWith({ body: v.body });
    const accepted = v.key !== 'status';
    const message = v.key === 'message' ? v.value : ACCEPTED;
    if (message === undefined || message === null) expect(bars()).toEqual([]);
    else expect(bars()).toEqual([expect.objectContaining({ color: accepted ? GREEN : RED })]);
    if (!accepted) {
      stayed();
      await nextResetWorks();
      return;
    }
    advance(5000);
    expect(stack()).toEqual(['T1login']);
  });

  it.each(badValidationErrors('code'))('%s shows no bar and stays', async (_name, answer) => {
    await resetWith(answer);
    expect(bars()).toEqual([]);
    stayed();
    await nextResetWorks();
  });
});
