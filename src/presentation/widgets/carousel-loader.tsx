import { lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import type { CarouselPagesProps } from './carousel-pages';

// The carousel's animation libraries weigh more than the rest of the home screen. The browser loads
// them as a script of their own, and only once the first picture is on screen, so that neither
// their download nor their start-up stands between the user and that picture.
const LazyCarouselPages = lazy(() =>
  import('./carousel-pages').then((module) => ({ default: module.CarouselPages })),
);

/** The first page alone until its picture is drawn, then the carousel in its place. */
export function CarouselWhenReady(props: CarouselPagesProps) {
  const [firstShown, setFirstShown] = useState(false);
  const firstPage = (
    <View style={{ width: props.width, height: props.height }}>
      {props.renderPage(0, () => setFirstShown(true))}
    </View>
  );
  return firstShown ? (
    <Suspense fallback={firstPage}>
      <LazyCarouselPages {...props} />
    </Suspense>
  ) : (
    firstPage
  );
}
