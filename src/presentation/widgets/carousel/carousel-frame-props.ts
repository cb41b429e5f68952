import type { ReactNode } from 'react';
import type { GestureResponderHandlers } from 'react-native';

export type CarouselFrameProps = {
  testID: string;
  width: number;
  height: number;
  /** What the carousel is, for screen readers. */
  label: string;
  /** Which picture is shown, spoken as the carousel's value. */
  valueText: string;
  /** The shown picture, from 1, of `count`. */
  position: number;
  count: number;
  /** Turns the carousel one page: 1 to the next picture, -1 to the one before. */
  onStep: (direction: 1 | -1) => void;
  /** Turns the carousel to picture `picture`, from 0. */
  onShow: (picture: number) => void;
  /** The keyboard's focus came to the carousel (true) or left it (false). */
  onKeyboardFocus: (focused: boolean) => void;
  panHandlers: GestureResponderHandlers;
  children: ReactNode;
};
