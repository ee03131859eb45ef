import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordOutcomes, SAMPLE_OPTIONS } from '~/test/checkout_fixtures';
import { renderShell, stack } from '~/test/harness';

import {
  CheckoutCodes,
  createCheckout,
  liveListenerCount,
  makeCheckout,
  type CheckoutOutcome,
} from './checkout';
import { STAND_IN_DECLINED, STAND_IN_WALLET } from './checkout/checkout_stand_in';
import { Env } from './env';

// jest resolves the native twin first; these tests are about the stand-in.
jest.mock('./checkout', () => jest.requireActual('./checkout.ts'));

const OPTIONS = { ...SAMPLE_OPTIONS, notes: { order_id: 'order_1' } };
const recorder = recordOutcomes;

describe('checkout', () => {
  // Each of the three counts as no key, and makeCheckout answers before it would call the binding.
  it.each([[undefined], [null], ['']])(
    'with key %p reports the key message and shows nothing',
    async (key) => {
      const binding = jest.fn();
      const checkout = makeCheckout(binding);
      const seen = recorder(checkout);
      await checkout.open({ ...OPTIONS, key });
      expect(binding).not.toHaveBeenCalled();
      expect(seen).toEqual([
        {
          event: 'payment.error',
          payload: {
            code: CheckoutCodes.INVALID_OPTIONS,
            message: 'Key is required. Please check if key is present in options.',
          },
        },
      ]);
      checkout.clear();
    },
  );

  it('hands an outcome to the listeners of its event; after clear() nobody gets it', async () => {
    const outcome: CheckoutOutcome = {
      event: 'payment.external_wallet',
      payload: { walletName: 'w' },
    };
    const checkout = makeCheckout(async () => outcome);
    // The count covers all checkouts of the module, so it is compared with its earlier value and
    // not with zero.
    const before = liveListenerCount();
    const seen = recorder(checkout);
    expect(liveListenerCount()).toBe(before + 3);

    expect(await checkout.open(OPTIONS)).toEqual({ ...outcome, delivered: true });
    expect(seen).toEqual([outcome]);

    checkout.clear();
    expect(liveListenerCount()).toBe(before);
    // clear removes the listeners but leaves the checkout usable: open still returns the outcome,
    // with delivered false, so a caller can keep a result that no listener received.
    expect(await checkout.open(OPTIONS)).toEqual({ ...outcome, delivered: false });
    expect(seen).toHaveLength(1);
  });

  it('a checkout that cannot open reports nothing', async () => {
    const checkout = makeCheckout(() => Promise.reject(new Error('no module')));
    const seen = recorder(checkout);
    // The rejection is caught inside open and becomes null; no payment.error is made up for it.
    expect(await checkout.open(OPTIONS)).toBeNull();
    expect(seen).toEqual([]);
    checkout.clear();
  });
});

describe('stand-in checkout', () => {
  // createCheckout reads the settings at each opening, so they must be in place before open is
  // called.
  beforeEach(() => Env.set({ CHECKOUT_STAND_IN: 'true' }));

  it.each([
    [
      'Pay',
      {
        event: 'payment.success',
        payload: {
          paymentId: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
          orderId: 'order_1',
          signature: null,
        },
      },
    ],
    [
      'Fail',
      {
        event: 'payment.error',
        payload: { code: CheckoutCodes.UNKNOWN_ERROR, message: STAND_IN_DECLINED },
      },
    ],
    [
      'External wallet',
      { event: 'payment.external_wallet', payload: { walletName: STAND_IN_WALLET } },
    ],
  ])('"%s" closes it and reports the same event shape as the device', async (button, expected) => {
    renderShell({ initialRoute: 'first' });
    await waitFor(() => expect(stack()).toEqual(['first']));
    const checkout = createCheckout();
    const seen = recorder(checkout);
    // open settles only after a button is pressed, so it is not awaited; void keeps act from
    // receiving its promise.
    act(() => void checkout.open(OPTIONS));

    expect(await screen.findByText('USD 19.99')).toBeTruthy();
    expect(screen.getByText('Starter Pack: joining package')).toBeTruthy();
    fireEvent.press(screen.getByText(button));

    await waitFor(() => expect(seen).toEqual([expected]));
    await waitFor(() => expect(stack()).toEqual(['first']));
    checkout.clear();
  });
});
