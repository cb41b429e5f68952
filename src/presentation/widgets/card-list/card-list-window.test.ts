/*
 * Checks `windowOf` through a table of visible ranges, pool sizes and scroll directions, comparing
 * the ends and the length of each run of rows.
 */
import { windowOf, type Direction } from './card-list-window';

describe('windowOf', () => {
  const range = (startIndex: number, endIndex: number, count = 10_000, overscan = 3) => ({
    startIndex,
    endIndex,
    count,
    overscan,
  });
  // The length stands beside the ends so that a gap shows: 97 to 109 must be 13 rows.
  const span = (rows: number[]) => [rows[0], rows[rows.length - 1], rows.length];

  // At the end, 5 rows in view leave 8 to spare; one behind would start at 9,994, so the start is
  // held to 10,000 - 13 = 9,987.
  it.each<[string, ReturnType<typeof range>, number, Direction, (number | undefined)[]]>([
    // rows 100 to 105 in view, a pool of 13: 7 to spare
    ['at rest, the spare rows on both sides', range(100, 105), 13, null, [97, 109, 13]],
    ['scrolling down, all but one ahead', range(100, 105), 13, 'forward', [99, 111, 13]],
    ['scrolling up, all but one behind', range(100, 105), 13, 'backward', [94, 106, 13]],
    ['at the top, from the first row', range(0, 5), 13, 'backward', [0, 12, 13]],
    ['at the end, up to the last row', range(9_995, 9_999), 13, 'forward', [9_987, 9_999, 13]],
    ['a short list, every row', range(0, 5, 8), 13, null, [0, 7, 8]],
    ['more rows in view than the pool, all of them and more', range(10, 29), 13, null, [7, 32, 26]],
    ['the first paint, only the rows in view', range(100, 105, 10_000, 0), 0, null, [100, 105, 6]],
  ])('%s', (_, visible, least, direction, expected) => {
    expect(span(windowOf(visible, least, direction))).toEqual(expected);
  });
});
