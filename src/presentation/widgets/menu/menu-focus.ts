import { AccessibilityInfo, type HostInstance } from 'react-native';

/** TalkBack moves through the items by itself: no keys to handle. */
export function useMenuKeys(_menu: HostInstance | null, _open: boolean): void {}

/** Puts TalkBack's focus back on the element the menu was opened from. */
export function returnFocusTo(anchor: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(anchor, 'focus');
}
