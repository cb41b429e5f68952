import { lazy } from 'react';

// The carousel and its animation libraries weigh more than the rest of the home screen. The browser
// loads them as a script of their own, asked for as soon as this module runs, so that it arrives
// while the app starts instead of holding up the first paint.
const carouselModule = import('./custom-carousel-slider');

/** The carousel; render it inside a Suspense boundary. */
export const CustomCarouselSlider = lazy(() =>
  carouselModule.then((module) => ({ default: module.CustomCarouselSlider })),
);
