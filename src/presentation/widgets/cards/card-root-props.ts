import type { ReactNode } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

export type CardRootProps = {
  testID: string;
  style: StyleProp<ViewStyle>;
  /** Opens the card's menu; given the card's own element, where the focus returns to. */
  onMenu: ((anchor: HostInstance | null) => void) | undefined;
  /** Spoken: what a long press does. */
  hint: string;
  children: ReactNode;
};
