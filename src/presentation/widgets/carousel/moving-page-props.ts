import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

export type MovingPageProps = {
  /** Which of the drawn pages this is. */
  page: number;
  /** How many pages are drawn. */
  pages: number;
  /** The carousel's position, in pages. */
  position: Animated.Value;
  /** The width of a page. */
  width: number;
  /** Hidden from screen readers (every page but the centred one). */
  hidden: boolean;
  children: ReactNode;
};
