import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app-theme-provider';

/** The theme's card colour, corners and shadow; `style` adds the inner spacing. */
export function useCardStyle(): ViewStyle {
  const { cardTheme, shadowColor } = useAppTheme();
  return {
    backgroundColor: cardTheme.color,
    borderRadius: cardTheme.borderRadius,
    elevation: cardTheme.elevation,
    shadowColor,
    shadowOffset: { width: 0, height: cardTheme.elevation / 2 },
    shadowRadius: cardTheme.elevation,
    shadowOpacity: 0.25,
    // Material's default gap around a card.
    margin: 4,
  };
}

export function CardSurface({
  style,
  testID,
  children,
}: {
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}) {
  const cardStyle = useCardStyle();
  return (
    <View testID={testID} style={StyleSheet.compose(cardStyle, style)}>
      {children}
    </View>
  );
}
