/*
 * Runs one Animated.Value from 0 to 1 in an endless linear loop and shows it as a rotation; an
 * effect starts and stops the loop as the props change.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriverAvailable } from './native-driver';
import type { SpinningProps } from './spinning-props';

/** Turns its content round once every `periodMs`, for as long as `spinning`. */
export function Spinning({ spinning, periodMs, children }: SpinningProps) {
  const [rotation] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) {
      return undefined;
    }
    // A loop stopped mid-turn leaves its value there, so a new start goes back to 0.
    rotation.setValue(0);
    const spin = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriverAvailable,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [spinning, periodMs, rotation]);

  // 0.25 gives 90deg; 360deg looks the same as 0deg, so the restart is invisible.
  const turn = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, spinning ? { transform: [{ rotate: turn }] } : null]}
    >
      {children}
    </Animated.View>
  );
}
