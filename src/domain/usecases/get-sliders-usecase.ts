/*
 * Forwards to `AppConfigRepository.getSliders` and hands back its `Result` as received.
 */
import { NoParams, UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { Slider } from '../entities/slider';
import type { AppConfigRepository } from '../repositories/app-config-repository';

export class GetSlidersUsecase extends UseCase<Slider[], NoParams> {
  constructor(private readonly _repository: AppConfigRepository) {
    super();
  }

  /**
   * `_params` is ignored; its default spares callers from building a `NoParams` themselves.
   */
  call(_params: NoParams = new NoParams()): Promise<Result<Slider[]>> {
    return this._repository.getSliders();
  }
}
