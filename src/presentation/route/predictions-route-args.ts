import type { PredictionEnum } from '../../foundation/enums/prediction-enum';

/** Arguments of the predictions route: they travel as a record, never through the path. */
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
