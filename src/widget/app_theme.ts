import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { appBarTheme, Colors, type AppBarTheme } from './theme';

export type AppTheme = {
  pageBackground: string;
  primary: string;
  accent: string;
  bodyText: TextStyle;
  appBar: AppBarTheme;
  navigation: Theme;
};

/** The app's one light theme. */
export function buildAppTheme(): AppTheme {
  const bodyText: TextStyle = { fontFamily: 'Regular' };
  const appBar = appBarTheme();
  return {
    pageBackground: Colors.pageGrey,
    primary: Colors.brandBlue,
    accent: Colors.navy,
    bodyText,
    appBar,
    navigation: {
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: Colors.brandBlue,
        background: Colors.pageGrey,
        card: Colors.brandBlue,
        text: Colors.white,
      },
    },
  };
}

const ThemeContext = createContext<AppTheme | null>(null);
export const AppThemeProvider = ThemeContext.Provider;

/** The app theme for screens that take colours from it rather than naming them. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? (fallback ??= buildAppTheme());
}

// Outside the shell (a widget drawn on its own) the same theme, built once.
let fallback: AppTheme | undefined;
