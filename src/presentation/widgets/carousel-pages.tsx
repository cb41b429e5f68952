import { useCallback, useMemo, type ReactElement } from 'react';
import type { ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

// Only the animation libraries and React Native here: in the browser build this module loads as a
// script of its own, and whatever it shared with the rest of the app would be moved into a script
// that every start loads before the first paint.

export type CarouselPagesProps = {
  count: number;
  width: number;
  height: number;
  autoplay: boolean;
  /** Draws page `index`; `onShown` is called once its picture is drawn. */
  renderPage: (index: number, onShown?: () => void) => ReactElement;
};

const periodMs = 4000;
const moveMs = 800;
// The library waits this long after each move has ended, so a move starts every 4 s.
const pauseAfterMoveMs = periodMs - moveMs;
const move = { type: 'timing', duration: moveMs, easing: Easing.bezier(0.4, 0, 0.2, 1) } as const;
const enlargeFactor = 0.3;
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

/** The scale of a page `offset` pages away from the centre. */
export function pageScale(offset: number): number {
  'worklet';
  return easeOut(Math.min(1, Math.max(0, 1 - enlargeFactor * Math.abs(offset))));
}

/** Endless paging, one page per view, the centred page at full size and its neighbours smaller. */
export function CarouselPages({ count, width, height, autoplay, renderPage }: CarouselPagesProps) {
  const data = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);

  const itemAnimation = useCallback(
    (offset: number): ViewStyle => {
      'worklet';
      return {
        transform: [{ translateX: offset * width }, { scale: pageScale(offset) }],
        // The centred page is drawn over its shrinking neighbours.
        zIndex: Math.round(100 - Math.abs(offset) * 10),
      };
    },
    [width],
  );
  const renderItem = useCallback(({ item }: { item: number }) => renderPage(item), [renderPage]);

  return (
    <Carousel
      data={data}
      defaultIndex={0}
      loop
      autoplay={autoplay}
      autoplayInterval={pauseAfterMoveMs}
      animation={move}
      itemAnimation={itemAnimation}
      style={{ width, height }}
      renderItem={renderItem}
    />
  );
}
