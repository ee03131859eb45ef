import { Api, ApiError, requestTimeoutMs } from '@/services/api';
import {
  EVENT_PAYMENT_SUCCESS,
  type Checkout,
  type CheckoutOptions,
} from '@/services/checkout';
import { asRecord, displayText, isLosslessNumber } from '@/services/json';
import { closeBar } from '@/services/message_bars';
import { showBar } from '@/services/navigation';
import { AppUtils } from '@/utils/app_utils';
import { Colors } from '@/widget/theme';

import { customDialog } from './credentials_card';
import { messageOf } from './entry_answers';
import {
  dropPendingCompletion,
  keepPendingCompletion,
  type PendingCompletion,
} from './pending_completion';

const RED = 0xfff44336;

export const PAYMENT_KEPT =
  'Your payment was received. Your registration will be completed when you open this page again.';
export const COMPLETING = 'Completing your registration...';
export const NOT_COMPLETED = 'Your registration could not be completed. Please contact support.';

/** A paid newcomer whose completion stays pending is told so, over whatever screen shows now. */
export function sayPaymentKept(): void {
  AppUtils.showMessageBar(RED, PAYMENT_KEPT, 5);
}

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
    if (paymentId === null) return;
    void keepPendingCompletion({ topUp, transaction_id: paymentId }).then(sayPaymentKept);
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

/** The text of a refused completion: its "message", else a word to contact support. */
function refusalOf(body: Record<string, unknown> | null): string {
  const message = body?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : NOT_COMPLETED;
}

/**
 * Completes a paid registration and tells the newcomer how it went: the
 * credentials card, a refusal in red, or, when no definite answer came (or
 * the screen has gone meanwhile), that the payment is kept for the next
 * opening. A retry of a kept completion says so while it runs. The entry is
 * dropped once a definite answer has been shown. True when the card shows.
 */
export async function completeRegistration(
  pending: PendingCompletion,
  { retry, stillShown }: { retry: boolean; stillShown: () => boolean },
): Promise<boolean> {
  const working = retry
    ? showBar({ color: Colors.brandBlue, message: COMPLETING, seconds: requestTimeoutMs() / 1000 })
    : undefined;
  const answer = await sendCompletion(pending);
  if (working !== undefined) closeBar(working);
  // The client has routed a failure by now: the bar shows over where that left the app.
  if (!answer.definite || !stillShown()) {
    sayPaymentKept();
    return false;
  }
  const { body } = answer;
  const done = answer.status < 300 && body?.status === true;
  // The card first: should the app stop before the entry is dropped, the
  // next opening asks again and gets the same answer.
  if (done) {
    customDialog(displayText(body.member_id), displayText(body.password), {
      msg: messageOf(body.message) ?? undefined,
    });
  } else {
    AppUtils.showMessageBar(RED, refusalOf(body), 5);
  }
  await dropPendingCompletion();
  return done;
}
