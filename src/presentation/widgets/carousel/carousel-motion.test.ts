/*
 * Checks the carousel's arithmetic without rendering anything: which picture a position shows, how
 * many pages are drawn, where they stand around the centre, where a released drag settles and how
 * large a page is. Positions are counted in pages and may run below zero or past the last picture,
 * so many cases cross the ends of the loop.
 */
import {
  drawnPageCount,
  flingPauseMs,
  flingSpeedPxPerMs,
  pageIndex,
  pageOffset,
  pageScale,
  scaleCurve,
  settlePosition,
} from './carousel-motion';

describe('pageIndex', () => {
  // Auto-play moves one page to the right; from the first picture, after n moves.
  it.each([
    [1, [0, 0, 0, 0]],
    [2, [0, 1, 0, 1, 0]],
    [3, [0, 1, 2, 0, 1, 2, 0]],
  ])('with %p pictures, after 0, 1, 2, … moves shows %p', (count, shown) => {
    // The index of each expected entry serves as the number of moves, so the list is both input
    // and result.
    expect(shown.map((_, moves) => pageIndex(moves, count))).toEqual(shown);
  });

  it.each([
    [1, -1, 0],
    [2, -1, 1],
    [3, -1, 2],
    [3, -4, 2],
    [3, -3, 0],
  ])(
    'with %p pictures, position %p shows %p (before the first comes the last)',
    (count, position, shown) => {
      // The result must not turn negative: with 3 pictures, position -4 is two rounds below 2, so
      // it shows picture 2.
      expect(pageIndex(position, count)).toBe(shown);
    },
  );
});

describe('drawnPageCount', () => {
  it.each([
    [1, 3],
    [2, 4],
    [3, 3],
    [4, 4],
  ])('draws %p pictures on %p pages', (count, pages) => {
    // Two pictures take four pages, so each is drawn twice; three or more get one page each.
    expect(drawnPageCount(count)).toBe(pages);
  });
});

describe('pageOffset', () => {
  // [pages, position, offsets of the drawn pages 0, 1, 2, …]
  it.each([
    [3, 0, [0, 1, -1]],
    [3, 0.25, [-0.25, 0.75, -1.25]],
    [3, 1, [-1, 0, 1]],
    [3, -1, [1, -1, 0]],
    [3, 7, [-1, 0, 1]],
    [4, 0, [0, 1, -2, -1]],
    [4, 0.5, [-0.5, 0.5, 1.5, -1.5]],
  ])('with %p pages at position %p the pages stand at %p', (pages, position, offsets) => {
    // Each page takes the shorter way round the ring. With 4 pages at position 0.5, page 3 is 2.5
    // ahead or 1.5 behind, so it stands at -1.5. In a tie, as for page 2 at position 0, it stands
    // on the left, at -2.
    const placed = offsets.map((_, page) => pageOffset(page, position, pages));
    placed.forEach((offset, page) => expect(offset).toBeCloseTo(offsets[page] ?? Number.NaN));
  });
});

describe('settlePosition', () => {
  const width = 400;
  const slow = 0.1;
  // Derived from the threshold, so the fling cases stay flings if that speed is changed.
  const quick = flingSpeedPxPerMs + 0.1;
  it.each([
    // [what, from, dx, vx, still for ms, comes to rest on]
    ['a short slow drag left goes back', 0, -150, -slow, 0, 0],
    ['a long slow drag left goes on', 0, -250, -slow, 0, 1],
    ['a long slow drag right goes back one', 0, 250, slow, 0, -1],
    ['a short fling left goes on', 0, -40, -quick, 0, 1],
    ['a short fling right goes back one', 0, 40, quick, 0, -1],
    ['a long fling left still goes on one page', 0, -390, -quick, 0, 1],
    ['a fling against the drag goes back to where it came from', 0, -150, quick, 0, 0],
    ['a quick twitch shorter than the fling distance stays', 5, -10, -quick, 0, 5],
    ['a quick drag held still before lifting is no fling', 0, -150, -quick, flingPauseMs, 0],
    ['a finger that caught a move settles on the nearest page', 4.3, 0, 0, 0, 4],
    ['a finger that caught a move flings on from there', 4.3, -30, -quick, 0, 5],
  ])('%s', (_case, from, dx, vx, stillMs, target) => {
    // Without a fling the nearest page wins: 150 of 400 px is 0.375 of a page and goes back, 250
    // px is 0.625 and goes on. A fling from 4.3 with 30 px more stands at 4.375 and still goes on
    // to 5.
    expect(settlePosition({ from, dx, vx, width, stillMs })).toBe(target);
  });

  // From the first picture, a drag either way with 1, 2 and 3 pictures.
  it.each([
    [1, 0, 0],
    [2, 1, 1],
    [3, 1, 2],
  ])('with %p pictures a drag left shows %p, a drag right %p', (count, left, right) => {
    // 300 of 400 px is 0.75 of a page, so the drags settle on 1 and -1. With two pictures both
    // positions show picture 1, with a single one both show picture 0.
    const toLeft = settlePosition({ from: 0, dx: -300, vx: -slow, width, stillMs: 0 });
    const toRight = settlePosition({ from: 0, dx: 300, vx: slow, width, stillMs: 0 });
    expect([pageIndex(toLeft, count), pageIndex(toRight, count)]).toEqual([left, right]);
  });
});

describe('pageScale', () => {
  // The ease-out curve (0, 0, 0.58, 1) of 1 - 0.3 x distance, clamped to 0..1, worked out apart.
  it.each([
    [0, 1],
    [0.5, 0.9634],
    [1, 0.8704],
    [-1, 0.8704],
    [2, 0.5709],
    [3, 0.1606],
    [4, 0],
  ])('scales a page %p pages from the centre to %p', (offset, expected) => {
    // At distance 4 the line gives 1 - 1.2 = -0.2, which the clamp lifts to 0 before the curve is
    // applied.
    expect(pageScale(offset)).toBeCloseTo(expected, 3);
  });

  it('goes to the native driver as points close enough to be the curve on screen', () => {
    const { inputRange, outputRange } = scaleCurve;
    // The scale reaches 0 at 1 / 0.3, about 3.33 pages out, so the points must start there or
    // further left.
    expect(inputRange[0]).toBeLessThanOrEqual(-1 / 0.3);
    expect(outputRange[0]).toBe(0);
    // Halfway between two points, the straight line between them stays on the curve.
    for (let i = 1; i < inputRange.length; i++) {
      const [x0, x1, y0, y1] = [
        inputRange[i - 1],
        inputRange[i],
        outputRange[i - 1],
        outputRange[i],
      ];
      if (x0 === undefined || x1 === undefined || y0 === undefined || y1 === undefined) {
        throw new Error('the points have a gap');
      }
      // On a page 400 px wide, a scale error of 0.003 is 1.2 px of its width.
      expect(Math.abs((y0 + y1) / 2 - pageScale((x0 + x1) / 2))).toBeLessThan(0.003);
    }
  });
});
