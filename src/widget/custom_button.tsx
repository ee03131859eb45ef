import { Pressable } from 'react-native';

import { boxDecoration, text } from './theme';

type Props = {
  caption: string;
  onTap?: () => void;
  /** Callers pass false; the button looks and acts the same either way. */
  flag?: boolean;
};

/** The app's button: a white capital caption on brand blue; the whole box is the target. */
export function CustomButton({ caption, onTap }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption.toUpperCase()}
      onPress={onTap}
      style={[
        boxDecoration({ bgColor: 0xff0047ba, radius: 5 }),
        { padding: 12, alignItems: 'center' },
      ]}
    >
      {text(caption, {
        textColor: 0xffffffff,
        fontFamily: 'Medium',
        textAllCaps: true,
        isCentered: true,
      })}
    </Pressable>
  );
}
