import { useEffect, useEffectEvent } from 'react';

import type { FadingOutProps } from './fading-out-props';

// In the browser Animated would draw the view again through React at every frame of the fade,
// while the picture it uncovers fades in and the page is still starting; a CSS transition is
// run by the compositor instead.
const boxStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

/** Its content centred over the parent's box, letting touches through, faded out on demand. */
export function FadingOut({ fading, durationMs, onFaded, children }: FadingOutProps) {
  const faded = useEffectEvent(onFaded);
  useEffect(() => {
    if (!fading) {
      return undefined;
    }
    const timer = setTimeout(() => faded(), durationMs);
    return () => clearTimeout(timer);
  }, [fading, durationMs]);
  return (
    <div
      style={{
        ...boxStyle,
        opacity: fading ? 0 : 1,
        transition: `opacity ${durationMs}ms cubic-bezier(0, 0, 0.58, 1)`,
      }}
    >
      {children}
    </div>
  );
}
