import { stringify } from 'lossless-json';

import {
  CheckoutCodes,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  PAYMENT_CANCELLED_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  type CheckoutBinding,
  type CheckoutOutcome,
} from './checkout_core';
import { asRecord } from '../json';

/**
 * The gateway's standard web checkout, as its script defines it on the page:
 * `new Razorpay(options)`, a success through `options.handler`, a failure
 * through `.on('payment.failed', ...)`, then `.open()`.
 */
export type GatewayCheckout = {
  on(event: string, callback: (response: unknown) => void): void;
  open(): void;
  close?(): void;
};
export type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

export const CHECKOUT_NOT_LOADED =
  'The payment page could not be loaded. Please check your connection and try again.';

const loads = new Map<string, Promise<GatewayConstructor>>();

function gatewayOnPage(): GatewayConstructor | null {
  const ctor = (globalThis as { Razorpay?: unknown }).Razorpay;
  return typeof ctor === 'function' ? (ctor as GatewayConstructor) : null;
}

/**
 * Adds the checkout script to the page once per address. A load that failed
 * is forgotten, so that the next opening tries again.
 */
export function loadCheckoutScript(url: string): Promise<GatewayConstructor> {
  const known = loads.get(url);
  if (known) return known;
  let script: HTMLScriptElement | null = null;
  const loading = new Promise<GatewayConstructor>((resolve, reject) => {
    const doc = globalThis.document;
    if (!doc) throw new Error('no page to load the checkout script into');
    script = doc.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const ctor = gatewayOnPage();
      if (ctor) resolve(ctor);
      else reject(new Error('the checkout script defines no checkout'));
    };
    script.onerror = () => reject(new Error('the checkout script did not load'));
    doc.head.appendChild(script);
  });
  loads.set(url, loading);
  loading.catch(() => {
    loads.delete(url);
    script?.remove();
  });
  return loading;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function failure(code: number, message: string): CheckoutOutcome {
  return { event: EVENT_PAYMENT_ERROR, payload: { code, message } };
}

function paid(response: unknown): CheckoutOutcome {
  const data = asRecord(response);
  return {
    event: EVENT_PAYMENT_SUCCESS,
    payload: {
      paymentId: textOrNull(data?.razorpay_payment_id),
      orderId: textOrNull(data?.razorpay_order_id),
      signature: textOrNull(data?.razorpay_signature),
    },
  };
}

/** "payment.failed" hands over {error: {code, description, ...}}; its code is a text. */
function failed(response: unknown): CheckoutOutcome {
  const description = asRecord(asRecord(response)?.error)?.description;
  return failure(
    CheckoutCodes.UNKNOWN_ERROR,
    typeof description === 'string' && description.trim() !== ''
      ? description
      : PAYMENT_FAILED_MESSAGE,
  );
}

function wallet(data: unknown): CheckoutOutcome {
  const record = asRecord(data);
  return {
    event: EVENT_EXTERNAL_WALLET,
    payload: { walletName: textOrNull(record?.external_wallet ?? record?.wallet) },
  };
}

/**
 * The gateway's web checkout loaded from `url`, reporting the same three
 * events as the device checkout. A failed payment also closes the checkout:
 * its outcome has been reported, and a later retry inside it would succeed
 * unseen.
 */
export function scriptCheckout(url: string): CheckoutBinding {
  return async (options) => {
    let Gateway: GatewayConstructor;
    try {
      Gateway = await loadCheckoutScript(url);
    } catch {
      return failure(CheckoutCodes.NETWORK_ERROR, CHECKOUT_NOT_LOADED);
    }
    // Decoded decimals (tagged numbers) mean nothing to the script; plain JSON values do.
    const plain = asRecord(JSON.parse(stringify(options) ?? '{}')) ?? {};
    const external = asRecord(plain.external);
    return new Promise<CheckoutOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: CheckoutOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const checkout = new Gateway({
        ...plain,
        handler: (response: unknown) => settle(paid(response)),
        modal: {
          ...asRecord(plain.modal),
          ondismiss: () =>
            settle(failure(CheckoutCodes.PAYMENT_CANCELLED, PAYMENT_CANCELLED_MESSAGE)),
        },
        // The gateway offers external wallets only where the options list them.
        ...(external
          ? { external: { ...external, handler: (d: unknown) => settle(wallet(d)) } }
          : {}),
      });
      checkout.on('payment.failed', (response) => {
        settle(failed(response));
        checkout.close?.();
      });
      checkout.open();
    });
  };
}
