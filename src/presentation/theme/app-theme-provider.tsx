import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useAccessibilitySettings } from '../../core/accessibility/accessibility-settings';
import { TextThemeContext } from '../../foundation/extensions/text-theme';
import { appThemeFor, type AppThemeData } from './app-theme';

type ThemeInForce = Readonly<{ theme: AppThemeData; isDark: boolean }>;

const AppThemeContext = createContext<ThemeInForce | null>(null);

/**
 * Installs `AppTheme.light` or `AppTheme.dark` after the system's mode, their high-contrast forms
 * while the system asks for more contrast, and follows changes of both.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const isDark = useColorScheme() === 'dark';
  const { highContrast } = useAccessibilitySettings();
  const value = useMemo<ThemeInForce>(
    () => ({ theme: appThemeFor({ isDark, highContrast }), isDark }),
    [isDark, highContrast],
  );
  return (
    <AppThemeContext.Provider value={value}>
      <TextThemeContext.Provider value={value.theme.textTheme}>
        {children}
      </TextThemeContext.Provider>
    </AppThemeContext.Provider>
  );
}

/** The theme in force around the calling view, with whether the system is in dark mode. */
export function useThemeInForce(): ThemeInForce {
  const inForce = useContext(AppThemeContext);
  if (inForce === null) {
    throw new Error('useAppTheme needs an AppThemeProvider above the calling view');
  }
  return inForce;
}

/** The app theme in force around the calling view. */
export function useAppTheme(): AppThemeData {
  return useThemeInForce().theme;
}
