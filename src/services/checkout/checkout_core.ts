/**
 * The payment checkout as the app sees it, whatever shows it: open it with an
 * options map, and it reports one outcome as one of three events. The platform
 * twins (`checkout.native.ts`, `checkout.ts`) only supply the binding.
 */

export const EVENT_PAYMENT_SUCCESS = 'payment.success';
export const EVENT_PAYMENT_ERROR = 'payment.error';
export const EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

export type PaymentSuccess = {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
};
export type PaymentFailure = { code: number; message: string };
export type ExternalWallet = { walletName: string | null };

export type CheckoutEvents = {
  [EVENT_PAYMENT_SUCCESS]: PaymentSuccess;
  [EVENT_PAYMENT_ERROR]: PaymentFailure;
  [EVENT_EXTERNAL_WALLET]: ExternalWallet;
};
export type CheckoutEvent = keyof CheckoutEvents;

export type CheckoutOutcome = {
  [E in CheckoutEvent]: { event: E; payload: CheckoutEvents[E] };
}[CheckoutEvent];

/** What `open` settles with: the outcome, and whether any listener received it. */
export type CheckoutResult = CheckoutOutcome & { delivered: boolean };

/** The options map, in the order it was built. */
export type CheckoutOptions = Record<string, unknown>;

/** Shows the platform's checkout and settles with its one outcome; rejects when it cannot open. */
export type CheckoutBinding = (options: CheckoutOptions) => Promise<CheckoutOutcome>;

/** Failure codes this app's checkouts report. */
export const CheckoutCodes = {
  NETWORK_ERROR: 0,
  INVALID_OPTIONS: 1,
  PAYMENT_CANCELLED: 2,
  UNKNOWN_ERROR: 100,
} as const;

export const KEY_REQUIRED_MESSAGE = 'Key is required. Please check if key is present in options.';
/** A failure the checkout reported without a message of its own. */
export const PAYMENT_FAILED_MESSAGE = 'The payment could not be completed.';
/** The payer closed the checkout without paying. */
export const PAYMENT_CANCELLED_MESSAGE = 'The payment was cancelled.';
/** No checkout can be shown: none is set up, or the amount cannot be paid. */
export const PAYMENT_NOT_STARTED = 'The payment could not be started.';

export interface Checkout {
  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void;
  /**
   * Opens the checkout; the outcome goes to the listeners. The returned future
   * settles with it too (null when the checkout could not open), so that an
   * outcome that found no listener can still be kept.
   */
  open(options: CheckoutOptions): Promise<CheckoutResult | null>;
  /** Removes every listener of this checkout. */
  clear(): void;
}

type AnyHandler = (payload: never) => void;

let liveListeners = 0;

/** Listeners registered on all checkouts and not removed yet. */
export function liveListenerCount(): number {
  return liveListeners;
}

export function makeCheckout(binding: CheckoutBinding): Checkout {
  const listeners = new Map<CheckoutEvent, AnyHandler[]>();

  const show = async (options: CheckoutOptions): Promise<CheckoutOutcome> => {
    if (options.key === undefined || options.key === null || options.key === '') {
      return {
        event: EVENT_PAYMENT_ERROR,
        payload: { code: CheckoutCodes.INVALID_OPTIONS, message: KEY_REQUIRED_MESSAGE },
      };
    }
    return binding(options);
  };

  return {
    on(event, handler) {
      listeners.set(event, [...(listeners.get(event) ?? []), handler as AnyHandler]);
      liveListeners += 1;
    },

    async open(options) {
      let outcome: CheckoutOutcome;
      try {
        outcome = await show(options);
      } catch {
        return null;
      }
      const handlers = listeners.get(outcome.event) ?? [];
      for (const handler of handlers)
        (handler as (p: typeof outcome.payload) => void)(outcome.payload);
      return { ...outcome, delivered: handlers.length > 0 };
    },

    clear() {
      for (const handlers of listeners.values()) liveListeners -= handlers.length;
      listeners.clear();
    },
  };
}
