/*
 * Runs the device checkout over a mocked payment library. outcomeOf opens one checkout with
 * recording listeners and returns what they received; the tests set how the library answers and
 * compare the reported events.
 */
import { LosslessNumber } from 'lossless-json';

import { ANDROID_CANCEL, recordOutcomes, SAMPLE_OPTIONS } from '~/test/checkout_fixtures';

import { createCheckout, PAYMENT_FAILED_MESSAGE } from './checkout.native';

const mockRazorpay = {
  open: jest.fn<Promise<Record<string, unknown>>, [object]>(),
  onExternalWalletSelection: jest.fn<void, [(data: Record<string, unknown>) => void]>(),
};
// The factory may refer to mockRazorpay because jest lets a hoisted mock use outer names that
// begin with "mock". The object exists in time, since the binding requires the library only when a
// checkout opens.
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: mockRazorpay }));

const OPTIONS = SAMPLE_OPTIONS;

async function outcomeOf(options: Record<string, unknown> = OPTIONS) {
  const checkout = createCheckout();
  const seen = recordOutcomes(checkout);
  await checkout.open(options);
  checkout.clear();
  return seen;
}

// mockReset drops the answers as well as the recorded calls, so a test that reaches the library
// sets its own.
beforeEach(() => {
  mockRazorpay.open.mockReset();
  mockRazorpay.onExternalWalletSelection.mockReset();
});

describe('device checkout', () => {
  it('a payment reports its ids; decoded decimals reach the library as plain numbers', async () => {
    mockRazorpay.open.mockResolvedValue({
      razorpay_payment_id: 'pay_A1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    const seen = await outcomeOf({
      ...OPTIONS,
      image: null,
      notes: { rate: new LosslessNumber('2.50') },
    });
    expect(seen).toEqual([
      {
        event: 'payment.success',
        payload: { paymentId: 'pay_A1', orderId: 'order_1', signature: 'sig' },
      },
    ]);
    expect(mockRazorpay.open).toHaveBeenCalledWith({
      ...OPTIONS,
      image: null,
      notes: { rate: 2.5 },
    });
  });

  // A numeric code passes through; the plain Error has none and gets 100. A description that
  // starts like JSON is decoded: its inner message is used, the generic one stands in where there
  // is none, and text that does not parse is reported as it came.
  it.each([
    [
      { code: 2, description: 'Payment cancelled by user' },
      { code: 2, message: 'Payment cancelled by user' },
    ],
    [new Error('module failed'), { code: 100, message: 'module failed' }],
    // Android: the gateway's error as JSON text.
    [ANDROID_CANCEL, { code: 0, message: 'Payment processing cancelled by user' }],
    [
      { code: 1, description: '{"description":"Card number is invalid"}' },
      { code: 1, message: 'Card number is invalid' },
    ],
    [
      { code: 0, description: '{"error":{"code":"BAD_REQUEST_ERROR","metadata":{}}}' },
      { code: 0, message: PAYMENT_FAILED_MESSAGE },
    ],
    [
      { code: 0, description: '{ not json' },
      { code: 0, message: '{ not json' },
    ],
  ])('a failure %p reports its code and message', async (failure, payload) => {
    mockRazorpay.open.mockRejectedValue(failure);
    expect(await outcomeOf()).toEqual([{ event: 'payment.error', payload }]);
  });

  it('an external wallet reports its name', async () => {
    // This promise never settles, so the outcome can only come from the wallet callback, which the
    // fake calls while it is being registered.
    mockRazorpay.open.mockReturnValue(new Promise(() => undefined));
    mockRazorpay.onExternalWalletSelection.mockImplementation((callback) =>
      callback({ external_wallet: 'paytm' }),
    );
    expect(await outcomeOf()).toEqual([
      { event: 'payment.external_wallet', payload: { walletName: 'paytm' } },
    ]);
  });

  it('without a key the library is not asked', async () => {
    const seen = await outcomeOf({ ...OPTIONS, key: null });
    expect(seen).toEqual([
      {
        event: 'payment.error',
        payload: {
          code: 1,
          message: 'Key is required. Please check if key is present in options.',
        },
      },
    ]);
    expect(mockRazorpay.open).not.toHaveBeenCalled();
  });
});
