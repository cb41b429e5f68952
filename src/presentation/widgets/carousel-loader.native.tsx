import { CarouselPages, type CarouselPagesProps } from './carousel-pages';

// The device bundle is one file anyway: the carousel is there from the start.
export function CarouselWhenReady(props: CarouselPagesProps) {
  return <CarouselPages {...props} />;
}
