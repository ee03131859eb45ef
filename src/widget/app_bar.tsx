import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressBack } from '@/services/navigation';

import { Text } from './app_text';
import { useAppTheme } from './app_theme';
import Feather from './icons/feather';
import MaterialIcons from './icons/material_icons';

export type AppBarAction = {
  /** A Material Icons name, or a glyph of the line-icon font. */
  icon:
    | ComponentProps<typeof MaterialIcons>['name']
    | { feather: ComponentProps<typeof Feather>['name'] };
  label: string;
  onPress: () => void;
};

type Props = {
  title: string;
  actions?: AppBarAction[];
  centerTitle?: boolean;
  /** A button in the back arrow's place (a menu button); the bar then has no back arrow. */
  leading?: AppBarAction;
};

/** Whether a route stands below this screen, so that back leads somewhere. */
function useHasPrevious(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.findIndex((r) => r.key === key) > 0);
}

function BarButton({ icon, label, onPress }: AppBarAction) {
  const { appBar } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      {typeof icon === 'string' ? (
        <MaterialIcons name={icon} size={24} color={appBar.iconColor} />
      ) : (
        <Feather name={icon.feather} size={24} color={appBar.iconColor} />
      )}
    </Pressable>
  );
}

/** A screen's top bar in the app's app-bar look: back arrow when there is somewhere to go, title, actions. */
export function AppBar({ title, actions = [], centerTitle = false, leading }: Props) {
  const { appBar } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const hasPrevious = useHasPrevious();
  const start: AppBarAction | undefined =
    leading ??
    (hasPrevious ? { icon: 'arrow-back', label: 'Back', onPress: pressBack } : undefined);
  return (
    <View
      accessibilityRole="header"
      style={[styles.bar, { backgroundColor: appBar.backgroundColor, paddingTop: top }]}
    >
      {start ? <BarButton {...start} /> : centerTitle ? <View style={styles.button} /> : null}
      <Text
        numberOfLines={1}
        style={[
          appBar.titleTextStyle,
          styles.title,
          centerTitle ? styles.centered : !start && styles.titleAlone,
        ]}
      >
        {title}
      </Text>
      {actions.map((a) => (
        <BarButton key={a.label} {...a} />
      ))}
      {centerTitle && actions.length === 0 ? <View style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  titleAlone: { marginLeft: 16 },
  centered: { textAlign: 'center' },
});
