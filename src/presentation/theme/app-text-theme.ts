/*
 * Defines the shared text styles, which differ only in size and weight and have one colour in
 * common.
 */
import type { AppTextStyle, TextThemeData } from '../../foundation/extensions/text-theme';

const textColor = '#212121';

/**
 * Freezes each style itself, because freezing the theme object below is shallow and would leave
 * the nested styles writable.
 */
function style(fontSize: number, fontWeight: '500' | '600'): AppTextStyle {
  return Object.freeze({ fontSize, fontWeight, color: textColor });
}

/** The app's twelve text styles; the display styles are deliberately the small ones. */
export const AppTextTheme: TextThemeData = Object.freeze({
  displayLarge: style(18, '600'),
  displayMedium: style(16, '600'),
  displaySmall: style(13, '600'),
  headlineLarge: style(48, '600'),
  headlineMedium: style(32, '600'),
  headlineSmall: style(28, '600'),
  titleLarge: style(24, '600'),
  titleMedium: style(22, '600'),
  titleSmall: style(20, '600'),
  bodyLarge: style(18, '500'),
  bodyMedium: style(16, '500'),
  bodySmall: style(13, '500'),
});
