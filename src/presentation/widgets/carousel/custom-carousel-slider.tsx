import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { useAccessibilitySettings } from '../../../core/accessibility/accessibility-settings';
import { afterNextPaint } from '../../../core/components/after-next-paint';
import { CarouselDriver } from './carousel-driver';
import { CarouselFrame } from './carousel-frame';
import { autoPlayPeriodMs, drawnPageCount, pageIndex } from './carousel-motion';
import { pictureArrivalMs } from './image-network-components';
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
 * full size. Auto-play waits while a finger is down, while another route covers the screen, while
 * the keyboard's focus is on it, and stays off with reduced motion or a screen reader; screen
 * readers and keys turn it a page at a time.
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
  const { t } = useTranslation();
  const count = imageUrls.length;
  const pages = drawnPageCount(count);
  const focused = useIsFocused();
  const { reduceMotion, screenReader } = useAccessibilitySettings();
  // The page at rest in the centre, the only one that screen readers see.
  const [centred, setCentred] = useState(0);
  // The page it is on or on its way to, which its spoken value names.
  const [heading, setHeading] = useState(0);
  const [held, setHeld] = useState(false);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // Auto-play waits for the first picture to be drawn, or for a first touch.
  const [started, setStarted] = useState(false);
  const [firstShown, setFirstShown] = useState(false);
  // The other pages wait until the first picture has arrived on screen, or the user turns a page.
  const [othersDue, setOthersDue] = useState(false);
  const [driver] = useState(
    () => new CarouselDriver({ onHeading: setHeading, onRest: setCentred }),
  );
  useLayoutEffect(() => driver.setWidth(width), [driver, width]);
  useLayoutEffect(() => driver.setReduceMotion(reduceMotion), [driver, reduceMotion]);
  useEffect(() => {
    driver.attach();
    return () => driver.stop();
  }, [driver]);
  // The period counts from once the frame that shows the first picture has been drawn.
  useEffect(() => (firstShown ? afterNextPaint(() => setStarted(true)) : undefined), [firstShown]);
  useEffect(() => {
    if (!firstShown) {
      return undefined;
    }
    const timer = setTimeout(() => setOthersDue(true), pictureArrivalMs);
    return () => clearTimeout(timer);
  }, [firstShown]);
  // Then one more page per frame: the three pages' layout and pictures in one task would hold a
  // phone's main thread for a long moment while it could answer a touch. A turn draws them all.
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (!othersDue || drawn >= pages) {
      return undefined;
    }
    return afterNextPaint(() => setDrawn((count) => Math.min(count + 1, pages)));
  }, [othersDue, drawn, pages]);
  const begin = () => {
    setStarted(true);
    setOthersDue(true);
    setDrawn(pages);
  };

  // A page that changes under a screen reader's finger, or moves for someone who asked for less
  // motion, is no help: then only the user turns it.
  const autoPlay = focused && started && !held && !keyboardFocus && !reduceMotion && !screenReader;
  useAutoPlay(autoPlay, autoPlayPeriodMs, () => driver.step(1));

  const [responder] = useState(() => {
    const release = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
      driver.release(gesture.dx, gesture.vx);
      begin();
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
  const shown = pageIndex(heading, count) + 1;
  return (
    <CarouselFrame
      testID={customCarouselSliderTestIds.root}
      width={width}
      height={width / sliderAspectRatio}
      label={t('slider_carousel')}
      valueText={t('slider_picture', { position: shown, total: count })}
      position={shown}
      count={count}
      onStep={(direction) => {
        begin();
        driver.step(direction);
      }}
      onShow={(picture) => {
        begin();
        driver.show(picture, count);
      }}
      onKeyboardFocus={setKeyboardFocus}
      panHandlers={responder.panHandlers}
    >
      {/* The first picture alone until it is in full view: the others' downloads would take its
          bandwidth, and their layout the frames of its fade. */}
      {Array.from({ length: othersDue ? drawn : 1 }, (_, page) => (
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
            first={page === 0}
            onShown={page === 0 ? () => setFirstShown(true) : undefined}
          />
        </MovingPage>
      ))}
    </CarouselFrame>
  );
}
