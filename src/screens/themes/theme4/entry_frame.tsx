/*
 * Supplies the building blocks of the theme-4 entry pages: a gradient backdrop, a frame with a
 * heading over a white panel, a box of inputs and a pill button. A page passes its fields and
 * pills as children of the frame, which puts them in a scrolling column. The parts share no state.
 * The delay factors rise from title to greeting to fields, so the page fades in from top to
 * bottom.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { TextInput } from '@/widget/app_text';
import { argb, Colors, text } from '@/widget/theme';

import { FadeAnimation } from './fade_animation';

/** The blues of the theme-4 page, top centre towards the middle of the right edge. */
const GRADIENT = [0xff0d47a1, 0xff1565c0, 0xff42a5f5];

/**
 * Colours here are ARGB numbers with the alpha first, the form that `T4Pill` takes for its
 * `color`.
 */
export const ORANGE = 0xffe65100;
export const BLUE = 0xff2196f3;

/** The theme-4 gradient filling its parent. */
export function T4Gradient() {
  // The line runs from (0.5, 0) to (1, 0.5) in fractions of the filled box, so it scales with any
  // size. Three colours give the offsets 0, 0.5 and 1; the division needs at least two entries,
  // and each colour is also a key, so they must differ. The `fill` refers to the gradient by its
  // id, so both names must change together.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" testID="t4-gradient">
      <Defs>
        <LinearGradient id="t4Gradient" x1="0.5" y1="0" x2="1" y2="0.5">
          {GRADIENT.map((c, i) => (
            <Stop key={c} offset={i / (GRADIENT.length - 1)} stopColor={argb(c)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#t4Gradient)" />
    </Svg>
  );
}

/** The frame of the theme-4 entry pages: the gradient, the title and "Welcome Back", then the white panel. */
export function T4EntryFrame({ title, children }: { title: string; children: ReactNode }) {
  // The gradient comes first so that it lies beneath the rest. The bottom edge is left out of the
  // safe area, which lets the white panel reach the end of the screen. Handled taps persist, so a
  // pill can be pressed while the keyboard is up.
  return (
    <View style={styles.page}>
      <T4Gradient />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <View style={styles.heading}>
          <FadeAnimation
            delayFactor={1}
            child={text(title, { fontSize: 40, textColor: 0xffffffff })}
          />
          <FadeAnimation
            delayFactor={1.3}
            child={text('Welcome Back', { fontSize: 18, textColor: 0xffffffff })}
          />
        </View>
        <View style={styles.panel}>
          <ScrollView
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The fields of a page in one white box: single lines of free text, each with a thin line under it. */
export function T4Fields({ hints, hidden = [] }: { hints: string[]; hidden?: string[] }) {
  // The inputs have neither a value nor a change handler, so what is typed stays inside them and
  // does not reach the page. Each hint is also the key and the spoken label, so hints must be
  // unique. Masking goes by exact text: with hints "Email" and "Password" and `hidden` holding
  // "Password", only the second is masked.
  return (
    <FadeAnimation
      delayFactor={1.4}
      child={
        <View style={styles.fields}>
          {hints.map((hint) => (
            <View key={hint} style={styles.field}>
              <TextInput
                placeholder={hint}
                placeholderTextColor={argb(0xff9e9e9e)}
                accessibilityLabel={hint}
                secureTextEntry={hidden.includes(hint)}
                style={styles.input}
              />
            </View>
          ))}
        </View>
      }
    />
  );
}

/** A pill: 50 high with round ends and a bold white caption; a pill without `onPress` does not react. */
export function T4Pill({
  caption,
  color,
  onPress,
}: {
  /**
   * Shown on the pill and, when it can be pressed, also read out as its label.
   */
  caption: string;
  color: number;
  onPress?: () => void;
}) {
  // Both forms share this look. Without `onPress` a plain view is drawn, so screen readers are not
  // told of a button that does nothing.
  const look = [styles.pill, { backgroundColor: argb(color) }];
  const label = text(caption, { fontFamily: 'Bold', textColor: 0xffffffff, isCentered: true });
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={look}
    >
      {label}
    </Pressable>
  ) : (
    <View style={look}>{label}</View>
  );
}

/**
 * The page repeats the first gradient colour as its background, so the same blue shows wherever
 * the gradient is not painted. `overflow` clips scrolled content to the panel's round corners. A
 * pill's radius of 50 exceeds half its height, 25, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(GRADIENT[0]) },
  fill: { flex: 1 },
  heading: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 20 },
  panel: {
    flex: 1,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 60,
    borderTopRightRadius: 60,
    overflow: 'hidden',
  },
  column: { flexGrow: 1, alignItems: 'stretch', padding: 30, paddingTop: 50 },
  fields: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 20, color: 'rgba(13, 71, 161, 0.25)' }],
  },
  field: { borderBottomWidth: 1, borderBottomColor: argb(0xffeeeeee), padding: 10 },
  input: { fontSize: 16, color: argb(0xff212121), paddingVertical: 4 },
  pill: {
    height: 50,
    borderRadius: 50,
    marginHorizontal: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
