import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { ImageNetworkComponents } from '../../core/components/image-network-components';
import { useLayoutScale } from '../../foundation/extensions/layout-scale';

export type CustomCarouselSliderProps = {
  /** The picture addresses, in order; an empty one shows the logo. */
  imageUrls: readonly string[];
};

export const customCarouselSliderTestIds = { root: 'carousel' } as const;

const aspectRatio = 16 / 9;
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
 */
export function CustomCarouselSlider({ imageUrls }: CustomCarouselSliderProps) {
  const { t } = useTranslation();
  const scale = useLayoutScale();
  const focused = useIsFocused();
  const [width, setWidth] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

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

  // The carousel picks pages by index, so it needs at least one.
  if (imageUrls.length === 0) {
    return null;
  }
  const count = imageUrls.length;

  return (
    <View testID={customCarouselSliderTestIds.root} onLayout={onLayout} style={styles.area}>
      {width > 0 ? (
        <Carousel
          data={[...imageUrls]}
          defaultIndex={0}
          loop
          autoplay={focused}
          autoplayInterval={pauseAfterMoveMs}
          animation={move}
          itemAnimation={itemAnimation}
          style={{ width, height: width / aspectRatio }}
          // The carousel hides every page but the centred one from screen readers.
          renderItem={({ item, index }) => (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('slider_picture', { position: index + 1, total: count })}
              style={[styles.page, scale.borderRadiusLowAll]}
            >
              <ImageNetworkComponents url={item} />
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', aspectRatio },
  page: { flex: 1, overflow: 'hidden' },
});
