/*
 * Passes a request for the predictions of one coupon on to the repository. The params object
 * bundles the coupon id with the optional listener, and `call` unpacks both.
 */
import { UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../entities/prediction';
import type { FirstPartListener } from '../repositories/first-part';
import type { PredictionRepository } from '../repositories/prediction-repository';

/** A plain carrier, without equality of its own; `onFirstPart` hears the list's first records. */
export class GetPredictionsByCouponIdParams {
  constructor(
    readonly couponId: number,
    readonly onFirstPart?: FirstPartListener<Prediction>,
  ) {}
}

export class GetPredictionsByCouponIdUsecase extends UseCase<
  Prediction[],
  GetPredictionsByCouponIdParams
> {
  constructor(private readonly _repository: PredictionRepository) {
    super();
  }

  /**
   * Neither checks the id nor touches the result: a failure comes back as the repository reported
   * it.
   */
  call(params: GetPredictionsByCouponIdParams): Promise<Result<Prediction[]>> {
    return this._repository.getPredictionsByCouponId(params.couponId, params.onFirstPart);
  }
}
