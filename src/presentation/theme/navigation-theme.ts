import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppThemeData } from './app-theme';
import { useThemeInForce } from './app-theme-provider';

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

/** The theme in force as the navigation container takes it. */
export function useNavigationTheme(): Theme {
  const { theme, isDark } = useThemeInForce();
  return useMemo(() => toNavigationTheme(theme, isDark), [theme, isDark]);
}
