import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { argb, text } from '@/widget/theme';

/**
 * The shape of assets/images/login_bg.svg, drawn here as a path so that it can
 * take one colour on every platform; keep the two in step.
 */
export const LOGIN_BG_VIEW_BOX = '0 0 400 800';
export const LOGIN_BG_PATH =
  'M0 660C70 620 135 612 205 636C272 660 330 698 400 644L400 800L0 800ZM400 0L262 0C270 62 318 112 400 128Z';

/**
 * The page of the sign-in and reset screens: a grey-blue gradient with the
 * wave stretched over it in brand blue at 40 %, and the content centred
 * vertically (scrolling when the keyboard leaves too little room).
 */
export function LoginBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox={LOGIN_BG_VIEW_BOX}
        preserveAspectRatio="none"
        testID="login-background"
      >
        <Defs>
          <LinearGradient id="loginGradient" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={argb(0xfff2f5f9)} />
            <Stop offset="1" stopColor={argb(0xffb4c5d1)} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="400" height="800" fill="url(#loginGradient)" />
        <Path d={LOGIN_BG_PATH} fill={argb(0xff0047ba)} fillOpacity={0.4} />
      </Svg>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const logo = require('~/assets/images/logoo.png');
const LOGO_ASPECT = 1024 / 400;

/**
 * The brand logo, centred, as wide as the screen width divided by `divisor`.
 * A bundled picture in the platform's own image view: on the web it is drawn
 * with the screen's first frame once start-up has fetched it, where a network
 * image view shows it a frame after its load.
 */
export function EntryLogo({ divisor }: { divisor: number }) {
  const { width } = useWindowDimensions();
  const logoWidth = width / divisor;
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={logo}
      accessibilityLabel="Plumvale"
      testID="entry-logo"
      style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]}
      resizeMode="contain"
    />
  );
}

/** The centred line under an entry form: a question, then a bold brand-blue link. */
export function EntryLinkRow({
  prompt,
  link,
  onPress,
}: {
  prompt: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.linkRow}>
      {text(prompt)}
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkGap}>
        {text(link, { fontFamily: 'Bold', textColor: 0xff0047ba })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  linkGap: { marginLeft: 4 },
  page: { flex: 1, backgroundColor: argb(0xfff2f5f9) },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  logo: { alignSelf: 'center', marginBottom: 32 },
});
