import { Api, ApiError } from '../../services/api';
import {
  EVENT_PAYMENT_SUCCESS,
  type Checkout,
  type CheckoutOptions,
} from '../../services/checkout';
import { asRecord, isLosslessNumber } from '../../services/json';
import { keepPendingCompletion, type PendingCompletion } from './pending_completion';

/** The plain decimal amounts a checkout can be opened with: digits, at most two decimals. */
const PLAIN_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The checkout amount in minor units, worked out on the decimal text so no
 * binary rounding creeps in ("19.99" gives 1999, "5" gives 500, "2.5" gives
 * 250). Null for anything that is not a plain positive amount.
 */
export function amountInMinorUnits(amount: unknown): number | null {
  const text =
    typeof amount === 'string'
      ? amount
      : isLosslessNumber(amount)
        ? amount.value
        : typeof amount === 'number'
          ? String(amount)
          : null;
  const parts = text === null ? null : PLAIN_AMOUNT.exec(text);
  if (!parts) return null;
  const units = Number(parts[1] + (parts[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(units) && units > 0 ? units : null;
}

/** The checkout options of a gateway registration's "data"; null when its amount is unusable. */
export function checkoutOptions(data: Record<string, unknown>): CheckoutOptions | null {
  const amount = amountInMinorUnits(data.amount);
  if (amount === null) return null;
  const value = (key: string) => data[key] ?? null;
  return {
    key: value('key'),
    currency: 'USD',
    amount,
    name: value('name'),
    description: value('descripation'),
    prefill: { contact: value('mobile_no'), email: value('email') },
    theme: { color: value('color_code') },
    notes: { order_id: value('order_id') },
    image: value('image'),
  };
}

/**
 * Opens the checkout for a gateway registration; false when its amount cannot
 * be paid. The outcome goes to the screen's listeners; a success that comes
 * back after the screen has gone is kept as a pending completion instead.
 */
export function openJoiningCheckout(checkout: Checkout, data: Record<string, unknown>): boolean {
  const options = checkoutOptions(data);
  if (options === null) return false;
  const topUp = data.topUp ?? null;
  void checkout.open(options).then((result) => {
    if (result === null || result.delivered || result.event !== EVENT_PAYMENT_SUCCESS) return;
    const paymentId = result.payload.paymentId;
    if (paymentId !== null) void keepPendingCompletion({ topUp, transaction_id: paymentId });
  });
  return true;
}

/** What "payment-process" gave: a readable success or a refusal below 500 (definite), or none. */
export type CompletionAnswer =
  { definite: true; status: number; body: Record<string, unknown> | null } | { definite: false };

/** Sends the completion of a paid registration: "topUp" as received, then the payment id. */
export async function sendCompletion(pending: PendingCompletion): Promise<CompletionAnswer> {
  try {
    const res = await Api.http.post('payment-process', {
      topUp: pending.topUp,
      transaction_id: pending.transaction_id,
    });
    const body = asRecord(res.data);
    // A success whose body cannot be read says nothing about the completion:
    // it stays pending, to be sent again, like one that got no answer.
    return body === null ? { definite: false } : { definite: true, status: res.status, body };
  } catch (e) {
    const status = e instanceof ApiError ? e.status : undefined;
    if (status !== undefined && status < 500) {
      return { definite: true, status, body: asRecord((e as ApiError).response?.data) };
    }
    return { definite: false };
  }
}
