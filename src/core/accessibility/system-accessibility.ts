import { AccessibilityInfo } from 'react-native';

import type { AccessibilityChange, AccessibilitySetting } from './accessibility-settings-types';

const sources: readonly [AccessibilitySetting, () => Promise<boolean>, ChangeEventName][] = [
  ['reduceMotion', () => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged'],
  ['screenReader', () => AccessibilityInfo.isScreenReaderEnabled(), 'screenReaderChanged'],
  ['highContrast', () => AccessibilityInfo.isHighTextContrastEnabled(), 'highTextContrastChanged'],
];

type ChangeEventName = 'reduceMotionChanged' | 'screenReaderChanged' | 'highTextContrastChanged';

/**
 * Reads each setting once and then follows its change event until the returned function is
 * called. A change heard before the first read has answered is newer than that answer: it wins.
 */
export function watchSystemAccessibility(onChange: AccessibilityChange): () => void {
  let watching = true;
  const subscriptions = sources.map(([setting, read, event]) => {
    let heard = false;
    const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => {
      heard = true;
      if (watching) {
        onChange(setting, on);
      }
    });
    read().then(
      (on) => {
        if (watching && !heard) {
          onChange(setting, on);
        }
      },
      // A system that cannot tell has the setting off.
      () => undefined,
    );
    return subscription;
  });
  return () => {
    watching = false;
    for (const subscription of subscriptions) {
      subscription?.remove();
    }
  };
}
