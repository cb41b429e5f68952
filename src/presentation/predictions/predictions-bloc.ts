/*
 * Turns the events of the predictions screen into its states. A request event first makes its list
 * the current one and restores that list's filter, then emits loading, awaits its use case and
 * emits an error or the loaded list. The chip and search events all end in `_filterWith`, which
 * replaces the current filter, stores it and shows the loaded list again under it. No tip is
 * removed here: the loaded state carries the full list with the filter beside it.
 */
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
  ChangeTipSearchEvent,
  CloseTipSearchEvent,
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
  OpenTipSearchEvent,
  SelectTipChipEvent,
  ShowAllTipsEvent,
  type PredictionsEvent,
} from './predictions-event';
import {
  PredictionsError,
  PredictionsInitial,
  PredictionsLoaded,
  PredictionsLoading,
  type PredictionsState,
} from './predictions-state';
import { everyTip, TipFilter } from './tip-filter';
import type { TipFilterStore } from './tip-filter-store';

/**
 * The state holder of the predictions screen: one request, by category or by coupon, and what the
 * user chose to see of the list (kept in `filters` under the list's name, for the next visit).
 */
export class PredictionsBloc extends Bloc<PredictionsEvent, PredictionsState> {
  /**
   * Key of the current list in the filter store; null until the first request, and until then
   * filter changes are held in `_filter` alone.
   */
  private _list: string | null = null;
  /**
   * Kept apart from the state, because the loading and error states carry no filter.
   */
  private _filter: TipFilter = everyTip;

  constructor(
    private readonly _getPredictionsByCategoryIdUsecase: GetPredictionsByCategoryIdUsecase,
    private readonly _getPredictionsByCouponIdUsecase: GetPredictionsByCouponIdUsecase,
    private readonly _filters: TipFilterStore,
  ) {
    super(new PredictionsInitial());
    this.on(GetPredictionsByCategoryIdEvent, (event) =>
      this._onGetPredictionsByCategoryIdEvent(event),
    );
    this.on(GetPredictionsByCouponIdEvent, (event) => this._onGetPredictionsByCouponIdEvent(event));
    this.on(SelectTipChipEvent, ({ chip }) =>
      this._filterWith(new TipFilter(chip, this._filter.query, this._filter.searching)),
    );
    this.on(OpenTipSearchEvent, () =>
      this._filterWith(new TipFilter(this._filter.chip, this._filter.query, true)),
    );
    // A change of text also marks the field as open, whatever it was before.
    this.on(ChangeTipSearchEvent, ({ query }) =>
      this._filterWith(new TipFilter(this._filter.chip, query, true)),
    );
    // Only the chip is passed on, so the rest falls back to the defaults: ('today', 'bes', true)
    // becomes ('today', '', false).
    this.on(CloseTipSearchEvent, () => this._filterWith(new TipFilter(this._filter.chip)));
    this.on(ShowAllTipsEvent, () => this._filterWith(everyTip));
  }

  /**
   * Must run before the request is awaited: `_emitOutcome` reads the filter set here, and later
   * changes are stored under this name.
   */
  private _openList(list: string): void {
    this._list = list;
    this._filter = this._filters.filterOf(list);
  }

  private _filterWith(filter: TipFilter): void {
    // An equal filter is neither stored nor emitted again.
    if (filter.equals(this._filter)) {
      return;
    }
    this._filter = filter;
    if (this._list !== null) {
      this._filters.keep(this._list, filter);
    }
    // Outside the loaded state only the field and the store change; the same `predictions` array
    // is passed on, so comparing the two states need not go through its records.
    const { state } = this;
    if (state.kind === 'loaded') {
      this.emit(new PredictionsLoaded(state.predictions, filter));
    }
  }

  private async _onGetPredictionsByCategoryIdEvent(
    event: GetPredictionsByCategoryIdEvent,
  ): Promise<void> {
    // The prefix keeps category 3 and coupon 3 apart in the store.
    this._openList(`category-${event.categoryId}`);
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
    this._openList(`coupon-${event.couponId}`);
    this.emit(new PredictionsLoading());
    this._emitOutcome(
      await this._getPredictionsByCouponIdUsecase.call(
        new GetPredictionsByCouponIdParams(event.couponId),
      ),
    );
  }

  /**
   * Reads `_filter` once the answer is in, so a chip chosen while loading applies to the list when
   * it appears.
   */
  private _emitOutcome(result: Result<Prediction[]>): void {
    this.emit(
      result.fold<PredictionsState>(
        (failure) => new PredictionsError(failureMessage(failure)),
        (predictions) => new PredictionsLoaded(predictions, this._filter),
      ),
    );
  }
}
