import type { ViewStyle } from 'react-native';

import type { AppThemeData } from '../../theme/app-theme';

/** The theme's card: colour, corners, shadow, and Material's gap around it. */
export function cardStyle({ cardTheme, shadowColor }: AppThemeData): ViewStyle {
  return {
    backgroundColor: cardTheme.color,
    borderRadius: cardTheme.borderRadius,
    elevation: cardTheme.elevation,
    shadowColor,
    shadowOffset: { width: 0, height: cardTheme.elevation / 2 },
    shadowRadius: cardTheme.elevation,
    shadowOpacity: 0.25,
    margin: 4,
  };
}

/**
 * Builds a card's styles once per theme and set of layout measures. The measures are still read
 * at every render; only equal inputs share a result. In the browser this matters for long lists:
 * react-native-web turns a style sheet into cached class names, while a plain style object is
 * converted anew each time a row is refilled.
 */
export function stylesPerThemeAndMeasures<S>(
  build: (theme: AppThemeData, ...measures: number[]) => S,
): (theme: AppThemeData, ...measures: number[]) => S {
  const byTheme = new WeakMap<AppThemeData, Map<string, S>>();
  return (theme, ...measures) => {
    let byMeasures = byTheme.get(theme);
    if (byMeasures === undefined) {
      byMeasures = new Map();
      byTheme.set(theme, byMeasures);
    }
    const key = measures.join('|');
    let styles = byMeasures.get(key);
    if (styles === undefined) {
      styles = build(theme, ...measures);
      byMeasures.set(key, styles);
    }
    return styles;
  };
}
