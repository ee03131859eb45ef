import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { showDialog } from '@/services/navigation';

import { choiceProps, pickerProps } from './a11y';
import { argb, Colors } from './colors';
import Feather from './icons/feather';
import { text } from './theme';

// The forms' choosers: a drop-down whose menu opens as a dialog, and a radio button.

export type DropdownItem = { value: string; label: string };

/** Where the forms' menus differ. */
export type MenuLook = {
  testID?: string;
  /** Each entry is named by its label for assistive technology. */
  labelledItems?: boolean;
  /** A menu without entries keeps a little height. */
  emptySpace?: boolean;
};

function Menu({
  items,
  look,
  onPick,
}: {
  items: DropdownItem[];
  look: MenuLook;
  onPick: (value: string) => void;
}) {
  return (
    <View style={styles.menu} accessibilityRole="menu" testID={look.testID}>
      {look.emptySpace && items.length === 0 ? <View style={styles.emptyMenu} /> : null}
      {items.map((item) => (
        <Pressable
          key={item.value}
          accessibilityRole="menuitem"
          accessibilityLabel={look.labelledItems ? item.label : undefined}
          onPress={() => onPick(item.value)}
          style={styles.menuItem}
        >
          {text(item.label, { textColor: 0xff212121 })}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A full-width drop-down's face: the chosen entry's label, or the hint while
 * `selected` names no entry, and a chevron. A tap opens the menu; a pick is
 * handed to `onPicked`, a dismissal picks nothing.
 */
export function DropdownButton({
  hint,
  hintColor,
  items,
  selected,
  onPicked,
  menu = {},
  style,
}: {
  hint: string;
  /** The hint's colour, as 0xAARRGGBB. */
  hintColor: number;
  items: DropdownItem[];
  selected: string;
  onPicked: (value: string) => void;
  menu?: MenuLook;
  style?: StyleProp<ViewStyle>;
}) {
  const current = items.find((item) => item.value === selected);
  const open = async () => {
    const picked = await showDialog<string>((close) => (
      <Menu items={items} look={menu} onPick={(value) => close(value)} />
    ));
    if (picked !== undefined) onPicked(picked);
  };
  return (
    <Pressable
      {...pickerProps(hint)}
      accessibilityValue={current ? { text: current.label } : undefined}
      onPress={() => void open()}
      style={[styles.dropdown, style]}
    >
      <View style={styles.grow}>
        {current
          ? text(current.label, { textColor: 0xff212121 })
          : text(hint, { textColor: hintColor })}
      </View>
      <Feather name="chevron-down" size={20} color={argb(0xff747474)} />
    </Pressable>
  );
}

/** One radio button and its caption; the ring and dot take `accent` while selected. */
export function Radio({
  label,
  selected,
  onPress,
  accent,
  ringColor = argb(0x8a000000),
  captionColor = 0xff333333,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  accent: string;
  /** The ring while not selected. */
  ringColor?: string;
  /** The caption's colour, as 0xAARRGGBB. */
  captionColor?: number;
}) {
  return (
    <Pressable
      {...choiceProps('radio', label.trim(), selected)}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={[styles.ring, { borderColor: selected ? accent : ringColor }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
      </View>
      {text(label, { textColor: captionColor })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  dropdown: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  menu: { backgroundColor: Colors.white, borderRadius: 4, paddingVertical: 8 },
  emptyMenu: { height: 16 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
