import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser measures the insets only after a first layout. Without a value to start from, the
 * safe-area provider draws nothing until then, and the whole first screen waits for a second
 * render after an effect; so it starts from the window without insets, and the measured ones
 * follow.
 */
export function firstWindowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
