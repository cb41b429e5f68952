import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { CarouselDriver } from './carousel-driver';
import { autoPlayPeriodMs, drawnPageCount, pageIndex } from './carousel-motion';
import { MovingPage } from './moving-page';
import { SliderPage, sliderAspectRatio } from './slider-page';
import { useAutoPlay } from './use-auto-play';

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
  // Pages are picked by index, so it needs at least one, and a width to lay them out.
  if (imageUrls.length === 0 || !(width > 0)) {
    return null;
  }
  // Another number of pictures is another set of pages: it starts afresh on the first.
  return <Carousel key={imageUrls.length} imageUrls={imageUrls} width={width} />;
});

function Carousel({ imageUrls, width }: CustomCarouselSliderProps) {
  const count = imageUrls.length;
  const pages = drawnPageCount(count);
  const focused = useIsFocused();
  // The page at rest in the centre, the only one that screen readers see.
  const [centred, setCentred] = useState(0);
  const [held, setHeld] = useState(false);
  // Auto-play waits for the first picture, or for a first touch.
  const [started, setStarted] = useState(false);
  const [driver] = useState(() => new CarouselDriver(setCentred));
  useLayoutEffect(() => driver.setWidth(width), [driver, width]);
  useEffect(() => {
    driver.attach();
    return () => driver.stop();
  }, [driver]);

  useAutoPlay(focused && started && !held, autoPlayPeriodMs, () => driver.next());

  const [responder] = useState(() => {
    const release = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
      driver.release(gesture.dx, gesture.vx);
      setStarted(true);
      setHeld(false);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Once the carousel has the finger, nothing else takes it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        setHeld(true);
        driver.grab();
      },
      onPanResponderMove: (_, gesture) => driver.drag(gesture.dx),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  });

  const centredPage = pageIndex(centred, pages);
  return (
    <View
      testID={customCarouselSliderTestIds.root}
      style={[styles.area, { width, height: width / sliderAspectRatio }]}
      {...responder.panHandlers}
    >
      {/* The first picture alone until it is drawn: the others would take its bandwidth. */}
      {Array.from({ length: started ? pages : 1 }, (_, page) => (
        <MovingPage
          key={page}
          page={page}
          pages={pages}
          position={driver.position}
          width={width}
          hidden={page !== centredPage}
        >
          <SliderPage
            url={imageUrls[page % count] ?? ''}
            index={page % count}
            count={count}
            onShown={page === 0 ? () => setStarted(true) : undefined}
          />
        </MovingPage>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', overflow: 'hidden' },
});
