import { stringify } from 'lossless-json';

import {
  CheckoutCodes,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  makeCheckout,
  PAYMENT_FAILED_MESSAGE,
  type Checkout,
  type CheckoutBinding,
  type CheckoutOutcome,
} from './checkout/checkout_core';
import { asRecord } from './json';

export * from './checkout/checkout_core';

type RazorpayModule = {
  open(options: object): Promise<Record<string, unknown>>;
  onExternalWalletSelection(callback: (data: Record<string, unknown>) => void): void;
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The message of a failure. Android hands the gateway's error over as JSON
 * text in "description" ({"error":{"description": ...}}); the message inside
 * it is what the payer reads, never the JSON itself.
 */
function messageOf(description: unknown): string | null {
  if (typeof description !== 'string') return null;
  if (!/^\s*[{[]/.test(description)) return description;
  let decoded: unknown;
  try {
    decoded = JSON.parse(description);
  } catch {
    return description;
  }
  const body = asRecord(decoded);
  const inner = asRecord(body?.error)?.description ?? body?.description;
  return typeof inner === 'string' && inner.trim() !== '' ? inner : PAYMENT_FAILED_MESSAGE;
}

function failureOf(error: unknown): CheckoutOutcome {
  const data = asRecord(error) ?? {};
  const code = typeof data.code === 'number' ? data.code : CheckoutCodes.UNKNOWN_ERROR;
  const message =
    messageOf(data.description) ??
    (error instanceof Error ? error.message : PAYMENT_FAILED_MESSAGE);
  return { event: EVENT_PAYMENT_ERROR, payload: { code, message } };
}

/** The Razorpay checkout of Android and iOS. */
const razorpay: CheckoutBinding = (options) => {
  // Loaded on first use: the library wires up its native module as soon as it
  // is imported, which fails where that module is absent (jest, Expo Go).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const RazorpayCheckout = (require('react-native-razorpay') as { default: RazorpayModule })
    .default;
  // Decoded decimals (tagged numbers) cannot cross the bridge; send plain JSON values.
  const plain = JSON.parse(stringify(options) ?? '{}') as object;
  return new Promise((resolve) => {
    RazorpayCheckout.onExternalWalletSelection((data) =>
      resolve({
        event: EVENT_EXTERNAL_WALLET,
        payload: { walletName: textOrNull(data?.external_wallet) },
      }),
    );
    RazorpayCheckout.open(plain).then(
      (data) =>
        resolve({
          event: EVENT_PAYMENT_SUCCESS,
          payload: {
            paymentId: textOrNull(data?.razorpay_payment_id),
            orderId: textOrNull(data?.razorpay_order_id),
            signature: textOrNull(data?.razorpay_signature),
          },
        }),
      (error: unknown) => resolve(failureOf(error)),
    );
  });
};

/** A checkout for one screen, bound to the device's payment library. */
export function createCheckout(): Checkout {
  return makeCheckout(razorpay);
}
