import { CustomCarouselSlider, type CustomCarouselSliderProps } from './custom-carousel-slider';

// The device bundle is one file anyway: the carousel is there from the start.
export function HomeCarousel(props: CustomCarouselSliderProps) {
  return <CustomCarouselSlider {...props} />;
}
