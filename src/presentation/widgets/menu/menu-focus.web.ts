import { useEffect } from 'react';
import type { HostInstance } from 'react-native';

/**
 * The menu's keys while it is open: the arrows, Home and End move among its items (around at the
 * ends), and the first one takes the focus as it opens. Escape is the modal's own.
 */
export function useMenuKeys(menu: HostInstance | null, open: boolean): void {
  useEffect(() => {
    // react-native-web draws the menu as this element.
    const element = menu as unknown as HTMLElement | null;
    if (!open || element === null) {
      return;
    }
    const items = () =>
      Array.from(element.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(
        (item) => item.getAttribute('aria-disabled') !== 'true',
      );
    items()[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      const all = items();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next =
        event.key === 'ArrowDown'
          ? (at + 1) % all.length
          : event.key === 'ArrowUp'
            ? (at - 1 + all.length) % all.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? all.length - 1
                : null;
      if (next !== null) {
        event.preventDefault();
        all[next]?.focus();
      }
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [menu, open]);
}

/** The modal gives the focus back to where it was before it opened. */
export function returnFocusTo(_anchor: HostInstance): void {}
