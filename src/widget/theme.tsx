import { Image } from 'expo-image';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { decorative } from './a11y';
import { Text } from './app_text';
import { argb, Colors } from './colors';

export { argb, Colors } from './colors';

export type AppBarTheme = {
  backgroundColor: string;
  elevation: number;
  iconColor: string;
  actionsIconColor: string;
  titleTextStyle: TextStyle;
};

/** The look of every app bar unless a screen sets its own. */
export function appBarTheme(): AppBarTheme {
  return {
    backgroundColor: Colors.brandBlue,
    elevation: 0,
    iconColor: Colors.white,
    actionsIconColor: Colors.white,
    titleTextStyle: { color: Colors.white, fontSize: 18, fontFamily: 'Bold' },
  };
}

/** A colour from back-end text: 6 hex digits are opaque, 8 are AARRGGBB; anything else is grey. */
export const FALLBACK_COLOR = 0xff9e9e9e;
export function convertToHexColor(text: string): number {
  const digits = text.replace(/#/g, '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) return FALLBACK_COLOR;
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 + value) >>> 0 : value >>> 0;
}

export type TextOptions = {
  fontFamily?: string;
  fontSize?: number;
  textColor?: number;
  latterSpacing?: number;
  isCentered?: boolean;
  /** Aligns every line to the right (a right-hand column's value). */
  isEnd?: boolean;
  maxLine?: number;
  isLongText?: boolean;
  textAllCaps?: boolean;
};

/** The app's text element; line height 1.5 times the size. */
export function text(
  data: string | null | undefined,
  {
    fontFamily = 'Regular',
    fontSize = 16,
    textColor = 0xff747474,
    latterSpacing,
    isCentered = false,
    isEnd = false,
    maxLine = 1,
    isLongText = false,
    textAllCaps = false,
  }: TextOptions = {},
) {
  const shown = data ?? '';
  return (
    <Text
      numberOfLines={isLongText ? undefined : maxLine}
      style={{
        fontFamily,
        fontSize,
        lineHeight: fontSize * 1.5,
        color: argb(textColor),
        letterSpacing: latterSpacing,
        textAlign: isCentered ? 'center' : isEnd ? 'right' : 'left',
      }}
    >
      {textAllCaps ? shown.toUpperCase() : shown}
    </Text>
  );
}

/** A text style of that colour, family and size, in normal weight; `letterSpacing` and `weight` are taken and left unused. */
export function primaryTextStyle(
  color: number,
  fontFamily: string,
  {
    fontSize,
  }: { fontSize?: number; letterSpacing?: number; weight?: TextStyle['fontWeight'] } = {},
): TextStyle {
  return { color: argb(color), fontFamily, fontSize, fontWeight: '400' };
}

/** A gradient fill, as callers describe one; the box look does not draw it. */
export type Gradient = { colors: number[]; stops?: number[] };

export type BoxDecorationOptions = {
  bgColor?: number;
  /** The 1-pixel border's colour. */
  color?: number;
  gradient?: Gradient;
  radius?: number;
  showShadow?: boolean;
};

/** The box look of cards: fill, a 1-pixel border, rounded corners and an optional soft shadow. */
export function boxDecoration({
  bgColor = 0xffffffff,
  color,
  radius = 2,
  showShadow = false,
}: BoxDecorationOptions = {}): ViewStyle {
  return {
    backgroundColor: argb(bgColor),
    borderRadius: radius,
    borderWidth: 1,
    borderColor: color === undefined ? 'transparent' : argb(color),
    ...(showShadow
      ? {
          boxShadow: [
            { offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 2, color: argb(0xfff2f2f2) },
          ],
        }
      : {}),
  };
}

/** One label/value row of two equal halves. */
export function rowHeading(label: string, value: string | null | undefined) {
  return (
    <View style={{ flexDirection: 'row' }}>
      <View style={{ flex: 1 }}>
        {text(label, { textColor: 0xff0047ba, fontFamily: 'Semibold' })}
      </View>
      <View style={{ flex: 1 }}>
        {text(value, { textColor: 0xff333333, fontFamily: 'Semibold', isLongText: true })}
      </View>
    </View>
  );
}

/** The no-data view with its picture and a card near the bottom. */
export function emptyWidget(_image: string, title: string, _subtitle?: string) {
  return <EmptyView title={title} />;
}

const noDataPicture = require('~/assets/images/no_data_found.png');
export const NO_DATA_TEXT = 'There was no record based on the details you entered.';

/**
 * At most 500 wide, it fills the space its list has (under the app bar and
 * any tab strip), with the card over the picture near the bottom; where the
 * space is too short for the card, the list scrolls.
 */
function EmptyView({ title }: { title: string }) {
  return (
    <View style={emptyStyles.area}>
      <Image
        accessibilityIgnoresInvertColors
        {...decorative}
        source={noDataPicture}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
      />
      <View style={[boxDecoration({ bgColor: 0xffeeeeee, radius: 10 }), emptyStyles.card]}>
        <Text numberOfLines={2} style={emptyStyles.title}>
          {title}
        </Text>
        {text(NO_DATA_TEXT, { isCentered: true, isLongText: true })}
      </View>
    </View>
  );
}

const emptyStyles = StyleSheet.create({
  area: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    backgroundColor: Colors.white,
  },
  card: { marginHorizontal: 12, marginBottom: 24, padding: 16 },
  title: { fontFamily: 'Bold', fontSize: 18, color: argb(0xff212121) },
});

export { floatingInput, formField, inputBoxStyle } from './inputs';
