import type { AccessibilityChange, AccessibilitySetting } from './accessibility-settings-types';

// The browser says these through media queries, at once. react-native-web's AccessibilityInfo
// answers reduced motion from the same query, but it has nothing for contrast, and it reports a
// screen reader as always running: a page cannot tell, so the browser build assumes none.
const queries: readonly [AccessibilitySetting, string][] = [
  ['reduceMotion', '(prefers-reduced-motion: reduce)'],
  ['highContrast', '(prefers-contrast: more)'],
];

/** Reads each setting now and then follows its media query until the returned function is called. */
export function watchSystemAccessibility(onChange: AccessibilityChange): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    return () => undefined;
  }
  const stops = queries.map(([setting, query]) => {
    const list = window.matchMedia(query);
    const listener = (event: MediaQueryListEvent) => onChange(setting, event.matches);
    list.addEventListener('change', listener);
    onChange(setting, list.matches);
    return () => list.removeEventListener('change', listener);
  });
  return () => {
    for (const stop of stops) {
      stop();
    }
  };
}
