import { useSyncExternalStore } from 'react';

import {
  defaultAccessibilitySettings,
  type AccessibilitySettings,
} from './accessibility-settings-types';
import { watchSystemAccessibility } from './system-accessibility';

export type { AccessibilitySettings } from './accessibility-settings-types';

// One watch of the system for every view that reads the settings: it starts with the first reader
// (the theme at the app's root) and stops with the last.
let current: AccessibilitySettings = defaultAccessibilitySettings;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (stopWatching === null) {
    stopWatching = watchSystemAccessibility((setting, on) => {
      if (current[setting] === on) {
        return;
      }
      current = Object.freeze({ ...current, [setting]: on });
      for (const notify of [...listeners]) {
        notify();
      }
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching !== null) {
      stopWatching();
      stopWatching = null;
      // Unwatched, the values would go stale: the next reader asks the system afresh.
      current = defaultAccessibilitySettings;
    }
  };
}

function snapshot(): AccessibilitySettings {
  return current;
}

/** The system's accessibility settings, redrawing the calling view when one of them changes. */
export function useAccessibilitySettings(): AccessibilitySettings {
  return useSyncExternalStore(subscribe, snapshot, () => defaultAccessibilitySettings);
}
