import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { displayText } from '@/services/json';
import { PNetworkImage } from '@/widget/network_image';
import { Colors } from '@/widget/theme';

const noImage = require('~/assets/images/no_image.png');

export type MemberFields = Record<string, unknown> | null;

/**
 * A member value as the screens show it. An absent value, or a missing record
 * (a session restored from a token alone, an answer without "member"), shows blank.
 */
export function memberText(member: MemberFields, key: string): string {
  return displayText(member?.[key]);
}

/** The member's round photo; the no-image picture when there is no address. */
export function MemberPhoto({ url, size }: { url: unknown; size: number }) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle]} testID="member-photo">
      {typeof url === 'string' && url !== '' ? (
        <PNetworkImage url={url} label="Member photo" fit="cover" width={size} height={size} />
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          source={noImage}
          style={{ width: size, height: size }}
          contentFit="cover"
          accessibilityLabel="No image"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: Colors.white },
});
