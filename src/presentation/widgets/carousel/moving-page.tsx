import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { scaleCurve } from './carousel-motion';
import type { MovingPageProps } from './moving-page-props';

/**
 * One page of the carousel, placed and scaled from its position by the native animation driver:
 * the whole chain below runs on the UI thread, so a move costs JavaScript nothing per frame.
 */
export function MovingPage({ page, pages, position, width, hidden, children }: MovingPageProps) {
  const transform = useMemo(() => {
    // `pageOffset`, built from animated nodes.
    const wrapped = Animated.modulo(
      Animated.add(Animated.multiply(position, -1), page + pages / 2),
      pages,
    );
    const offset = wrapped.interpolate({
      inputRange: [0, pages],
      outputRange: [-pages / 2, pages / 2],
    });
    return [
      { translateX: Animated.multiply(offset, width) },
      { scale: offset.interpolate(scaleCurve) },
    ];
  }, [page, pages, position, width]);
  return (
    <Animated.View aria-hidden={hidden} style={[styles.page, { transform }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
