import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CarouselWhenReady } from './carousel-loader';
import { SliderPage, sliderAspectRatio } from './slider-page';

export type CustomCarouselSliderProps = {
  /** The picture addresses, in order; an empty one shows the logo. */
  imageUrls: readonly string[];
  /** The width it is given; the height follows at 16:9. */
  width: number;
};

export const customCarouselSliderTestIds = { root: 'carousel' } as const;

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
  const count = imageUrls.length;

  // The carousel hides every page but the centred one from screen readers.
  const renderPage = useCallback(
    (index: number, onShown?: () => void) => (
      <SliderPage url={imageUrls[index] ?? ''} index={index} count={count} onShown={onShown} />
    ),
    [imageUrls, count],
  );

  // The carousel picks pages by index, so it needs at least one, and a width to lay them out.
  if (count === 0 || !(width > 0)) {
    return null;
  }
  return (
    <View testID={customCarouselSliderTestIds.root} style={styles.area}>
      <CarouselWhenReady
        count={count}
        width={width}
        height={width / sliderAspectRatio}
        autoplay={focused}
        renderPage={renderPage}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', aspectRatio: sliderAspectRatio },
});
