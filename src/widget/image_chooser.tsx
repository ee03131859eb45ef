import { Pressable, StyleSheet, View } from 'react-native';

import { pickImage } from '@/services/image_picker';
import { showDialog } from '@/services/navigation';
import type { ImageSource, PickedImage } from '@/services/picker_types';

import Feather from './icons/feather';
import { Colors, text } from './theme';

export type { PickedImage } from '@/services/picker_types';

const CHOICES: { source: ImageSource; label: string; icon: 'camera' | 'image' }[] = [
  { source: 'camera', label: 'From Camera', icon: 'camera' },
  { source: 'gallery', label: 'From Gallery', icon: 'image' },
];

/**
 * The camera-or-gallery chooser, then the picker it names. Answers the picked
 * picture, or null when the chooser is dismissed (a tap beside it) or the
 * picker cancelled; rejects when the picker fails.
 */
export async function chooseImage(): Promise<PickedImage | null> {
  const source = await showDialog<ImageSource>((close) => <ChooserCard onChoose={close} />);
  return source === undefined ? null : pickImage(source);
}

function ChooserCard({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <View style={styles.card} testID="image-chooser">
      {CHOICES.map((c) => (
        <Pressable
          key={c.source}
          accessibilityRole="button"
          accessibilityLabel={c.label}
          onPress={() => onChoose(c.source)}
          style={styles.row}
        >
          <Feather name={c.icon} size={24} color={Colors.brandBlue} />
          <View style={styles.caption}>{text(c.label)}</View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 4, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, minHeight: 56 },
  caption: { marginLeft: 16, flex: 1 },
});
