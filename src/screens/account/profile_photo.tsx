/*
 * Draws the member's photo as a round frame with a camera button over its lower right corner. It
 * keeps no state: the caller passes the picked file, the stored value and the upload's progress,
 * and learns of a press through the callback. The picture is chosen first, but it enters the tree
 * only while no upload runs. During an upload the progress text stands both in the frame and in a
 * block below it.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PNetworkImage } from '@/screens/themes/theme4/widgets/network_image';
import type { LocalFile } from '@/services/vapor';
import { Text } from '@/widget/app_text';
import MaterialIcons from '@/widget/icons/material_icons';
import { argb, Colors, text } from '@/widget/theme';

const noImage = require('~/assets/images/no-image.png');

/**
 * Frame, picture and network image share this size, and the frame's corner radius is half of it:
 * 100 gives a radius of 50, a full circle. A size changed in just one of them would break the
 * round crop.
 */
const SIZE = 100;

type Props = {
  picked: LocalFile | null;
  /**
   * Typed unknown because it comes straight from an answer; only a non-empty string is taken as an
   * address.
   */
  stored: unknown;
  uploading: boolean;
  progressText: string;
  onCamera: () => void;
};

/**
 * The profile's photo: the picture just picked, else the stored one, else the
 * no-image picture; while an upload runs, its progress in their place.
 */
export function ProfilePhoto({ picked, stored, uploading, progressText, onCamera }: Props) {
  let picture;
  // A fresh pick wins over the stored picture, so the member sees the new choice even while the
  // old address is still passed in.
  if (picked) {
    picture = (
      <Image
        source={{ uri: picked.uri }}
        contentFit="contain"
        style={styles.picture}
        accessibilityLabel="Picked photo"
        accessibilityIgnoresInvertColors
      />
    );
  } else if (typeof stored === 'string' && stored !== '') {
    picture = (
      <View style={styles.picture}>
        <PNetworkImage url={stored} label="Profile photo" fit="contain" width={SIZE} height={SIZE} />
      </View>
    );
  } else {
    // Reached for null, undefined, an empty string and any value that is not a string, such as a
    // number.
    picture = (
      <Image
        source={noImage}
        contentFit="contain"
        style={styles.picture}
        accessibilityLabel="No image"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={styles.block}>
      <View>
        <View style={styles.frame} testID="profile-photo">
          {uploading ? (
            <>
              <Text style={styles.progress}>{progressText}</Text>
              <ActivityIndicator color={Colors.brandBlue} />
            </>
          ) : (
            picture
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          onPress={onCamera}
          style={styles.camera}
        >
          <MaterialIcons name="camera-alt" size={20} color={Colors.brandBlue} />
        </Pressable>
      </View>
      {uploading ? (
        <View style={styles.uploading} testID="upload-progress">
          <ActivityIndicator color={Colors.brandBlue} />
          {text(`Uploading Image: ${progressText} `, { isCentered: true, isLongText: true })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame's hidden overflow cuts the square picture to the circle. The camera button is
 * therefore a sibling of the frame, not its child: inside it, the button's corner would be cut off
 * too.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 16 },
  frame: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 10, color: 'rgba(0, 0, 0, 0.25)' }],
  },
  picture: { width: SIZE, height: SIZE },
  progress: { fontSize: 14, color: argb(0xff333333), fontFamily: 'Regular' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.brandBlue,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploading: { width: 160, height: 120, alignItems: 'center', justifyContent: 'center' },
});
