/*
 * Runs the fade through Animated: the opacity starts at 1, goes to 0 once `fading` is true, and
 * `onFaded` follows when the animation has run to its end.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriverAvailable } from '../../../core/components/native-driver';
import type { FadingOutProps } from './fading-out-props';

// CSS ease-out: the content leaves quickly, then settles.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** Its content centred over the parent's box, letting touches through, faded out on demand. */
export function FadingOut({ fading, durationMs, onFaded, children }: FadingOutProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  // Calls the latest `onFaded` without making it a dependency, so a caller that passes a new
  // function on each render does not restart the fade.
  const faded = useEffectEvent(onFaded);
  useEffect(() => {
    if (!fading) {
      return undefined;
    }
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: durationMs,
      easing: easeOut,
      useNativeDriver: nativeDriverAvailable,
    });
    fadeOut.start(({ finished }) => {
      // `stop()` in the cleanup ends the animation with `finished` false, so an unmount halfway
      // reports nothing.
      if (finished) {
        faded();
      }
    });
    return () => fadeOut.stop();
  }, [fading, durationMs, opacity]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.centred, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
