import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/widget/app_text';
import { argb, Colors, convertToHexColor, FALLBACK_COLOR } from '@/widget/theme';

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
import { asRecord, displayText, textOf } from '../json';
import { showDialog } from '../navigation';

/**
 * The checkout of the demo and of tests, used only where a setting asks for
 * it: this dialog shows what would be paid and lets the tester pick the
 * outcome. It reports the same events, with the same payloads, as the real
 * checkouts; its payment ids are made up, so no real back end accepts them.
 */

type Choice = 'pay' | 'fail' | 'wallet';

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

/** Minor units as a decimal text with two places (1999 gives "19.99"). */
export function formatMinorUnits(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
    return textOf(amount);
  }
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
}

function outcomeOf(choice: Choice | undefined, options: CheckoutOptions): CheckoutOutcome {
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

function StandInCheckout({
  options,
  onChoose,
}: {
  options: CheckoutOptions;
  onChoose: (choice: Choice) => void;
}) {
  const color = asRecord(options.theme)?.color;
  const tint = argb(
    typeof color === 'string' && convertToHexColor(color) !== FALLBACK_COLOR
      ? convertToHexColor(color)
      : 0xff0047ba,
  );
  const price = `${textOf(options.currency)} ${formatMinorUnits(options.amount)}`;
  return (
    <View style={styles.card} testID="stand-in-checkout">
      <View style={[styles.header, { backgroundColor: tint }]}>
        <Text style={styles.merchant}>{displayText(options.name)}</Text>
        <Text style={styles.mode}>Test checkout</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.label}>Amount</Text>
        <Text style={styles.amount}>{price}</Text>
        <Text style={styles.label}>Description</Text>
        <Text style={styles.description}>{displayText(options.description)}</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.pay, { backgroundColor: tint }]}
          onPress={() => onChoose('pay')}
        >
          <Text style={styles.payText}>Pay</Text>
        </Pressable>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={styles.other}
            onPress={() => onChoose('fail')}
          >
            <Text style={styles.otherText}>Fail</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.other}
            onPress={() => onChoose('wallet')}
          >
            <Text style={styles.otherText}>External wallet</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shows the stand-in checkout over the current screen until one of its buttons is pressed. */
export const standInCheckout: CheckoutBinding = async (options) => {
  const choice = await showDialog<Choice>(
    (close) => <StandInCheckout options={options} onChoose={close} />,
    { dismissible: false },
  );
  return outcomeOf(choice, options);
};

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  merchant: { color: Colors.white, fontFamily: 'Bold', fontSize: 18 },
  mode: { color: Colors.white, fontFamily: 'Regular', fontSize: 12, opacity: 0.85 },
  body: { padding: 16 },
  label: { color: argb(0xff747474), fontFamily: 'Regular', fontSize: 12, marginTop: 8 },
  amount: { color: argb(0xff212121), fontFamily: 'Bold', fontSize: 24 },
  description: { color: argb(0xff333333), fontFamily: 'Medium', fontSize: 14 },
  pay: { marginTop: 20, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  payText: { color: Colors.white, fontFamily: 'Semibold', fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, gap: 12 },
  other: {
    flex: 1,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: argb(0xffe1e1e1),
    paddingVertical: 10,
    alignItems: 'center',
  },
  otherText: { color: argb(0xff333333), fontFamily: 'Medium', fontSize: 14 },
});
