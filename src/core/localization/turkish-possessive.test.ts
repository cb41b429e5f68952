import { turkishPossessiveSuffix } from './turkish-possessive';

describe('turkishPossessiveSuffix', () => {
  it.each([
    // the last word read decides: sıfır, bir, iki, üç, dört, beş, altı, yedi, sekiz, dokuz
    [0, 'ı'],
    [1, 'i'],
    [2, 'si'],
    [3, 'ü'],
    [4, 'ü'],
    [5, 'i'],
    [6, 'sı'],
    [7, 'si'],
    [8, 'i'],
    [9, 'u'],
    // on, yirmi, otuz, kırk, elli, altmış, yetmiş, seksen, doksan
    [10, 'u'],
    [20, 'si'],
    [30, 'u'],
    [40, 'ı'],
    [50, 'si'],
    [60, 'ı'],
    [70, 'i'],
    [80, 'i'],
    [90, 'ı'],
    [12, 'si'],
    [100, 'ü'],
    [101, 'i'],
    [110, 'u'],
    [300, 'ü'],
    [1000, 'i'],
    [1100, 'ü'],
    [6000, 'i'],
    [10_000, 'i'],
    [1_000_010, 'u'],
    [2_000_000, 'u'],
    [3_000_000_000, 'ı'],
    [1e12, 'u'],
    [5e15, 'u'],
    [-3, 'ü'],
  ])('%p takes "%s"', (value, suffix) => {
    expect(turkishPossessiveSuffix(value)).toBe(suffix);
  });

  it.each([2.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses %p', (value) => {
    expect(() => turkishPossessiveSuffix(value)).toThrow(RangeError);
  });
});
