/*
 * Shows a remote picture in a box of the caller's size and tells the user how the loading went.
 * The state starts as loading and moves on the image's own events: a load removes the spinner, an
 * error swaps the whole content for a bundled picture. Both branches use the same box, so a
 * failure does not shift the layout around it.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { Colors } from './colors';

const noImage = require('~/assets/images/no_image.png');

type Props = {
  url: string;
  /** What the picture shows, for those who cannot see it. */
  label: string;
  fit: ImageContentFit;
  width?: DimensionValue;
  height?: DimensionValue;
};

/** A picture fetched through the disk cache: a spinner while it loads, the no-image picture if it fails. */
export function PNetworkImage({ url, label, fit, width, height }: Props) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[styles.box, { width, height }]}>
        <Image
          accessibilityIgnoresInvertColors
          source={noImage}
          style={styles.fallback}
          contentFit="contain"
          accessibilityLabel="No image"
        />
      </View>
    );
  }
  // The image fills the box absolutely and so adds nothing to its size: `width` and `height`, or
  // the parent's layout, must provide it. The image stays mounted behind the spinner, because its
  // events are what end the loading state.
  return (
    <View style={[styles.box, { width, height }]}>
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: url }}
        accessibilityLabel={label}
        cachePolicy="disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <ActivityIndicator color={Colors.brandBlue} testID="image-loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', alignSelf: 'stretch' },
  fallback: { width: 100, height: 100 },
});
