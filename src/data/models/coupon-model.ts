/*
 * Carries a coupon between its JSON record and the domain entity. `fromJson` checks each field
 * through the JSON readers, `toJson` writes the record back, and `toEntity` hands the fields to
 * the domain. Any field may be absent, which is undefined in the model and null in the JSON it
 * writes.
 */
import { DateTime } from '../../core/utils/date-time';
import { Coupon, type CouponFields } from '../../domain/entities/coupon';
import { dateTimeValue, intValue, realValue, type JsonObject } from './json-reader';

export type CouponJson = {
  id: number | null;
  date: string | null;
  totalMatches: number | null;
  totalOdds: number | null;
};

export class CouponModel {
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

  /** Throws a TypeError for a value of the wrong JSON kind and a DateTimeFormatError for a bad date. */
  static fromJson(json: JsonObject): CouponModel {
    // Picks out the four known keys; others in the record are ignored.
    const { id, date, totalMatches, totalOdds } = json;
    return new CouponModel({
      id: intValue(id, 'id'),
      date: dateTimeValue(date, 'date'),
      totalMatches: intValue(totalMatches, 'totalMatches'),
      totalOdds: realValue(totalOdds, 'totalOdds'),
    });
  }

  toJson(): CouponJson {
    // Null rather than undefined, because `JSON.stringify` would drop an undefined key.
    return {
      id: this.id ?? null,
      date: this.date?.toIso8601String() ?? null,
      totalMatches: this.totalMatches ?? null,
      totalOdds: this.totalOdds ?? null,
    };
  }

  toEntity(): Coupon {
    // The model itself serves as the entity's `CouponFields`, so the field names on both sides
    // must stay in step.
    return new Coupon(this);
  }

  equals(other: unknown): boolean {
    // Dates go through `DateTime.same`, as `===` would compare object identity.
    return (
      other instanceof CouponModel &&
      this.id === other.id &&
      DateTime.same(this.date, other.date) &&
      this.totalMatches === other.totalMatches &&
      this.totalOdds === other.totalOdds
    );
  }
}
