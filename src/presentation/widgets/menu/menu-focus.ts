import { AccessibilityInfo, type HostInstance } from 'react-native';

/** TalkBack moves through the items by itself: no keys to handle. */
export function useMenuKeys(_menu: HostInstance | null, _open: boolean): void {}

/**
 * Puts TalkBack's focus back on the element the menu was opened from, once the menu's window is
 * gone (a frame later).
 */
export function returnFocusTo(anchor: HostInstance): void {
  requestAnimationFrame(() => AccessibilityInfo.sendAccessibilityEvent(anchor, 'focus'));
}
