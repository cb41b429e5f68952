import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

/** One text style of a theme; the font family is left out so the platform's default applies. */
export type AppTextStyle = Readonly<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color'>>;

/** The twelve text styles a theme carries, by their Material names. */
export type TextThemeData = Readonly<{
  displayLarge: AppTextStyle;
  displayMedium: AppTextStyle;
  displaySmall: AppTextStyle;
  headlineLarge: AppTextStyle;
  headlineMedium: AppTextStyle;
  headlineSmall: AppTextStyle;
  titleLarge: AppTextStyle;
  titleMedium: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
}>;

// The values come from the theme provider of the presentation layer; foundation only knows the shape.
export const TextThemeContext = createContext<TextThemeData | null>(null);

/** The text styles of the theme in force around the calling view. */
export function useTextTheme(): TextThemeData {
  const textTheme = useContext(TextThemeContext);
  if (textTheme === null) {
    throw new Error('useTextTheme needs a theme provider above the calling view');
  }
  return textTheme;
}
