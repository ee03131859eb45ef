/*
 * Draws one pin as a card and reports taps on its tick box through `onTick`. It holds no state:
 * the tick is read from `row.checked` at each render, and the owner of the row has to change it
 * and render again. The status is read in two ways, its name deciding whether there is a tick box
 * and its id deciding the chip. The pin text on the card is also what the copy button puts on the
 * clipboard.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, View } from 'react-native';

import { displayText } from '@/services/json';
import { AppUtils } from '@/utils/app_utils';
import { choiceProps } from '@/widget/a11y';
import Feather from '@/widget/icons/feather';
import type { Row } from '@/widget/paginated_list';
import { boxDecoration, Colors, text } from '@/widget/theme';

import { BLACK, Chip, field, GREEN, isNumberId, ORANGE } from './request_cards';

/** The toolkit's default message bar: dark grey, 4 seconds. */
const PLAIN_BAR = 0xff323232;
const PLAIN_SECONDS = 4;

/** Only a pin whose status is named "Un Used" can be ticked. */
export const canTick = (row: Row) => field(row.status, 'name') === 'Un Used';

/** The chip of a pin: by the number "id" of its status, whatever its name says; only "Blocked" is in capitals. */
function pinChip(status: unknown) {
  // The last return catches everything else: a number 1 gives the green chip and a number 2 the
  // orange one, while 3, the text "1" or a missing status all end as "Blocked".
  const id = field(status, 'id');
  if (isNumberId(id, 1)) return <Chip label="Un Used" color={GREEN} radius={4} allCaps={false} />;
  if (isNumberId(id, 2)) return <Chip label="Used" color={ORANGE} radius={4} allCaps={false} />;
  return <Chip label="Blocked" color={BLACK} radius={4} />;
}

async function copyPin(pin: string): Promise<void> {
  // Awaited, so the message appears only after the copy has succeeded; a failure skips it and is
  // swallowed where the button calls this.
  await Clipboard.setStringAsync(pin);
  AppUtils.showMessageBar(PLAIN_BAR, 'Text Copied to Clipboard', PLAIN_SECONDS);
}

/**
 * `onTick` gets the row object itself, not a copy, together with the state the tick should take.
 */
type Props = { row: Row; onTick: (row: Row, checked: boolean) => void };

/** One pin: its tick and date, package and amount, the code to copy, and who used it. */
export function PinCard({ row, onTick }: Props) {
  const pin = displayText(row.pin);
  // Anything but `true`, a missing flag included, counts as unticked. The press handler reads
  // `row.checked` afresh instead of using this value, so a second tap before the next render still
  // reverses the first.
  const checked = row.checked === true;
  // Null or undefined leaves out the whole "Used By" line; any other value draws it, with the name
  // and code looked up as nested fields.
  const usedBy = row.usedBy;
  return (
    <View
      testID={`pin-card-${pin}`}
      style={[boxDecoration({ radius: 10, showShadow: true }), styles.card]}
    >
      <View style={styles.line}>
        {canTick(row) ? (
          <Pressable
            {...choiceProps('checkbox', `Select ${pin}`, checked)}
            onPress={() => onTick(row, row.checked !== true)}
            style={[styles.checkbox, checked && styles.checked]}
          >
            {checked ? <Feather name="check" size={14} color={Colors.white} /> : null}
          </Pressable>
        ) : null}
        <View style={styles.grow}>{text(displayText(row.createdAt), { fontSize: 14 })}</View>
        {pinChip(row.status)}
      </View>
      <View style={[styles.line, styles.gap]}>
        <View style={styles.grow}>
          {text(`${displayText(row.package)}  | $ ${displayText(row.amount)}`, {
            fontFamily: 'Bold',
            textColor: 0xff0047ba,
            isLongText: true,
          })}
        </View>
        {text(pin, { fontFamily: 'Bold', textColor: 0xfff10202, latterSpacing: 0.8 })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copy ${pin}`}
          onPress={() => void copyPin(pin).catch(() => undefined)}
          style={styles.copy}
        >
          <Feather name="copy" size={14} color={Colors.darkText} />
        </Pressable>
      </View>
      {usedBy !== null && usedBy !== undefined ? (
        <View style={[styles.line, styles.gap]}>
          {text('Used By', { fontFamily: 'Semibold', textColor: 0xff333333 })}
          <View style={styles.grow}>
            {text(
              ` ${displayText(field(usedBy, 'name'))} | ${displayText(field(usedBy, 'code'))}`,
              {
                isLongText: true,
              },
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the spare width of a line, which keeps the chip and the copy button at the right
 * edge whether or not a tick box stands on the left.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 8 },
  grow: { flex: 1 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checked: { backgroundColor: Colors.brandBlue, borderColor: Colors.brandBlue },
  copy: { padding: 6 },
});
