import { pageScale } from './carousel-pages';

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
    expect(pageScale(offset)).toBeCloseTo(expected, 3);
  });
});
