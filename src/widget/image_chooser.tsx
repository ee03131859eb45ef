import { Feather } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pickImage, type ImageSource, type PickedImage } from '../services/image_picker';
import { showDialog } from '../services/navigation';
import { Colors } from './colors';
import { text } from './theme';

export type { PickedImage } from '../services/image_picker';

const CHOICES: [ImageSource, string, ComponentProps<typeof Feather>['name']][] = [
  ['camera', 'From Camera', 'camera'],
  ['gallery', 'From Gallery', 'image'],
];

function SourceChooser({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <View style={styles.card} testID="image-chooser">
      {CHOICES.map(([source, caption, icon]) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={caption}
          onPress={() => onChoose(source)}
          style={styles.row}
        >
          <Feather name={icon} size={24} color={Colors.brandBlue} />
          <View style={styles.caption}>{text(caption)}</View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Asks camera or gallery, then takes or picks one picture. Answers null when
 * the member dismisses the chooser or cancels the picker; a failure of the
 * picker is thrown.
 */
export async function chooseImage(): Promise<PickedImage | null> {
  const source = await showDialog<ImageSource>((close) => <SourceChooser onChoose={close} />);
  if (source === undefined) return null;
  return pickImage(source);
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 56 },
  caption: { marginLeft: 16, flex: 1 },
});
