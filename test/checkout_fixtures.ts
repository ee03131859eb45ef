// What the checkout tests share: the payment library's payloads, sample options
// and a recorder of outcomes.
import type { Checkout, CheckoutOutcome } from '@/services/checkout/checkout_core';

/** Android: the payer closed the checkout; the gateway's error comes as JSON text. */
export const ANDROID_CANCEL = {
  code: 0,
  description: JSON.stringify({
    error: {
      code: 'BAD_REQUEST_ERROR',
      description: 'Payment processing cancelled by user',
      source: 'customer',
      step: 'payment_authentication',
      reason: 'payment_cancelled',
      metadata: {},
    },
  }),
};

/** Checkout options as a gateway registration builds them. */
export const SAMPLE_OPTIONS = {
  key: 'rzp_test_sample',
  currency: 'USD',
  amount: 1999,
  name: 'Plumvale',
  description: 'Starter Pack: joining package',
};

/** Records every outcome a checkout hands to its listeners, in order. */
export function recordOutcomes(checkout: Checkout): CheckoutOutcome[] {
  const seen: CheckoutOutcome[] = [];
  checkout.on('payment.success', (payload) => seen.push({ event: 'payment.success', payload }));
  checkout.on('payment.error', (payload) => seen.push({ event: 'payment.error', payload }));
  checkout.on('payment.external_wallet', (payload) =>
    seen.push({ event: 'payment.external_wallet', payload }),
  );
  return seen;
}
