import { useLayoutEffect, useRef } from 'react';

import { pageOffset, pageScale } from './carousel-motion';
import type { MovingPageProps } from './moving-page-props';

// In the browser Animated redraws an animated view through React at every frame, which costs a
// move about a quarter of its frame rate on a slow phone; here a frame only writes the transform.
// The page is a flex column, as a React Native view is, so that the page inside fills it, and a
// layer of its own, so that a move repaints nothing. It leaves the pointer to the carousel: a
// picture under the mouse would start the browser's own picture drag and end the carousel's.
const pageStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'none',
  willChange: 'transform',
} as const;

/** One page of the carousel, placed and scaled from its position. */
export function MovingPage({ page, pages, position, width, hidden, children }: MovingPageProps) {
  const element = useRef<HTMLDivElement>(null);
  // Where the pages stood at the latest frame; the position starts at 0 with the carousel.
  const latest = useRef(0);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) {
      return undefined;
    }
    let shown: number | null = null;
    const place = (value: number) => {
      latest.current = value;
      const offset = pageOffset(page, value, pages);
      // A page a whole page or more from the centre is out of sight (and smaller than the gap):
      // it need not follow the frames until it comes back.
      if (shown !== null && Math.abs(offset) >= 1 && Math.abs(shown) >= 1) {
        return;
      }
      shown = offset;
      node.style.transform = `translateX(${offset * width}px) scale(${pageScale(offset)})`;
    };
    place(latest.current);
    const listener = position.addListener(({ value }: { value: number }) => place(value));
    return () => position.removeListener(listener);
  }, [page, pages, position, width]);

  return (
    <div ref={element} aria-hidden={hidden || undefined} style={pageStyle}>
      {children}
    </div>
  );
}
