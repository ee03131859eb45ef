/*
 * Draws the card of one document picture and holds no state: the slot, the pick, the upload and
 * the message all arrive as props. While an upload runs, the frame shows a spinner with the
 * progress text; otherwise Picture chooses between the fresh pick, the stored picture and a
 * placeholder. The camera button only calls onChoose, so whoever renders the card must run the
 * chooser and pass the result back in as picked.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MessageAnchor } from '@/widget/form_scroll';
import Feather from '@/widget/icons/feather';
import type { PickedImage } from '@/widget/image_chooser';
import { PNetworkImage } from '@/widget/network_image';
import { Colors, text } from '@/widget/theme';

import type { PhotoSlot } from './kyc_record';

const noImage = require('~/assets/images/no_image.png');

/**
 * Shared by the pictures, the network image and the spinner box, so the card keeps its height when
 * the frame switches between them.
 */
const FRAME_HEIGHT = 200;

export type SlotUpload = { uploading: boolean; progress: string };

type Props = {
  slot: PhotoSlot;
  picked: PickedImage | null;
  /** The address of the stored picture, if the record has one. */
  storedUrl: string | null;
  /**
   * The progress text is shown as it comes and is read only while uploading is true.
   */
  upload: SlotUpload;
  /** The first message of the last rejected submission for this picture, if any. */
  message: string | null;
  onChoose: () => void;
};

function Picture({ slot, picked, storedUrl }: Pick<Props, 'slot' | 'picked' | 'storedUrl'>) {
  // A fresh pick wins over the stored picture, so the member sees what was just chosen even when
  // the record already has an address.
  if (picked) {
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: picked.uri }}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel="Picked picture"
      />
    );
  }
  // A plain truth test: an empty address falls through to the placeholder just as null does.
  if (storedUrl) {
    const label = `${slot.label} picture`;
    return <PNetworkImage url={storedUrl} label={label} fit="contain" height={FRAME_HEIGHT} />;
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={noImage}
      style={styles.picture}
      contentFit="contain"
      accessibilityLabel="No image"
    />
  );
}

/** One document picture: title, the picture (or the upload's progress), the camera button, a message. */
export function PhotoCard({ slot, picked, storedUrl, upload, message, onChoose }: Props) {
  return (
    <MessageAnchor message={message} style={styles.card} testID={`photo-${slot.id}`}>
      {text(slot.title, {
        fontSize: 18,
        fontFamily: 'Semibold',
        textColor: 0xff333333,
        maxLine: slot.id === 'cheque' ? 2 : 1,
      })}
      <View style={styles.frameArea}>
        <View style={styles.frame}>
          {upload.uploading ? (
            <View style={styles.uploading}>
              <ActivityIndicator size="large" color={Colors.brandBlue} />
              {text(`Uploading Image: ${upload.progress} `)}
            </View>
          ) : (
            <Picture slot={slot} picked={picked} storedUrl={storedUrl} />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Choose ${slot.label} picture`}
          onPress={onChoose}
          style={styles.camera}
        >
          <Feather name="camera" size={20} color={Colors.brandBlue} />
        </Pressable>
      </View>
      {message !== null ? (
        <View style={styles.message}>
          {text(message, { textColor: 0xfff44336, isLongText: true })}
        </View>
      ) : null}
    </MessageAnchor>
  );
}

/**
 * The camera button is a sibling of the frame, not a child: the frame clips its content for the
 * round corners and would cut off a button placed 12 above and 8 beyond its edge.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  frameArea: { marginTop: 8 },
  frame: { borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: FRAME_HEIGHT },
  uploading: { height: FRAME_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 12 },
  camera: {
    position: 'absolute',
    top: -12,
    right: -8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 5, paddingHorizontal: 20 },
});
