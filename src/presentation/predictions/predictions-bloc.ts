import { Bloc } from '../../core/bloc/bloc';
import { failureMessage } from '../../core/error/failure-message';
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../../domain/entities/prediction';
import {
  GetPredictionsByCategoryIdParams,
  type GetPredictionsByCategoryIdUsecase,
} from '../../domain/usecases/get-predictions-by-category-id-usecase';
import {
  GetPredictionsByCouponIdParams,
  type GetPredictionsByCouponIdUsecase,
} from '../../domain/usecases/get-predictions-by-coupon-id-usecase';
import {
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
  type PredictionsEvent,
} from './predictions-event';
import {
  PredictionsError,
  PredictionsInitial,
  PredictionsLoaded,
  PredictionsLoading,
  type PredictionsState,
} from './predictions-state';

/** The state holder of the predictions screen: one request, by category or by coupon. */
export class PredictionsBloc extends Bloc<PredictionsEvent, PredictionsState> {
  constructor(
    private readonly _getPredictionsByCategoryIdUsecase: GetPredictionsByCategoryIdUsecase,
    private readonly _getPredictionsByCouponIdUsecase: GetPredictionsByCouponIdUsecase,
  ) {
    super(new PredictionsInitial());
    this.on(GetPredictionsByCategoryIdEvent, (event) =>
      this._onGetPredictionsByCategoryIdEvent(event),
    );
    this.on(GetPredictionsByCouponIdEvent, (event) => this._onGetPredictionsByCouponIdEvent(event));
  }

  private async _onGetPredictionsByCategoryIdEvent(
    event: GetPredictionsByCategoryIdEvent,
  ): Promise<void> {
    this.emit(new PredictionsLoading());
    this._emitOutcome(
      await this._getPredictionsByCategoryIdUsecase.call(
        new GetPredictionsByCategoryIdParams(event.categoryId),
      ),
    );
  }

  private async _onGetPredictionsByCouponIdEvent(
    event: GetPredictionsByCouponIdEvent,
  ): Promise<void> {
    this.emit(new PredictionsLoading());
    this._emitOutcome(
      await this._getPredictionsByCouponIdUsecase.call(
        new GetPredictionsByCouponIdParams(event.couponId),
      ),
    );
  }

  private _emitOutcome(result: Result<Prediction[]>): void {
    this.emit(
      result.fold<PredictionsState>(
        (failure) => new PredictionsError(failureMessage(failure)),
        (predictions) => new PredictionsLoaded(predictions),
      ),
    );
  }
}
