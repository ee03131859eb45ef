import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EntryLogo } from '@/screens/theme1/entry_layout';
import { decorative } from '@/widget/a11y';
import { boxDecoration, Colors } from '@/widget/theme';

const loginBg = require('~/assets/images/login_bg.png');
/** The picture's own size: the file is drawn at twice this for sharp screens. */
const LOGIN_BG_SIZE = { width: 360, height: 220 };

type Props = {
  children: ReactNode;
  /**
   * "corner": the picture in its own size at the bottom left (sign-in, reset);
   * "contained": fitted into a box as high as the screen, at the bottom centre (registration).
   */
  background?: 'corner' | 'contained';
};

/** The frame of the theme-2 entry screens: a white page, its picture and one centred card with the logo. */
export function T2EntryFrame({ children, background = 'corner' }: Props) {
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.behind} pointerEvents="none" testID="t2-background">
        <Image
          accessibilityIgnoresInvertColors
          {...decorative}
          source={loginBg}
          style={background === 'corner' ? LOGIN_BG_SIZE : { width: '100%', height }}
          contentFit="contain"
          contentPosition={background === 'corner' ? 'bottom left' : 'bottom center'}
        />
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={[boxDecoration({ radius: 8 }), styles.card]}>
          <EntryLogo divisor={2.5} />
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  behind: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { flexGrow: 1, justifyContent: 'center' },
  card: { margin: 16, padding: 8 },
});
