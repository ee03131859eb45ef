// What the payment library hands over, as the device and web checkouts report it.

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
