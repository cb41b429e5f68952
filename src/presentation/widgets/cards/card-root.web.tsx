import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { CardRootProps } from './card-root-props';

const plainCursor = { cursor: 'auto' } as const;

// The keys that open a context menu where the browser would open its own.
const isMenuKey = (event: KeyboardEvent) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

/**
 * The browser's card: a long press, a right click and the context-menu key (or Shift+F10) open
 * its menu, so the card is a stop for the keyboard; it still looks as the plain card did.
 */
export function CardRoot({ testID, style, onMenu, hint, children }: CardRootProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web draws the card as this element.
    const element = ref.current as unknown as HTMLElement | null;
    if (onMenu === undefined || element === null) {
      return;
    }
    const show = (event: Event) => {
      event.preventDefault();
      onMenu(ref.current);
    };
    const onKey = (event: KeyboardEvent) => {
      if (isMenuKey(event)) show(event);
    };
    element.addEventListener('contextmenu', show);
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('contextmenu', show);
      element.removeEventListener('keydown', onKey);
    };
  }, [onMenu]);
  return onMenu === undefined ? (
    <View testID={testID} style={style}>
      {children}
    </View>
  ) : (
    <Pressable
      ref={ref}
      testID={testID}
      style={[style, plainCursor]}
      tabIndex={0}
      onLongPress={() => onMenu(ref.current)}
      accessibilityHint={hint}
    >
      {children}
    </Pressable>
  );
}
