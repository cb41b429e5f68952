/*
 * Checks the coupon card's two steps in turn: a record becomes props with defaults for absent
 * fields, then the props become texts. A fixed clock stands in for the current time, so the
 * default date can be compared exactly.
 */
import { DateTime } from '../../../core/utils/date-time';
import { Coupon } from '../../../domain/entities/coupon';
import { couponCardProps, couponCardTexts, realNumberText } from './coupon-card-values';

const builtAt = DateTime.local(2024, 3, 5, 20, 45);
const now = () => builtAt;

describe('couponCardProps', () => {
  it('fills an empty coupon with id 1, the time of building, 1 match and odds 1.0', () => {
    const props = couponCardProps(new Coupon(), now);
    expect(props).toEqual({ id: 1, date: builtAt, totalMatches: 1, totalOdds: 1 });
    expect(couponCardTexts(props)).toEqual({
      date: '05/03/2024 20:45',
      totalMatches: '1',
      totalOdds: '1.0',
    });
  });

  it('keeps the fields that are present, the date included', () => {
    // The seconds are cut off, not rounded: 23:59:59 reads 23:59 and stays on 31/12/2023.
    const date = DateTime.utc(2023, 12, 31, 23, 59, 59);
    const props = couponCardProps(
      new Coupon({ id: 12, date, totalMatches: 4, totalOdds: 7.35 }),
      now,
    );
    expect(props).toEqual({ id: 12, date, totalMatches: 4, totalOdds: 7.35 });
    expect(couponCardTexts(props).date).toBe('31/12/2023 23:59');
  });
});

describe('realNumberText', () => {
  it.each([
    [2, '2.0'],
    [3, '3.0'],
    [2.25, '2.25'],
    [2.5, '2.5'],
    [1.85, '1.85'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.5, '1234567.5'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%p reads %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
    // Reading the text back must lose nothing: 1e21 becomes "1.0e+21", which still parses to 1e21.
    expect(Number(text)).toBe(value);
  });
});
