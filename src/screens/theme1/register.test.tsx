import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { liveListenerCount } from '@/services/checkout';
// The stand-in checkout's own refusal text.
import { STAND_IN_DECLINED } from '@/services/checkout/checkout_stand_in';
import { closeAllBars, currentBars } from '@/services/message_bars';
import { clearAndOpen, push } from '@/services/navigation';

import { SAMPLE_OTP } from '~/server/registration_seed';
import { ANDROID_CANCEL } from '~/test/checkout_fixtures';
import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  installMemoryStore,
  pointAt,
  renderShell,
  serveBackEnd,
  stack,
  type MemoryStore,
} from '~/test/harness';

// jest resolves the device twin first. The registration runs against the
// stand-in, except where a test asks for the device binding over a faked
// payment library.
let mockDeviceCheckout = false;
jest.mock('@/services/checkout', () => {
  const standIn = jest.requireActual('@/services/checkout.ts');
  const device = jest.requireActual('@/services/checkout.native.ts');
  return {
    ...standIn,
    createCheckout: () => (mockDeviceCheckout ? device : standIn).createCheckout(),
  };
});
// The back key as Android delivers it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
const pressBackKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

const mockRazorpay = { open: jest.fn(), onExternalWalletSelection: jest.fn() };
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: mockRazorpay }));

const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const BLUE = 'rgb(0, 71, 186)';
const NOT_STARTED = 'The payment could not be started.';
const PAYMENT_KEPT =
  'Your payment was received. Your registration will be completed when you open this page again.';
const COMPLETING = 'Completing your registration...';
const NOT_COMPLETED = 'Your registration could not be completed. Please contact support.';
/** Where a paid registration waits for its completion, in the protected store. */
const PENDING_KEY = 'pendingJoinPayment';

const srv = serveBackEnd();
// Failures are the subject of many cases here.
captureFailureLog();
let store: MemoryStore;

beforeEach(async () => {
  store = installMemoryStore();
  closeAllBars();
  mockDeviceCheckout = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const hidden = { includeHiddenElements: true };
const requestsTo = (path: string) => srv.requests.filter((r) => r.path === path);
const bodiesTo = (path: string) => requestsTo(path).map((r) => r.body);
const field = (hint: string) => screen.getByLabelText(hint, hidden);
const type = (hint: string, value: string) => fireEvent.changeText(field(hint), value);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name, ...hidden }));
const bars = () => currentBars().map((b) => b.content);
const overlayUp = () => stack().includes('__overlay');

// Real-clock ticks: requests travel over loopback while the test clock is fake.
const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Waits, inside act(), until `check` holds, so that what the screen does with
 * an answer lands in React's scope rather than between two polls.
 */
async function until(check: () => boolean) {
  await act(async () => {
    for (let i = 0; i < 1000 && !check(); i += 1) {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
  });
  expect(check()).toBe(true);
}

/** Waits until `path` has had `count` requests and the overlay has gone. */
const answered = (path: string, count = 1) =>
  until(() => requestsTo(path).length >= count && !overlayUp());

/** The registration screen over the sign-in screen, once "register-page" has been answered. */
async function openRegister({ pageAnswered = true } = {}) {
  const before = requestsTo('register-page').length;
  renderShell({ initialRoute: 'T1login' });
  await waitFor(() => expect(stack()).toEqual(['T1login']));
  act(() => void push('T1register'));
  await screen.findByLabelText('Name', hidden);
  if (pageAnswered) {
    await answered('register-page', before + 1);
    await screen.findByRole('radio', { name: 'Pin' });
  }
}

const NEWCOMER = {
  Name: 'Ada Byron',
  'Mobile Number': '+15550109999',
  Email: 'ada@example.com',
  'Sponsor Tracking ID': 'PV100002',
  Address: '1 Harbour Road',
};

/** A filled form with the sample back end's code for the address and the terms ticked. */
async function fillForm(payBy: 1 | 2, values: Record<string, string> = {}) {
  const all = { ...NEWCOMER, ...values };
  for (const [hint, value] of Object.entries(all)) type(hint, value);
  press('SEND');
  await answered('send-otp', requestsTo('send-otp').length + 1);
  type('OTP', SAMPLE_OTP);
  if (payBy === 1) {
    type('Activation Pin', values['Activation Pin'] ?? 'AP10000001');
    await answered('pin/AP10000001');
  } else {
    fireEvent.press(screen.getByRole('radio', { name: 'Payment Gateway' }));
    fireEvent.press(await screen.findByRole('combobox', { name: 'Select Package' }));
    const name = values.package ?? 'Starter Pack';
    fireEvent.press(await screen.findByText(name));
    // The choice lands once the menu has left the stack.
    await waitFor(() =>
      expect(
        screen.getByRole('combobox', { name: 'Select Package', ...hidden }).props
          .accessibilityValue,
      ).toEqual({ text: name }),
    );
  }
  fireEvent.press(screen.getByRole('checkbox', hidden));
  act(() => closeAllBars());
}

const registerNow = () => press('REGISTER NOW');

async function registered(count = 1) {
  registerNow();
  await answered('register', count);
}

/** The credentials card shows exactly these lines. */
async function cardShows(lines: string[]) {
  const card = await screen.findByTestId('credentials-card');
  const texts = within(card)
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((children) => typeof children === 'string');
  expect(texts).toEqual([...lines, 'Ok']);
}

describe('start-up', () => {
  it.each([
    ['no key', { key: null, package: [] }, false],
    ['a key', { key: 'rzp_test_sample', package: [] }, true],
  ])(
    'with %s in "register-page" offers the gateway accordingly; Pin stays chosen',
    async (_name, answer, gateway) => {
      srv.script({ path: 'register-page', body: answer });
      await openRegister();
      await backEndSettled(srv);
      expect(requestsTo('register-page')).toHaveLength(1);
      expect(requestsTo('register-page')[0]).toMatchObject({ method: 'POST', body: null });
      expect(screen.getByRole('radio', { name: 'Pin' })).toBeChecked();
      expect(screen.queryByRole('radio', { name: 'Payment Gateway' }) !== null).toBe(gateway);
    },
  );

  it('the gateway choice swaps the pin field for the packages by name', async () => {
    await openRegister();
    fireEvent.press(screen.getByRole('radio', { name: 'Payment Gateway' }));
    expect(screen.queryByLabelText('Activation Pin')).toBeNull();
    fireEvent.press(screen.getByRole('combobox', { name: 'Select Package' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    for (const name of ['Starter Pack', 'Builder Pack', 'Leader Pack']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
  });
});

describe('one-time code', () => {
  it.each([
    ['', '', 'The member name is required.'],
    ['', 'ada@example.com', 'The member name is required.'],
    ['Ada', '', 'The member email is required'],
  ])('name %p and email %p: a red bar for 3 s, nothing sent', async (name, email, message) => {
    await openRegister();
    type('Name', name);
    type('Email', email);
    press('SEND');
    expect(bars()).toEqual([{ color: RED, message, seconds: 3 }]);
    await expectNothingSent(srv, (r) => r.path === 'send-otp');
  });

  it.each([
    ['status true', undefined, GREEN, 'An OTP has been sent to your email address.'],
    ['status false', { status: false, message: 'Try later' }, RED, 'Try later'],
  ])('sends exactly {name, email} and shows the message of %s', async (_n, body, color, msg) => {
    if (body) srv.script({ path: 'send-otp', body });
    await openRegister();
    type('Name', ' Ada ');
    type('Email', 'ada@example.com');
    press('SEND');
    press('SEND');
    await answered('send-otp');
    await waitFor(() => expect(bars()).toEqual([{ color, message: msg, seconds: 3 }]));
    await backEndSettled(srv);
    expect(requestsTo('send-otp')).toHaveLength(1);
    expect(JSON.stringify(bodiesTo('send-otp')[0])).toBe(
      JSON.stringify({ name: ' Ada ', email: 'ada@example.com' }),
    );
  });

  it.each([
    ['email before name', { name: ['N'], email: ['E1', 'E2'] }, 'E1'],
    ['name alone', { name: ['N'] }, 'N'],
    ['another field only', { otp: ['O'] }, null],
  ])(
    'a 422 shows the first message of %s; the form shows them at its next check',
    async (_n, errors: Record<string, string[]>, shown) => {
      srv.script({ path: 'send-otp', status: 422, body: { message: 'invalid', errors } });
      await openRegister();
      type('Name', 'Ada');
      type('Email', 'ada@example.com');
      type('OTP', '1');
      press('SEND');
      await answered('send-otp');
      await waitFor(() =>
        expect(bars()).toEqual(shown === null ? [] : [{ color: RED, message: shown, seconds: 3 }]),
      );
      act(() => jest.advanceTimersByTime(4500));
      expect(screen.queryByText(Object.values(errors)[0][0])).toBeNull();

      registerNow();
      for (const list of Object.values(errors)) expect(screen.getByText(list[0])).toBeTruthy();
      await expectNothingSent(srv, (r) => r.path === 'register');
    },
  );
});

describe('activation-pin look-up', () => {
  const pin = 'AB/CD 1234';
  const lookups = () => requestsTo('pin/AB%2FCD%201234');

  it('goes out once each time a change leaves exactly 10 characters, pin encoded', async () => {
    await openRegister();
    for (let n = 1; n <= 9; n += 1) type('Activation Pin', pin.slice(0, n));
    await expectNothingSent(srv, (r) => r.path.startsWith('pin/'));

    type('Activation Pin', pin);
    await until(() => lookups().length === 1 && !overlayUp());
    expect(lookups()[0].method).toBe('GET');

    type('Activation Pin', `${pin}5`);
    await backEndSettled(srv);
    expect(srv.requests.filter((r) => r.path.startsWith('pin/'))).toHaveLength(1);

    type('Activation Pin', pin);
    await waitFor(() => expect(lookups()).toHaveLength(2));
  });

  it('a pin that would be a dot segment once decoded is not looked up, like a pin not found', async () => {
    await openRegister();
    type('Activation Pin', '%252E%252E');
    await expectNothingSent(srv, (r) => r.path.startsWith('pin'));
    expect(bars()).toEqual([]);
    expect(field('Activation Pin').props.value).toBe('%252E%252E');
  });

  it('a pasted pin is looked up once', async () => {
    await openRegister();
    type('Activation Pin', 'AP10000002');
    await answered('pin/AP10000002');
    await backEndSettled(srv);
    expect(srv.requests.filter((r) => r.path.startsWith('pin/'))).toHaveLength(1);
  });
});

describe('Register Now', () => {
  it('shows no message before the first press, the rule texts after it, and sends nothing', async () => {
    await openRegister();
    expect(screen.queryByText('The name field is required')).toBeNull();
    registerNow();
    expect(screen.getByText('The name field is required')).toBeTruthy();
    expect(screen.getByText('The Sponsor tracking id field is required')).toBeTruthy();
    expect(screen.getByText('The pin field is required')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Payment Gateway' }));
    expect(screen.getByText('Select Your Package')).toBeTruthy();
    // Validation runs on every change from now on.
    type('Name', 'A');
    expect(screen.queryByText('The name field is required')).toBeNull();
    await expectNothingSent(srv, (r) => r.path === 'register');
  });

  it('with the terms box unticked shows a red bar for 5 s and sends nothing', async () => {
    await openRegister();
    await fillForm(1);
    fireEvent.press(screen.getByRole('checkbox'));
    registerNow();
    expect(bars()).toEqual([{ color: RED, message: 'Terms & conditions is required', seconds: 5 }]);
    await expectNothingSent(srv, (r) => r.path === 'register');
  });

  it.each([
    [1, ['name', 'mobile', 'otp', 'email', 'code', 'pin', 'address', 'payBy']],
    [2, ['name', 'mobile', 'otp', 'email', 'code', 'package_id', 'address', 'payBy']],
  ] as const)(
    'payBy %p sends its keys in order, texts as typed, payBy a number',
    async (payBy, keys) => {
      await openRegister();
      await fillForm(payBy, { Name: 'Ada Byron ' });
      registerNow();
      registerNow();
      await answered('register');
      const [body] = bodiesTo('register') as Record<string, unknown>[];
      expect(Object.keys(body)).toEqual(keys);
      expect(body).toMatchObject({ name: 'Ada Byron ', otp: srv.redacted(SAMPLE_OTP), payBy });
      expect(payBy === 1 ? body.pin : body.package_id).toBe(payBy === 1 ? 'AP10000001' : '1');
      await backEndSettled(srv);
      expect(requestsTo('register')).toHaveLength(1);
    },
  );

  it('a pin registration ends on the card; "Ok" leaves only the sign-in screen', async () => {
    await openRegister();
    await fillForm(1);
    await registered();
    await cardShows([
      'Member ID : PV100007',
      expect.stringMatching(/^Password : [a-z0-9]{10}$/) as unknown as string,
      'Your account is ready. Keep your password safe.',
    ]);

    // Neither a tap outside nor the back key closes it.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    pressBackKey();
    await backEndSettled(srv);
    expect(screen.getByTestId('credentials-card')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
  });

  it.each([
    [
      'a numeric member id and a message',
      { status: true, member_id: 12345, password: 'pw-1', message: 'Welcome' },
      ['Member ID : 12345', 'Password : pw-1', 'Welcome'],
    ],
    [
      'no message',
      { status: true, member_id: 'PV9', password: 'pw-2' },
      ['Member ID : PV9', 'Password : pw-2'],
    ],
  ])('an accepted answer with %s shows those lines', async (_n, body, lines) => {
    srv.script({ path: 'register', body });
    await openRegister();
    await fillForm(1);
    await registered();
    await cardShows(lines);
  });

  it('a refusal shows its "error", not its "message", in red for 5 s', async () => {
    srv.script({ path: 'register', body: { status: false, error: 'Pin spent', message: 'no' } });
    await openRegister();
    await fillForm(1);
    await registered();
    await waitFor(() => expect(bars()).toEqual([{ color: RED, message: 'Pin spent', seconds: 5 }]));
    expect(screen.queryByTestId('credentials-card')).toBeNull();
    expect(field('Name').props.value).toBe('Ada Byron');
  });

  it('a 422 shows the messages under the fields and no bar', async () => {
    await openRegister();
    await fillForm(1, { 'Sponsor Tracking ID': 'PV999999' });
    await registered();
    expect(await screen.findByText('The selected sponsor tracking id is invalid.')).toBeTruthy();
    expect(bars()).toEqual([]);
    type('Sponsor Tracking ID', 'PV100001');
    expect(screen.queryByText('The selected sponsor tracking id is invalid.')).toBeNull();
  });
});

/** A gateway registration through the stand-in up to its checkout. */
async function toCheckout(registerAnswer?: Record<string, unknown>) {
  if (registerAnswer) srv.script({ path: 'register', body: registerAnswer });
  await registered(requestsTo('register').length + 1);
  await screen.findByTestId('stand-in-checkout');
}

const checkoutData = (extra: Record<string, unknown> = {}) => ({
  status: true,
  data: {
    key: 'rzp_test_sample',
    amount: '19.99',
    name: 'Plumvale',
    descripation: 'Starter Pack',
    mobile_no: '1',
    email: 'ada@example.com',
    color_code: '#0047BA',
    order_id: 'order_1',
    image: null,
    topUp: 17,
    ...extra,
  },
});

const completed = { status: true, member_id: 'PV100042', password: 'pw-paid', message: 'Paid' };

describe('joining payment', () => {
  it('a paid registration sends one completion with the topUp and payment id, then the card', async () => {
    await openRegister();
    await fillForm(2);
    await toCheckout();
    expect(screen.getByText('USD 19.99')).toBeTruthy();

    press('Pay');
    await answered('payment-process');
    const [body] = bodiesTo('payment-process') as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(['topUp', 'transaction_id']);
    // The sample back end accepts only the topUp it handed out, as a number.
    expect(body).toEqual({
      topUp: expect.any(Number),
      transaction_id: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
    });
    await cardShows([
      'Member ID : PV100007',
      expect.stringMatching(/^Password : /) as unknown as string,
      'Payment received. Your account is ready.',
    ]);
    expect(store.data.has(PENDING_KEY)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    await backEndSettled(srv);
    expect(requestsTo('payment-process')).toHaveLength(1);
  });

  it.each([
    ['a decimal', '12.50', 12.5],
    ['a text', '"TU-17"', 'TU-17'],
  ])(
    'after a failed payment, the next one completes with the latest topUp (%s)',
    async (_n, literal, expected) => {
      await openRegister();
      await fillForm(2);
      await toCheckout(checkoutData({ topUp: 1 }));
      press('Fail');
      expect(await screen.findByText(STAND_IN_DECLINED)).toBeTruthy();
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.queryByText(/100/)).toBeNull();
      press('Ok');
      await waitFor(() => expect(stack()).toEqual(['T1login', 'T1register']));
      expect(field('Name').props.value).toBe('Ada Byron');

      const raw = JSON.stringify(checkoutData({ topUp: 0 })).replace(
        '"topUp":0',
        `"topUp":${literal}`,
      );
      srv.script({ path: 'register', raw, contentType: 'application/json' });
      await registered(2);
      await screen.findByTestId('stand-in-checkout');
      srv.script({ path: 'payment-process', body: completed });
      press('Pay');
      await answered('payment-process');
      expect((bodiesTo('payment-process')[0] as { topUp: unknown }).topUp).toStrictEqual(expected);
      await cardShows(['Member ID : PV100042', 'Password : pw-paid', 'Paid']);
    },
  );

  it.each([
    [
      'a refusal with a message',
      { body: { status: false, message: 'Order expired' } },
      'Order expired',
    ],
    ['a refusal without one', { body: { status: false } }, NOT_COMPLETED],
    ['a "status" that is no boolean', { body: { status: 'ok', message: 'Odd' } }, 'Odd'],
    ['a 409 with a message', { status: 409, body: { message: 'Already paid' } }, 'Already paid'],
    ['a 404 page', { status: 404, raw: '<h1>Not Found</h1>' }, NOT_COMPLETED],
  ])('%s: that text in red for 5 s, no card, the entry dropped', async (_n, answer, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openRegister();
    await fillForm(2);
    await toCheckout(checkoutData());
    srv.script({ path: 'payment-process', ...answer });
    press('Pay');
    await answered('payment-process');
    await until(() => bars().length > 0);
    expect(bars()).toEqual([{ color: RED, message: text, seconds: 5 }]);
    expect(stack()).toEqual(['T1login', 'T1register']);
    expect(screen.queryByTestId('credentials-card')).toBeNull();
    await until(() => !store.data.has(PENDING_KEY));
  });

  it('an amount that cannot be paid opens no checkout and says so in red', async () => {
    await openRegister();
    await fillForm(2);
    srv.script({ path: 'register', body: checkoutData({ amount: '19.999' }) });
    await registered();
    await waitFor(() => expect(bars()).toEqual([{ color: RED, message: NOT_STARTED, seconds: 5 }]));
    expect(screen.queryByTestId('stand-in-checkout', hidden)).toBeNull();
  });

  it('without a checkout set up, the error alert says so and no payment starts', async () => {
    pointAt(srv, { CHECKOUT_STAND_IN: '' });
    await openRegister();
    await fillForm(2);
    await registered();
    expect(await screen.findByText(NOT_STARTED)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('stand-in-checkout', hidden)).toBeNull();
    press('Ok');
    await waitFor(() => expect(stack()).toEqual(['T1login', 'T1register']));
    await expectNothingSent(srv, (r) => r.path === 'payment-process');
    expect(store.data.has(PENDING_KEY)).toBe(false);
  });

  it('an external wallet changes nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openRegister();
    await fillForm(2);
    await toCheckout(checkoutData());
    srv.clearRequests();
    press('External wallet');
    await waitFor(() => expect(stack()).toEqual(['T1login', 'T1register']));
    await expectNothingSent(srv);
    expect(bars()).toEqual([]);
    expect(log).toHaveBeenCalledWith('External wallet chosen: Sample Wallet');
  });

  it.each([
    ['a dropped connection', { drop: true }, ['no-internet']],
    ['a 502', { status: 502, body: { message: 'Bad Gateway' } }, ['T1login']],
    ['a 503', { status: 503, body: { message: 'down' } }, ['T1login', 'app-maintenance']],
    ['a time-out', { delayMs: 2000, body: completed }, ['T1login', 'T1register']],
  ])(
    'a completion lost to %s is kept, the bar says so over where it leads, and the next opening completes it',
    async (name, failure, routedTo) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // The time-out is the socket's own, on the real clock; the held answer waits on the test's.
      if (name === 'a time-out') pointAt(srv, { API_TIMEOUT_SECONDS: '0.3' });
      await openRegister();
      await fillForm(2);
      await toCheckout();
      srv.script({ path: 'payment-process', ...failure });
      press('Pay');
      await until(() => bars().length > 0);
      expect(stack()).toEqual(routedTo);
      expect(bars()).toEqual([{ color: RED, message: PAYMENT_KEPT, seconds: 5 }]);
      expect(screen.getByText(PAYMENT_KEPT)).toBeTruthy();
      const kept = JSON.parse(store.data.get(PENDING_KEY)!);
      expect(kept).toEqual(bodiesTo('payment-process')[0]);

      pointAt(srv);
      srv.clearRequests();
      act(() => clearAndOpen('T1login'));
      act(() => void push('T1register'));
      await answered('payment-process');
      await backEndSettled(srv);
      expect(srv.requests.map((r) => r.path)).toEqual(['payment-process']);
      expect(bodiesTo('payment-process')[0]).toEqual(kept);
      await cardShows([
        'Member ID : PV100007',
        expect.stringMatching(/^Password : /) as unknown as string,
        'Payment received. Your account is ready.',
      ]);
      expect(store.data.has(PENDING_KEY)).toBe(false);
    },
  );

  it.each([
    ['answered', { body: completed }, ['T1login', 'T1register', '__dialog'], []],
    [
      'lost again',
      { status: 502, raw: 'Bad Gateway' },
      ['T1login'],
      [{ color: RED, message: PAYMENT_KEPT, seconds: 5 }],
    ],
  ])(
    'the retry on the next opening shows a blue bar while it runs (%s)',
    async (_n, answer, finalStack, finalBars) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const pending = { topUp: 17, transaction_id: 'pay_AAAAAAAAAAAAAA' };
      store.data.set(PENDING_KEY, JSON.stringify(pending));
      // Held until the test clock moves on.
      srv.script({ path: 'payment-process', delayMs: 1000, ...answer });
      await openRegister({ pageAnswered: false });
      await until(() => requestsTo('payment-process').length === 1);
      expect(bars()).toEqual([{ color: BLUE, message: COMPLETING, seconds: 30 }]);

      act(() => jest.advanceTimersByTime(1000));
      await until(() => stack().join() === finalStack.join() && !overlayUp());
      expect(bars()).toEqual(finalBars);
    },
  );

  it('while a completion is pending, "Register Now" retries it instead of a second payment', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The time-out is the socket's own, on the real clock; the held answer waits on the test's.
    const pending = { topUp: 17, transaction_id: 'pay_AAAAAAAAAAAAAA' };
    store.data.set(PENDING_KEY, JSON.stringify(pending));
    pointAt(srv, { API_TIMEOUT_SECONDS: '0.3' });
    srv.script({ path: 'payment-process', delayMs: 600_000, body: completed });
    await openRegister({ pageAnswered: false });
    // The retry gets no answer in time: the screen stays and the entry is kept.
    await answered('register-page');
    await backEndSettled(srv);
    expect(requestsTo('payment-process')).toHaveLength(1);
    expect(store.data.has(PENDING_KEY)).toBe(true);
    expect(bars()).toEqual([{ color: RED, message: PAYMENT_KEPT, seconds: 5 }]);

    await fillForm(2);
    srv.script({ path: 'payment-process', body: completed });
    registerNow();
    await answered('payment-process', 2);
    await expectNothingSent(srv, (r) => r.path === 'register');
    expect(bodiesTo('payment-process')[1]).toEqual(pending);
    await cardShows(['Member ID : PV100042', 'Password : pw-paid', 'Paid']);
    expect(store.data.has(PENDING_KEY)).toBe(false);
  });

  it('no checkout listener outlives the screen, and a late outcome shows nothing', async () => {
    const before = liveListenerCount();
    await openRegister();
    expect(liveListenerCount()).toBe(before + 3);
    await fillForm(2);
    await toCheckout(checkoutData());
    act(() => clearAndOpen('T1login'));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    expect(liveListenerCount()).toBe(before);
    expect(screen.queryByText('Error')).toBeNull();
    await expectNothingSent(srv, (r) => r.path === 'payment-process');
  });
});

describe('device checkout', () => {
  it('a payment that comes back after the screen has gone completes on the next opening', async () => {
    mockDeviceCheckout = true;
    let pay: (data: Record<string, unknown>) => void = () => undefined;
    mockRazorpay.open.mockReturnValue(new Promise((resolve) => (pay = resolve)));
    await openRegister();
    await fillForm(2);
    await registered();
    await waitFor(() => expect(mockRazorpay.open).toHaveBeenCalledTimes(1));
    expect(mockRazorpay.open.mock.calls[0][0]).toMatchObject({
      key: 'rzp_test_sample',
      amount: 1999,
      description: 'Starter Pack: joining package',
    });

    act(() => clearAndOpen('T1login'));
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    await act(async () => pay({ razorpay_payment_id: 'pay_LATE0000000000' }));
    await until(() => store.data.has(PENDING_KEY));
    await expectNothingSent(srv, (r) => r.path === 'payment-process');
    await until(() => bars().length > 0);
    expect(bars()).toEqual([{ color: RED, message: PAYMENT_KEPT, seconds: 5 }]);

    act(() => void push('T1register'));
    await answered('payment-process');
    expect(bodiesTo('payment-process')[0]).toEqual({
      topUp: expect.any(Number),
      transaction_id: 'pay_LATE0000000000',
    });
    await cardShows([
      'Member ID : PV100007',
      expect.stringMatching(/^Password : /) as unknown as string,
      'Payment received. Your account is ready.',
    ]);
    expect(store.data.has(PENDING_KEY)).toBe(false);
  });

  it('an Android failure shows the message inside its JSON, never the JSON', async () => {
    mockDeviceCheckout = true;
    mockRazorpay.open.mockRejectedValue(ANDROID_CANCEL);
    await openRegister();
    await fillForm(2);
    await registered();
    expect(await screen.findByText('Payment processing cancelled by user')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText(/BAD_REQUEST_ERROR|[{}]/)).toBeNull();
    press('Ok');
    await waitFor(() => expect(stack()).toEqual(['T1login', 'T1register']));
  });
});

describe('credential hygiene', () => {
  it.each([[1], [2]] as const)(
    'a registration by payBy %p logs and stores neither the password nor the payment id',
    async (payBy) => {
      const lines: string[] = [];
      for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
          lines.push(args.map(String).join(' '));
        });
      }
      const written: [string, string][] = [];
      const setItem = store.setItem;
      store.setItem = async (key, value) => {
        written.push([key, value]);
        return setItem(key, value);
      };

      await openRegister();
      await fillForm(payBy);
      await registered();
      if (payBy === 2) {
        await screen.findByTestId('stand-in-checkout');
        press('Pay');
        await answered('payment-process');
      }
      await screen.findByTestId('credentials-card');
      const password = screen.getByText(/^Password : /).props.children.slice('Password : '.length);
      const paymentIds = bodiesTo('payment-process').map(
        (b) => (b as { transaction_id: string }).transaction_id,
      );

      for (const secret of [password, SAMPLE_OTP, ...paymentIds]) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
      // Only the pending completion is written, and only while it is pending.
      expect(written.map(([key]) => key)).toEqual(payBy === 2 ? [PENDING_KEY] : []);
      expect(written.filter(([, value]) => value.includes(password))).toEqual([]);
      expect([...store.data.keys()]).toEqual([]);
    },
  );
});
