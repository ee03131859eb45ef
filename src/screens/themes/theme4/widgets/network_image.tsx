import { Image, type ImageContentFit } from 'expo-image';
import type { DimensionValue } from 'react-native';

type Props = {
  url: string;
  /** What the picture shows, for those who cannot see it. */
  label: string;
  fit?: ImageContentFit;
  width?: DimensionValue;
  height?: DimensionValue;
};

/** A picture fetched directly, without the disk cache; nothing shows while it loads or if it fails. */
export function PNetworkImage({ url, label, fit, width, height }: Props) {
  const sized = width !== undefined || height !== undefined;
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={{ uri: url }}
      accessibilityLabel={label}
      cachePolicy="none"
      contentFit={fit}
      style={sized ? { width, height } : { flex: 1, alignSelf: 'stretch' }}
    />
  );
}
