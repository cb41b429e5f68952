/*
 * An immutable coupon value that may be partly filled: absent fields stay `undefined`, and
 * `equals` compares by content instead of identity.
 */
import { DateTime } from '../../core/utils/date-time';

/** The four fields of a coupon, all optional. */
export type CouponFields = {
  readonly id?: number;
  readonly date?: DateTime;
  readonly totalMatches?: number;
  readonly totalOdds?: number;
};

export class Coupon {
  readonly id: number | undefined;
  readonly date: DateTime | undefined;
  readonly totalMatches: number | undefined;
  readonly totalOdds: number | undefined;

  constructor(fields: CouponFields = {}) {
    this.id = fields.id;
    this.date = fields.date;
    this.totalMatches = fields.totalMatches;
    this.totalOdds = fields.totalOdds;
  }

  /**
   * Accepts any value and returns false for a non-`Coupon`. Dates go through `DateTime.same`,
   * because `===` would only compare object identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Coupon &&
      this.id === other.id &&
      DateTime.same(this.date, other.date) &&
      this.totalMatches === other.totalMatches &&
      this.totalOdds === other.totalOdds
    );
  }
}
