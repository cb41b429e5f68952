import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { AppThemeData } from './app-theme';

/** The navigator's view of an app theme; what the app theme does not say stays the library's. */
export function toNavigationTheme(theme: AppThemeData, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: theme.colorScheme.primary,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBarTheme.backgroundColor,
      text: theme.colorScheme.onPrimary,
      notification: theme.colorScheme.error,
    },
  };
}
