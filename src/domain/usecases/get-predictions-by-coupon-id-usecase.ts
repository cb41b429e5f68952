/*
 * Fetches the predictions belonging to one coupon, passing the repository's `Result` through as it
 * is.
 */
import { UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../entities/prediction';
import type { PredictionRepository } from '../repositories/prediction-repository';

/** A plain carrier, without equality of its own. */
export class GetPredictionsByCouponIdParams {
  constructor(readonly couponId: number) {}
}

export class GetPredictionsByCouponIdUsecase extends UseCase<
  Prediction[],
  GetPredictionsByCouponIdParams
> {
  constructor(private readonly _repository: PredictionRepository) {
    super();
  }

  /**
   * `couponId` is a required number while `Coupon.id` may be `undefined`, so a caller starting
   * from a `Coupon` has to settle that case first.
   */
  call(params: GetPredictionsByCouponIdParams): Promise<Result<Prediction[]>> {
    return this._repository.getPredictionsByCouponId(params.couponId);
  }
}
