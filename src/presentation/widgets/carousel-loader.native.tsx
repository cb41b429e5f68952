// The device bundle is one file anyway: nothing to gain from loading the carousel apart.
export { CustomCarouselSlider } from './custom-carousel-slider';
