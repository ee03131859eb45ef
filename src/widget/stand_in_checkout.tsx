/*
 * Draws a checkout card from the given options and reports which of its buttons was pressed
 * through onChoose. It holds no state, makes no payment and does not close itself, so acting on
 * the choice is up to the caller. service_dialogs registers it with setDialogViews, which is where
 * the options and the callback come from. The amount and the theme colour are checked before use;
 * an unusable colour gives a default blue.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CheckoutOptions } from '@/services/checkout/checkout_core';
import type { StandInChoice } from '@/services/dialog_views';
import { asRecord, displayText, textOf } from '@/services/json';

import { Text } from './app_text';
import { argb, Colors, convertToHexColor, FALLBACK_COLOR } from './theme';

/** Minor units as a decimal text with two places (1999 gives "19.99"). */
function formatMinorUnits(amount: unknown): string {
  // Fractions, negatives, NaN and numbers too large to be exact are not split into units; they go
  // to textOf as they came, like any amount that is not a number.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
    return textOf(amount);
  }
  // The padding keeps two places when the remainder has one digit: 5 gives 0 and "05", so "0.05".
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
}

/** The stand-in checkout's card: what would be paid, and the outcomes a tester may pick. */
export function StandInCheckout({
  options,
  onChoose,
}: {
  options: CheckoutOptions;
  onChoose: (choice: StandInChoice) => void;
}) {
  const color = asRecord(options.theme)?.color;
  // convertToHexColor signals unreadable text by returning the fallback grey, so that result is
  // swapped for the default blue. The text "#9e9e9e" parses to that same grey and therefore also
  // shows blue. The tint fills both the header and the Pay button, under white text.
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

/**
 * The card's hidden overflow clips the tinted header to the rounded corners; flex 1 on the lower
 * two buttons gives them equal widths.
 */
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
