import type { PredictionEnum } from '../../foundation/enums/prediction-enum';

/**
 * Arguments of the predictions route. They also travel in the address (see `AppRouter.linking`):
 * the category's member name as its ":id" segment and a coupon's id in the query, so that a
 * reload or a link rebuilds them.
 */
export class PredictionsRouteArgs {
  constructor(
    readonly predictionType: PredictionEnum,
    readonly key?: string,
    readonly couponId?: number,
  ) {}

  toString(): string {
    return `PredictionsRouteArgs{predictionType: ${String(this.predictionType)}, key: ${String(this.key)}, couponId: ${String(this.couponId)}}`;
  }
}
