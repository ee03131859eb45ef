import {
  CheckoutCodes,
  EVENT_PAYMENT_ERROR,
  makeCheckout,
  PAYMENT_NOT_STARTED,
  type Checkout,
  type CheckoutBinding,
} from './checkout/checkout_core';
import { scriptCheckout } from './checkout/checkout_script';
import { standInCheckout } from './checkout/checkout_stand_in';
import { Env } from './env';

export * from './checkout/checkout_core';

/** No checkout is set up: the payer is told so and no payment starts. */
const noCheckout: CheckoutBinding = async () => ({
  event: EVENT_PAYMENT_ERROR,
  payload: { code: CheckoutCodes.INVALID_OPTIONS, message: PAYMENT_NOT_STARTED },
});

/**
 * The web checkout the settings ask for: the gateway's script from
 * CHECKOUT_SCRIPT_URL, else the stand-in where CHECKOUT_STAND_IN is "true"
 * (the demo, the tests), else none.
 */
export function webCheckoutBinding(): CheckoutBinding {
  const url = Env.get('CHECKOUT_SCRIPT_URL');
  if (url !== undefined && /^https?:\/\/[^\s/?#]+/i.test(url)) return scriptCheckout(url);
  if (Env.get('CHECKOUT_STAND_IN') === 'true') return standInCheckout;
  return noCheckout;
}

/** A checkout for one screen on the web target; the settings are read at each opening. */
export function createCheckout(): Checkout {
  return makeCheckout((options) => webCheckoutBinding()(options));
}
