import {
  CheckoutCodes,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  PAYMENT_CANCELLED_MESSAGE,
  type CheckoutBinding,
  type CheckoutOptions,
  type CheckoutOutcome,
} from './checkout_core';
import { dialogViews, type StandInChoice } from '../dialog_views';
import { asRecord } from '../json';
import { showDialog } from '../navigation';

/**
 * The checkout of the demo and of tests, used only where a setting asks for
 * it: this dialog shows what would be paid and lets the tester pick the
 * outcome. It reports the same events, with the same payloads, as the real
 * checkouts; its payment ids are made up, so no real back end accepts them.
 */

export const STAND_IN_WALLET = 'Sample Wallet';
export const STAND_IN_DECLINED = 'The payment was declined.';
export const STAND_IN_CANCELLED = PAYMENT_CANCELLED_MESSAGE;

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A payment id shaped like the gateway's ("pay_" and 14 letters or digits). */
function standInPaymentId(): string {
  let id = 'pay_';
  for (let i = 0; i < 14; i += 1) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  return id;
}

function outcomeOf(choice: StandInChoice | undefined, options: CheckoutOptions): CheckoutOutcome {
  switch (choice) {
    case 'pay': {
      const orderId = asRecord(options.notes)?.order_id;
      return {
        event: EVENT_PAYMENT_SUCCESS,
        payload: {
          paymentId: standInPaymentId(),
          orderId: typeof orderId === 'string' ? orderId : null,
          signature: null,
        },
      };
    }
    case 'fail':
      return {
        event: EVENT_PAYMENT_ERROR,
        payload: { code: CheckoutCodes.UNKNOWN_ERROR, message: STAND_IN_DECLINED },
      };
    case 'wallet':
      return { event: EVENT_EXTERNAL_WALLET, payload: { walletName: STAND_IN_WALLET } };
    default:
      // The dialog left the stack without a choice.
      return {
        event: EVENT_PAYMENT_ERROR,
        payload: { code: CheckoutCodes.PAYMENT_CANCELLED, message: STAND_IN_CANCELLED },
      };
  }
}

/** Shows the stand-in checkout over the current screen until one of its buttons is pressed. */
export const standInCheckout: CheckoutBinding = async (options) => {
  const choice = await showDialog<StandInChoice>(
    (close) => dialogViews().standInCheckout(options, close),
    { dismissible: false },
  );
  return outcomeOf(choice, options);
};
