import { Feather, MaterialIcons } from '@expo/vector-icons';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './app_text';
import { pressBack } from '../services/navigation';
import { useAppTheme } from './app_theme';

export type AppBarAction = {
  /** A Material Icons name, or a glyph of the line-icon font. */
  icon:
    | ComponentProps<typeof MaterialIcons>['name']
    | { feather: ComponentProps<typeof Feather>['name'] };
  label: string;
  onPress: () => void;
};

type Props = { title: string; actions?: AppBarAction[]; centerTitle?: boolean };

/** Whether a route stands below this screen, so that back leads somewhere. */
function useHasPrevious(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.findIndex((r) => r.key === key) > 0);
}

/** A screen's top bar in the app's app-bar look: back arrow when there is somewhere to go, title, actions. */
export function AppBar({ title, actions = [], centerTitle = false }: Props) {
  const { appBar } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const hasPrevious = useHasPrevious();
  return (
    <View
      accessibilityRole="header"
      style={[styles.bar, { backgroundColor: appBar.backgroundColor, paddingTop: top }]}
    >
      {hasPrevious ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={pressBack}
          style={styles.button}
        >
          <MaterialIcons name="arrow-back" size={24} color={appBar.iconColor} />
        </Pressable>
      ) : centerTitle ? (
        <View style={styles.button} />
      ) : null}
      <Text
        numberOfLines={1}
        style={[
          appBar.titleTextStyle,
          styles.title,
          centerTitle ? styles.centered : !hasPrevious && styles.titleAlone,
        ]}
      >
        {title}
      </Text>
      {actions.map((a) => (
        <Pressable
          key={a.label}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={a.onPress}
          style={styles.button}
        >
          {typeof a.icon === 'string' ? (
            <MaterialIcons name={a.icon} size={24} color={appBar.actionsIconColor} />
          ) : (
            <Feather name={a.icon.feather} size={24} color={appBar.actionsIconColor} />
          )}
        </Pressable>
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
