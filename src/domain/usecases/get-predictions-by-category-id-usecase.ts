/*
 * Passes a request for one category's predictions on to the repository. The params object bundles
 * the category id with the optional listener, and `call` unpacks both.
 */
import { UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../entities/prediction';
import type { FirstPartListener } from '../repositories/first-part';
import type { PredictionRepository } from '../repositories/prediction-repository';

/** A plain carrier, without equality of its own; `onFirstPart` hears the list's first records. */
export class GetPredictionsByCategoryIdParams {
  constructor(
    readonly categoryId: number,
    readonly onFirstPart?: FirstPartListener<Prediction>,
  ) {}
}

export class GetPredictionsByCategoryIdUsecase extends UseCase<
  Prediction[],
  GetPredictionsByCategoryIdParams
> {
  constructor(private readonly _repository: PredictionRepository) {
    super();
  }

  /**
   * The id goes on unchecked. It is the backend's category number, not a member's index: for
   * `btts` that is 3, not 2.
   */
  call(params: GetPredictionsByCategoryIdParams): Promise<Result<Prediction[]>> {
    return this._repository.getPredictionsByCategoryId(params.categoryId, params.onFirstPart);
  }
}
