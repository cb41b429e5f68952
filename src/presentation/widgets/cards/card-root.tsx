import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { CardRootProps } from './card-root-props';

// Only a card with a menu handles touches at all; TalkBack offers its long press by itself.
export function CardRoot({ testID, style, onMenu, hint, children }: CardRootProps) {
  const ref = useRef<View>(null);
  return onMenu === undefined ? (
    <View testID={testID} style={style}>
      {children}
    </View>
  ) : (
    <Pressable
      ref={ref}
      testID={testID}
      style={style}
      onLongPress={() => onMenu(ref.current)}
      accessibilityHint={hint}
    >
      {children}
    </Pressable>
  );
}
