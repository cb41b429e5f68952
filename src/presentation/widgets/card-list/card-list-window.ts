import type { Range } from '@tanstack/react-virtual';

/** Which way a list last scrolled, as the virtualizer tells it. */
export type Direction = 'forward' | 'backward' | null;

/**
 * The rows to draw for the visible `range`: at least `least` of them, in one run that covers the
 * visible rows. The rows to spare go ahead of a scroll, all but one, and half each way at rest.
 */
export function windowOf(range: Range, least: number, direction: Direction): number[] {
  const visible = range.endIndex - range.startIndex + 1;
  const size = Math.min(range.count, Math.max(least, visible + 2 * range.overscan));
  const spare = size - visible;
  const behind =
    direction === 'forward'
      ? Math.min(1, spare)
      : direction === 'backward'
        ? spare - Math.min(1, spare)
        : Math.floor(spare / 2);
  const first = Math.max(0, Math.min(range.startIndex - behind, range.count - size));
  return Array.from({ length: size }, (_, k) => first + k);
}
