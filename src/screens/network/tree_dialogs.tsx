/*
 * Puts up the tree screens' dialogs through `showDialog`: the legend, the search by code and the
 * frame and header for member details. The search text lives in a controller that the caller owns,
 * so it outlasts the dialog: typing is filtered into the controller, and the field redraws from
 * it. A search passes the text to `reRoot` before the field is cleared. The details frame knows
 * nothing of its content; the caller's `render` gets a close function and returns the card.
 */
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { showDialog } from '@/services/navigation';
import { Text, TextInput, type TextInputHandle } from '@/widget/app_text';
import { applyFormatters, denyCharacters, type TextController } from '@/widget/form';
import MaterialIcons from '@/widget/icons/material_icons';
import { argb, Colors, text, type TextOptions } from '@/widget/theme';

import { ringColour } from './tree_node';
import { LoadingPicture } from './tree_view';

const userBlank = require('~/assets/images/user_blank.svg');

/** One legend entry: a label and the colour text of its status. */
export type LegendEntry = [label: string, colour: string];

/** A legend entry: the blank member picture in a ring of the status colour, the label below. */
function infoCircularImage([label, colour]: LegendEntry) {
  // The label is the key, so labels within one legend must differ. The border takes 2.5 from each
  // side of the 60 wide ring, leaving 55, so the centred picture of 50 keeps a gap of 2.5 all
  // round.
  return (
    <View key={label} style={styles.entry}>
      <View style={[styles.legendRing, { borderColor: argb(ringColour(colour)) }]}>
        <View style={styles.legendPicture}>
          <LoadingPicture source={userBlank} size={50} />
        </View>
      </View>
      <View style={styles.entryLabel}>{text(label)}</View>
    </View>
  );
}

export function showLegend(entries: LegendEntry[]): void {
  void showDialog(() => (
    <View style={styles.legend} testID="tree-legend">
      {entries.map(infoCircularImage)}
    </View>
  ));
}

// Characters a member code never holds; they are dropped as they are typed.
const refuseSearchCharacters = denyCharacters('-', ' ', ',', '.');

/**
 * Holds no text of its own: it shows the controller's and reports typing and presses to
 * `showSearch`, which decides what they do.
 */
function SearchDialog({
  controller,
  onType,
  onCancel,
  onSearch,
}: {
  controller: TextController;
  /**
   * Gets the whole text of the field as typed, before refused characters are dropped.
   */
  onType: (text: string) => void;
  onCancel: () => void;
  /**
   * Carries no code; the caller reads it from the controller.
   */
  onSearch: () => void;
}) {
  // Typing changes the controller, not React state, so this subscription is what redraws the
  // field. The snapshot is a plain string, compared by value: a change that leaves the text equal
  // draws nothing.
  const value = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );
  const input = useRef<TextInputHandle>(null);
  return (
    <View style={styles.search}>
      <Text style={styles.searchTitle}>Member ID</Text>
      <View style={styles.outline}>
        <Text style={styles.outlineLabel}>Member ID</Text>
        <TextInput
          ref={input}
          autoFocus
          value={value}
          onChangeText={onType}
          placeholder="Search by Member ID..."
          placeholderTextColor={argb(0xff9e9e9e)}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Member ID"
          style={styles.searchInput}
          selectionColor={Colors.brandBlue}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The field gives up focus while it is still mounted, since `onSearch` goes on to
            // close the dialog.
            input.current?.blur();
            onSearch();
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Search</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The search by member code. "Search" moves the tree to the typed code (empty:
 * the member's own tree) and clears the field; "Cancel" keeps the text for the
 * next opening.
 */
export function showSearch(controller: TextController, reRoot: (code: string) => void): void {
  void showDialog((close) => (
    <SearchDialog
      controller={controller}
      onType={(typed) => {
        // The field is controlled, so only what is stored here appears in it: typing "-" after
        // "AB" stores "AB" again and the dash does not stay. The formatter also gets the text from
        // before the change.
        controller.set(applyFormatters([refuseSearchCharacters], typed, controller.text));
      }}
      onCancel={() => close()}
      onSearch={() => {
        // The order matters: the code is read before `clear`, otherwise `reRoot` would get the
        // empty text and load the member's own tree instead of the one typed.
        reRoot(controller.text);
        controller.clear();
        close();
      }}
    />
  ));
}

/** The grey band atop a details dialog: the member code and the close button. */
export function DetailsHeader({
  code,
  close,
  codeStyle,
}: {
  code: string;
  close: () => void;
  /**
   * Spread after the default black, so a `textColor` given here wins.
   */
  codeStyle?: TextOptions;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerCode}>{text(code, { textColor: 0xff000000, ...codeStyle })}</View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
        <MaterialIcons name="close" size={24} color="black" />
      </Pressable>
    </View>
  );
}

/** A details dialog of a fixed size; its content is the screen's own. */
export function showDetails(
  width: number,
  height: number,
  render: (close: () => void) => ReactNode,
) {
  // `render` gets a wrapper rather than `close` itself, so a card can use it directly as a press
  // handler: the press event is dropped instead of reaching the dialog's `close`.
  void showDialog((close) => (
    <View style={[styles.details, { width, height }]} testID="member-details">
      <View style={styles.detailsBody}>{render(() => close())}</View>
    </View>
  ));
}

/**
 * `outlineLabel` is lifted by 9 over the top border of `outline`, and its white background
 * interrupts the border behind the label. `details` has no size here, since `showDetails` adds the
 * width and height of each call.
 */
const styles = StyleSheet.create({
  legend: {
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderRadius: 20,
    paddingVertical: 16,
    paddingHorizontal: 40,
    justifyContent: 'space-evenly',
  },
  entry: { alignItems: 'center', marginVertical: 8 },
  legendRing: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legendPicture: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  entryLabel: { marginTop: 5 },
  search: { backgroundColor: Colors.white, borderRadius: 4, padding: 24 },
  searchTitle: { fontFamily: 'Medium', fontSize: 20, color: argb(0xde000000), marginBottom: 20 },
  outline: { borderWidth: 1, borderColor: 'black', borderRadius: 4 },
  outlineLabel: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: Colors.white,
    fontFamily: 'Regular',
    fontSize: 12,
    color: argb(0xff747474),
  },
  searchInput: {
    paddingHorizontal: 12,
    paddingVertical: 14,
    fontSize: 16,
    fontFamily: 'Regular',
    // The outline is the field's own border; no browser focus ring.
    ...((Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle),
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontFamily: 'Medium', fontSize: 14, color: Colors.brandBlue },
  details: { alignSelf: 'center', backgroundColor: Colors.white, overflow: 'hidden' },
  detailsBody: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xff9e9e9e),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  headerCode: { flex: 1 },
});
