import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first drawing: Android knows them at launch. */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
