import { lazy, Suspense, useState } from 'react';

import type { CustomCarouselSliderProps } from './custom-carousel-slider';
import { FirstSliderPage } from './slider-page';

// The carousel and its animation libraries weigh more than the rest of the home screen. The browser
// loads them as a script of their own, and only once the first picture is on screen, so that
// neither their download nor their start-up stands between the user and that picture.
const LazyCarouselSlider = lazy(() =>
  import('./custom-carousel-slider').then((module) => ({ default: module.CustomCarouselSlider })),
);

/** The first page alone until its picture is drawn, then the carousel in its place. */
export function HomeCarousel(props: CustomCarouselSliderProps) {
  const [firstShown, setFirstShown] = useState(false);
  const firstPage = <FirstSliderPage {...props} onShown={() => setFirstShown(true)} />;
  return firstShown ? (
    <Suspense fallback={firstPage}>
      <LazyCarouselSlider {...props} />
    </Suspense>
  ) : (
    firstPage
  );
}
