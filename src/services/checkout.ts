import { standInCheckout } from '../screens/theme1/checkout_stand_in';
import { makeCheckout, type Checkout } from './checkout_core';

export * from './checkout_core';

/** A checkout for one screen: on the web target (and in tests) the app's stand-in. */
export function createCheckout(): Checkout {
  return makeCheckout(standInCheckout);
}
