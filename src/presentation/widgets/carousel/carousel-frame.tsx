/*
 * Presents the pages as a single accessible element and turns its accessibility actions into page
 * steps through `onStep`. It keeps no state: the spoken value comes from the props, so it changes
 * only when the parent renders again with a new position and text. Touches go to the parent's pan
 * handlers.
 */
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import type { CarouselFrameProps } from './carousel-frame-props';

const actions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The carousel's area: one adjustable element, which TalkBack turns with a swipe up or down and
 * reads with the picture it shows.
 */
export function CarouselFrame({
  testID,
  width,
  height,
  label,
  valueText,
  position,
  count,
  onStep,
  panHandlers,
  children,
}: CarouselFrameProps) {
  // Increment means the next picture and decrement the one before; other action names do nothing.
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') {
      onStep(1);
    } else if (nativeEvent.actionName === 'decrement') {
      onStep(-1);
    }
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 1, max: count, now: position, text: valueText }}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      style={[styles.area, { width, height }]}
      {...panHandlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', overflow: 'hidden' },
});
