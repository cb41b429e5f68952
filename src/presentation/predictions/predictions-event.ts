import type { Equatable } from '../../core/bloc/bloc';

/** Load the predictions of a category (the `categoryId` of a `PredictionEnum` member). */
export class GetPredictionsByCategoryIdEvent implements Equatable {
  readonly kind = 'byCategoryId';

  constructor(readonly categoryId: number) {}

  equals(other: unknown): boolean {
    return other instanceof GetPredictionsByCategoryIdEvent && other.categoryId === this.categoryId;
  }
}

/** Load the predictions of one coupon. */
export class GetPredictionsByCouponIdEvent implements Equatable {
  readonly kind = 'byCouponId';

  constructor(readonly couponId: number) {}

  equals(other: unknown): boolean {
    return other instanceof GetPredictionsByCouponIdEvent && other.couponId === this.couponId;
  }
}

export type PredictionsEvent = GetPredictionsByCategoryIdEvent | GetPredictionsByCouponIdEvent;
