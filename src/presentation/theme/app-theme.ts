import type { DimensionValue } from 'react-native';

import type { AppTextStyle, TextThemeData } from '../../foundation/extensions/text-theme';
import { AppTextTheme } from './app-text-theme';

export type AppColorScheme = Readonly<{
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}>;

export type AppBarThemeData = Readonly<{
  backgroundColor: string;
  surfaceTintColor: string;
  centerTitle: boolean;
  titleTextStyle: AppTextStyle;
  iconColor: string;
}>;

export type CardThemeData = Readonly<{ color: string; elevation: number; borderRadius: number }>;

export type ElevatedButtonThemeData = Readonly<{
  backgroundColor: string;
  foregroundColor: string;
  textStyle: AppTextStyle;
  minimumWidth: DimensionValue;
  minimumHeight: number;
  borderRadius: number;
}>;

export type InputDecorationThemeData = Readonly<{
  filled: boolean;
  fillColor: string;
  labelStyle: AppTextStyle;
  hintStyle: AppTextStyle;
  prefixIconColor: string;
  focusedBorder: Readonly<{ color: string; width: number; borderRadius: number }>;
}>;

export type IconThemeData = Readonly<{ color: string; size: number }>;

export type SwitchThemeData = Readonly<{ thumbColor: string; trackColor: string }>;

export type BottomNavigationBarThemeData = Readonly<{
  backgroundColor: string;
  selectedItemColor: string;
  unselectedItemColor: string;
}>;

/** What a theme takes from the platform's default light or dark theme: the app sets none of it. */
export type PlatformThemeDefaults = Readonly<{
  dialogBackgroundColor: string;
  dividerColor: string;
  disabledColor: string;
  hintColor: string;
  unselectedWidgetColor: string;
  focusColor: string;
  hoverColor: string;
  shadowColor: string;
}>;

export type AppThemeData = PlatformThemeDefaults &
  Readonly<{
    colorScheme: AppColorScheme;
    scaffoldBackgroundColor: string;
    primaryColor: string;
    canvasColor: string;
    splashColor: string;
    highlightColor: string;
    appBarTheme: AppBarThemeData;
    cardTheme: CardThemeData;
    elevatedButtonTheme: ElevatedButtonThemeData;
    inputDecorationTheme: InputDecorationThemeData;
    /** Icons drawn without a colour of their own. */
    iconTheme: IconThemeData;
    switchTheme: SwitchThemeData;
    bottomNavigationBarTheme: BottomNavigationBarThemeData;
    textTheme: TextThemeData;
  }>;

const white = '#FFFFFF';
const gold = '#DEAB4C';
const nearBlack = '#212121';
const darkGrey = '#424242';
const lightGrey = '#F5F5F5';
const midGrey = '#9E9E9E';
const fadedDarkGrey = 'rgba(66, 66, 66, 0.6)';

// Material's stock values for what the app leaves alone.
const materialLightDefaults: PlatformThemeDefaults = {
  dialogBackgroundColor: white,
  dividerColor: 'rgba(0, 0, 0, 0.12)',
  disabledColor: 'rgba(0, 0, 0, 0.38)',
  hintColor: 'rgba(0, 0, 0, 0.6)',
  unselectedWidgetColor: 'rgba(0, 0, 0, 0.54)',
  focusColor: 'rgba(0, 0, 0, 0.12)',
  hoverColor: 'rgba(0, 0, 0, 0.04)',
  shadowColor: '#000000',
};

const materialDarkDefaults: PlatformThemeDefaults = {
  dialogBackgroundColor: darkGrey,
  dividerColor: 'rgba(255, 255, 255, 0.12)',
  disabledColor: 'rgba(255, 255, 255, 0.38)',
  hintColor: 'rgba(255, 255, 255, 0.6)',
  unselectedWidgetColor: 'rgba(255, 255, 255, 0.7)',
  focusColor: 'rgba(255, 255, 255, 0.12)',
  hoverColor: 'rgba(255, 255, 255, 0.04)',
  shadowColor: '#000000',
};

// The same overrides go onto both defaults, light colour scheme included, so dark mode looks the same.
function withAppOverrides(defaults: PlatformThemeDefaults): AppThemeData {
  const textTheme = AppTextTheme;
  return {
    ...defaults,
    colorScheme: {
      brightness: 'light',
      primary: white,
      onPrimary: nearBlack,
      secondary: midGrey,
      onSecondary: darkGrey,
      error: '#EF5350',
      onError: white,
      surface: lightGrey,
      onSurface: darkGrey,
      background: gold,
      onBackground: white,
    },
    scaffoldBackgroundColor: gold,
    primaryColor: white,
    canvasColor: lightGrey,
    // No ink effect on touch.
    splashColor: 'transparent',
    highlightColor: 'transparent',
    appBarTheme: {
      backgroundColor: gold,
      surfaceTintColor: gold,
      centerTitle: true,
      titleTextStyle: { ...textTheme.titleSmall, color: white },
      iconColor: white,
    },
    cardTheme: { color: lightGrey, elevation: 4, borderRadius: 8 },
    elevatedButtonTheme: {
      backgroundColor: white,
      foregroundColor: nearBlack,
      textStyle: { ...textTheme.displayMedium, color: nearBlack },
      minimumWidth: '100%',
      minimumHeight: 56,
      borderRadius: 8,
    },
    inputDecorationTheme: {
      filled: true,
      fillColor: lightGrey,
      labelStyle: { ...textTheme.bodyLarge, color: darkGrey },
      hintStyle: { ...textTheme.bodyLarge, color: fadedDarkGrey },
      prefixIconColor: fadedDarkGrey,
      focusedBorder: { color: white, width: 1, borderRadius: 8 },
    },
    // Material's icon colour for light surfaces in both modes: the dark default (white) would vanish
    // on the light cards.
    iconTheme: { color: 'rgba(0, 0, 0, 0.87)', size: 24 },
    switchTheme: { thumbColor: white, trackColor: lightGrey },
    bottomNavigationBarTheme: {
      backgroundColor: gold,
      selectedItemColor: white,
      unselectedItemColor: midGrey,
    },
    textTheme,
  };
}

// Dark enough on the gold for small text (8.3 : 1 on #DEAB4C), and of the gold's own hue.
const darkOnGold = '#1F1A10';

// What the system's high-contrast setting changes: whatever is drawn on the gold turns dark, the
// gold stays. Screens take these colours from the theme, so this is the one place that decides.
function withTextContrast(theme: AppThemeData): AppThemeData {
  return {
    ...theme,
    // A fill in the primary colour (a chosen chip) turns dark too, so what is written on it turns light.
    colorScheme: {
      ...theme.colorScheme,
      primary: darkOnGold,
      onPrimary: white,
      onBackground: darkOnGold,
    },
    primaryColor: darkOnGold,
    appBarTheme: {
      ...theme.appBarTheme,
      titleTextStyle: { ...theme.appBarTheme.titleTextStyle, color: darkOnGold },
      iconColor: darkOnGold,
    },
    bottomNavigationBarTheme: {
      ...theme.bottomNavigationBarTheme,
      selectedItemColor: darkOnGold,
      unselectedItemColor: darkGrey,
    },
  };
}

const light = withAppOverrides(materialLightDefaults);
const dark = withAppOverrides(materialDarkDefaults);

/**
 * The app's themes: `light` for the system's light mode, `dark` for its dark mode, and the same two
 * with the dark text on the gold that a system asking for more contrast gets.
 */
export const AppTheme: Readonly<{
  light: AppThemeData;
  dark: AppThemeData;
  highContrast: Readonly<{ light: AppThemeData; dark: AppThemeData }>;
}> = Object.freeze({
  light,
  dark,
  highContrast: Object.freeze({ light: withTextContrast(light), dark: withTextContrast(dark) }),
});

/** The theme for the system's mode and contrast setting. */
export function appThemeFor({
  isDark,
  highContrast,
}: {
  isDark: boolean;
  highContrast: boolean;
}): AppThemeData {
  const themes = highContrast ? AppTheme.highContrast : AppTheme;
  return isDark ? themes.dark : themes.light;
}
