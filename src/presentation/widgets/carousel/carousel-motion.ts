import { Easing } from 'react-native';

// The carousel's arithmetic. A position is a page number that is not wrapped (it grows by one with
// each move to the right and goes below zero when dragged past the first page); page 0 is the
// first picture, and position p shows picture `pageIndex(p, count)`.

/** From the start of one auto-play move to the start of the next. */
export const autoPlayPeriodMs = 4000;
export const moveDurationMs = 800;
/** Fast out, slow in. */
export const moveEasing = Easing.bezier(0.4, 0, 0.2, 1);

/** The picture that a whole-page position shows. */
export function pageIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/**
 * How many pages are drawn: a multiple of the pictures, so that a page keeps its picture as the
 * position wraps, and at least three, so that both neighbours of the centred page exist.
 */
export function drawnPageCount(count: number): number {
  return count * Math.ceil(3 / count);
}

/**
 * How far drawn page `page` of `pages` stands from the centre at `position`, in pages: wrapped
 * into [-pages / 2, pages / 2), so that the pages go round and each one is on the side it is
 * nearer to.
 */
export function pageOffset(page: number, position: number, pages: number): number {
  const shifted = page - position + pages / 2;
  return (((shifted % pages) + pages) % pages) - pages / 2;
}

const enlargeFactor = 0.3;
// CSS ease-out.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The scale of a page `offset` pages away from the centre. */
export function pageScale(offset: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - enlargeFactor * Math.abs(offset))));
}

// The native animation driver interpolates linearly only (it drops an interpolation's easing), so
// the scale curve goes to it as points close enough together to be the curve on screen.
const scaleSteps = 40;
const shrunkAway = 1 / enlargeFactor;
const scaleOffsets = Array.from(
  { length: 2 * scaleSteps + 1 },
  (_, step) => ((step - scaleSteps) / scaleSteps) * shrunkAway,
);

/** `pageScale` as an interpolation from a page's offset, clamped to 0 beyond its reach. */
export const scaleCurve: { inputRange: number[]; outputRange: number[]; extrapolate: 'clamp' } = {
  inputRange: scaleOffsets,
  outputRange: scaleOffsets.map(pageScale),
  extrapolate: 'clamp',
};

/** Below these a lifted finger only lets the pages settle on the nearest one. */
export const flingSpeedPxPerMs = 0.4;
const flingDistancePx = 20;
/** A finger that stood still this long before it was lifted flings nothing. */
export const flingPauseMs = 100;

export type Drag = {
  /** The position when the finger came down (fractional if it caught a move). */
  from: number;
  /** Horizontal travel of the finger in px, negative to the left. */
  dx: number;
  /** Its horizontal speed at its last move, in px per ms. */
  vx: number;
  /** How long it stood still before it was lifted, in ms. */
  stillMs: number;
  /** The width of a page in px. */
  width: number;
};

/**
 * Where a drag comes to rest: a quick fling goes on to the next page in its direction, anything
 * else to the nearest page. Dragging to the left brings the next page in.
 */
export function settlePosition({ from, dx, vx, width, stillMs }: Drag): number {
  const position = from - dx / width;
  const fling =
    Math.abs(vx) >= flingSpeedPxPerMs && Math.abs(dx) >= flingDistancePx && stillMs < flingPauseMs;
  if (!fling) {
    // `+ 0` turns a rounded -0 into 0.
    return Math.round(position) + 0;
  }
  return vx < 0 ? Math.floor(position) + 1 : Math.ceil(position) - 1;
}
