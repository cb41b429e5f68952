import { DateTime } from '../../../core/utils/date-time';
import { formattedDate } from '../../../foundation/extensions/date-time-extension';
import type { Coupon } from '../../../domain/entities/coupon';

/** What a coupon card draws, every field filled. */
export type CouponCardProps = Readonly<{
  id: number;
  date: DateTime;
  totalMatches: number;
  totalOdds: number;
}>;

/** Fills a card from a record, with the display defaults for absent fields. */
export function couponCardProps(
  coupon: Coupon,
  now: () => DateTime = DateTime.now,
): CouponCardProps {
  return {
    id: coupon.id ?? 1,
    date: coupon.date ?? now(),
    totalMatches: coupon.totalMatches ?? 1,
    totalOdds: coupon.totalOdds ?? 1.0,
  };
}

/**
 * The shortest decimal text that reads back as the same number, with at least one digit after the
 * point: 3 is "3.0", 1.85 stays "1.85".
 */
export function realNumberText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.')) {
    return text;
  }
  // Exponent forms ("1e+21") get their point in the mantissa.
  const exponent = text.indexOf('e');
  return exponent < 0 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

export type CouponCardTexts = Readonly<{ date: string; totalMatches: string; totalOdds: string }>;

export function couponCardTexts(props: CouponCardProps): CouponCardTexts {
  return {
    date: formattedDate(props.date),
    totalMatches: String(props.totalMatches),
    totalOdds: realNumberText(props.totalOdds),
  };
}
