import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { SliderPage, sliderAspectRatio } from './slider-page';

export type CustomCarouselSliderProps = {
  /** The picture addresses, in order; an empty one shows the logo. */
  imageUrls: readonly string[];
  /** The width it is given; the height follows at 16:9. */
  width: number;
};

export const customCarouselSliderTestIds = { root: 'carousel' } as const;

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

/**
 * An endless, auto-playing carousel of network pictures, one page per view, the centred page at
 * full size. Auto-play waits while a finger is down and while another route covers the screen.
 * It redraws only when its addresses or its width change, so that a state change of its screen
 * does not start it afresh.
 */
export const CustomCarouselSlider = memo(function CustomCarouselSlider({
  imageUrls,
  width,
}: CustomCarouselSliderProps) {
  const focused = useIsFocused();
  const data = useMemo(() => [...imageUrls], [imageUrls]);
  const count = data.length;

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

  // The carousel hides every page but the centred one from screen readers.
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <SliderPage url={item} index={index} count={count} />
    ),
    [count],
  );

  // The carousel picks pages by index, so it needs at least one, and a width to lay them out.
  if (count === 0 || !(width > 0)) {
    return null;
  }
  return (
    <View testID={customCarouselSliderTestIds.root} style={styles.area}>
      <Carousel
        data={data}
        defaultIndex={0}
        loop
        autoplay={focused}
        autoplayInterval={pauseAfterMoveMs}
        animation={move}
        itemAnimation={itemAnimation}
        style={{ width, height: width / sliderAspectRatio }}
        renderItem={renderItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', aspectRatio: sliderAspectRatio },
});
