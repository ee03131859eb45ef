/*
 * Drives the web checkout over a fake page and a fake gateway. outcomeOf opens a checkout; the app
 * adds a script element, the page loads it a timer turn later and defines the constructor, and the
 * app builds and opens a FakeGateway. The drive callback then calls what the app put in the
 * options, or emits an event, and so settles the outcome. FakeGateway.made, page and SCRIPT_URL
 * are shared by the tests and set anew before each one. The last group checks which binding the
 * settings select.
 */
import { LosslessNumber } from 'lossless-json';

import { recordOutcomes, SAMPLE_OPTIONS } from '~/test/checkout_fixtures';

import {
  CheckoutCodes,
  createCheckout,
  PAYMENT_CANCELLED_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  webCheckoutBinding,
} from '../checkout';
import { CHECKOUT_NOT_LOADED } from './checkout_script';
import { standInCheckout } from './checkout_stand_in';
import { Env } from '../env';

// The web twin, as the web build has it.
jest.mock('../checkout', () => jest.requireActual('../checkout.ts'));

// The loader keeps what it loaded for the whole run: each test gets an address of its own.
let SCRIPT_URL = '';
let run = 0;

type Callback = (response: unknown) => void;

/** A fake of the gateway's constructor: it records what the app gives it and waits to be driven. */
class FakeGateway {
  /**
   * Holds the instances in the order they were built; outcomeOf finds its own by position.
   */
  static made: FakeGateway[] = [];
  readonly listeners = new Map<string, Callback[]>();
  opened = 0;
  closed = 0;

  constructor(readonly options: Record<string, unknown>) {
    FakeGateway.made.push(this);
  }

  on(event: string, callback: Callback) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), callback]);
  }

  open() {
    this.opened += 1;
  }

  close() {
    this.closed += 1;
  }

  emit(event: string, response: unknown) {
    for (const callback of this.listeners.get(event) ?? []) callback(response);
  }

  /**
   * Follows path through the options and calls what it finds: ['modal', 'ondismiss'] runs
   * options.modal.ondismiss. A callback the app did not supply makes this throw, so the test
   * fails.
   */
  call(path: string[], response?: unknown) {
    let target: unknown = this.options;
    for (const key of path) target = (target as Record<string, unknown>)[key];
    (target as Callback)(response);
  }
}

type FakeScript = {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
};

/** A page whose script elements load (defining the fake) or fail, as told. */
function installPage() {
  const page = { scripts: [] as FakeScript[], fails: false };
  (globalThis as { document?: unknown }).document = {
    createElement: (): FakeScript => ({
      src: '',
      async: false,
      onload: null,
      onerror: null,
      removed: false,
      remove() {
        this.removed = true;
      },
    }),
    head: {
      appendChild(script: FakeScript) {
        page.scripts.push(script);
        // The result comes after appendChild has returned, as in a browser, so handlers set after
        // the append are still called. The fails flag is read inside the timer, which lets a test
        // change it between openings.
        setTimeout(() => {
          if (page.fails) return script.onerror?.();
          (globalThis as { Razorpay?: unknown }).Razorpay = FakeGateway;
          script.onload?.();
        }, 0);
      },
    },
  };
  return page;
}

const OPTIONS = {
  ...SAMPLE_OPTIONS,
  prefill: { contact: '+15550109999', email: 'ada@example.com' },
  theme: { color: '#0047BA' },
  notes: { order_id: 'order_1', rate: new LosslessNumber('2.50') },
  image: null,
};

/** Opens a checkout over the fake; `drive` acts as the payer once the gateway is open. */
async function outcomeOf(drive: (gateway: FakeGateway) => void, options = OPTIONS) {
  const checkout = createCheckout();
  const seen = recordOutcomes(checkout);
  const before = FakeGateway.made.length;
  // Not awaited yet: once a gateway is open, the outcome waits for drive to act, and awaiting here
  // would hang.
  const opening = checkout.open(options);
  // A script that fails to load, or a checkout that is not set up, reports its outcome without
  // building a gateway, hence the second condition. gateway is then undefined and drive is
  // skipped.
  await waitUntil(() => FakeGateway.made.length > before || seen.length > 0);
  const gateway = FakeGateway.made[before];
  if (gateway) drive(gateway);
  await opening;
  checkout.clear();
  return { seen, gateway };
}

async function waitUntil(check: () => boolean) {
  // Gives up after 4000 turns of a one-millisecond timer, so a checkout that does nothing ends in
  // a clear error and not in an endless wait.
  for (let i = 0; i < 4000 && !check(); i += 1) await new Promise((r) => setTimeout(r, 1));
  if (!check()) throw new Error('the checkout neither opened the gateway nor reported');
}

let page: ReturnType<typeof installPage>;

beforeEach(() => {
  FakeGateway.made = [];
  // The counter is not set back between tests, so the addresses go run=1, run=2 and on. A repeated
  // address would meet the script kept from an earlier test, and no new element would appear on
  // this page.
  SCRIPT_URL = `https://checkout.example/v1/checkout.js?run=${++run}`;
  page = installPage();
  Env.set({ CHECKOUT_SCRIPT_URL: SCRIPT_URL });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  // Left in place, the constructor of one test would be visible to the next before its own script
  // had loaded.
  delete (globalThis as { Razorpay?: unknown }).Razorpay;
});

describe('web checkout through the gateway script', () => {
  it('passes the options as plain JSON with its callbacks, and opens it', async () => {
    const { gateway } = await outcomeOf((g) => g.call(['handler'], {}));
    const { handler, modal, ...rest } = gateway.options;
    expect(rest).toEqual({ ...OPTIONS, notes: { order_id: 'order_1', rate: 2.5 } });
    // Key order counts here, which toEqual does not check: the app's two callbacks come after the
    // options as they were built.
    expect(Object.keys(gateway.options)).toEqual([...Object.keys(OPTIONS), 'handler', 'modal']);
    expect(typeof handler).toBe('function');
    expect(typeof (modal as { ondismiss: unknown }).ondismiss).toBe('function');
    expect([...gateway.listeners.keys()]).toEqual(['payment.failed']);
    expect(gateway.opened).toBe(1);
  });

  it.each([
    [
      'a payment through options.handler',
      ['handler'],
      undefined,
      { razorpay_payment_id: 'pay_A1', razorpay_order_id: 'order_1', razorpay_signature: 's' },
      {
        event: 'payment.success',
        payload: { paymentId: 'pay_A1', orderId: 'order_1', signature: 's' },
      },
    ],
    [
      'a failure through payment.failed',
      null,
      'payment.failed',
      { error: { code: 'BAD_REQUEST_ERROR', description: 'Your card was declined.' } },
      {
        event: 'payment.error',
        payload: { code: CheckoutCodes.UNKNOWN_ERROR, message: 'Your card was declined.' },
      },
    ],
    [
      'a failure without a description',
      null,
      'payment.failed',
      { error: { code: 'GATEWAY_ERROR' } },
      {
        event: 'payment.error',
        payload: { code: CheckoutCodes.UNKNOWN_ERROR, message: PAYMENT_FAILED_MESSAGE },
      },
    ],
    [
      'a closed checkout through modal.ondismiss',
      ['modal', 'ondismiss'],
      undefined,
      undefined,
      {
        event: 'payment.error',
        payload: { code: CheckoutCodes.PAYMENT_CANCELLED, message: PAYMENT_CANCELLED_MESSAGE },
      },
    ],
  ])('reports %s', async (_name, callback, event, response, expected) => {
    // Each row names either a path into the options or an event, never both.
    const { seen, gateway } = await outcomeOf((g) =>
      callback ? g.call(callback, response) : g.emit(event!, response),
    );
    expect(seen).toEqual([expected]);
    // A failure closes the checkout, so no later retry in it goes unseen.
    expect(gateway.closed).toBe(event === 'payment.failed' ? 1 : 0);
  });

  it('reports an external wallet where the options list them, and only the first outcome', async () => {
    const { seen } = await outcomeOf(
      (g) => {
        // The options passed below hold only external.wallets; the handler beside it is added by
        // the app. The payment that follows comes too late, as one opening reports one outcome.
        g.call(['external', 'handler'], { external_wallet: 'paytm' });
        g.call(['handler'], { razorpay_payment_id: 'pay_late' });
      },
      { ...OPTIONS, external: { wallets: ['paytm'] } } as typeof OPTIONS,
    );
    expect(seen).toEqual([{ event: 'payment.external_wallet', payload: { walletName: 'paytm' } }]);
  });

  it('loads the script once, from the setting, for every checkout', async () => {
    await outcomeOf((g) => g.call(['handler'], {}));
    await outcomeOf((g) => g.call(['handler'], {}));
    expect(page.scripts.map((s) => [s.src, s.async])).toEqual([[SCRIPT_URL, true]]);
    expect(FakeGateway.made).toHaveLength(2);
  });

  it('a script that does not load says so; the next opening tries again', async () => {
    page.fails = true;
    // No gateway is made when the load fails, so this drive does not run.
    const first = await outcomeOf(() => undefined);
    expect(first.seen).toEqual([
      {
        event: 'payment.error',
        payload: { code: CheckoutCodes.NETWORK_ERROR, message: CHECKOUT_NOT_LOADED },
      },
    ]);
    expect(page.scripts[0].removed).toBe(true);

    page.fails = false;
    const second = await outcomeOf((g) => g.call(['handler'], { razorpay_payment_id: 'pay_B2' }));
    expect(second.seen[0].event).toBe('payment.success');
    // A failed load is not kept: the same address gets a second element, whereas a script that
    // loaded is reused.
    expect(page.scripts).toHaveLength(2);
  });
});

describe('which web checkout', () => {
  // The script wins when both are set, since its address is tested first. The value checkout.js
  // has no http or https scheme, so it counts as no address.
  it.each([
    ['neither setting', 'none', {}],
    ['the stand-in setting', 'stand-in', { CHECKOUT_STAND_IN: 'true' }],
    ['the stand-in setting not "true"', 'none', { CHECKOUT_STAND_IN: 'yes' }],
    ['both settings', 'script', { CHECKOUT_STAND_IN: 'true', CHECKOUT_SCRIPT_URL: '' }],
    ['a script address that is none', 'none', { CHECKOUT_SCRIPT_URL: 'checkout.js' }],
  ])('with %s: %s', async (_name, expected, settings: Record<string, string>) => {
    const url = settings.CHECKOUT_SCRIPT_URL;
    // The table is built before beforeEach chooses an address, so the row for both settings
    // carries a marker that is replaced here.
    Env.set(url === '' ? { ...settings, CHECKOUT_SCRIPT_URL: SCRIPT_URL } : settings);
    const binding = webCheckoutBinding();
    if (expected === 'stand-in') return expect(binding).toBe(standInCheckout);
    const { seen } = await outcomeOf((g) => g.call(['handler'], { razorpay_payment_id: 'p' }));
    if (expected === 'script') return expect(seen[0].event).toBe('payment.success');
    // No checkout: the error alert's message, and nothing loaded or opened.
    expect(seen).toEqual([
      {
        event: 'payment.error',
        payload: {
          code: CheckoutCodes.INVALID_OPTIONS,
          message: 'The payment could not be started.',
        },
      },
    ]);
    expect(page.scripts).toHaveLength(0);
  });
});
