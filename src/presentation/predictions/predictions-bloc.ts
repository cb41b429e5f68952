import { Bloc } from '../../core/bloc/bloc';
import { failureMessage } from '../../core/error/failure-message';
import type { FollowService } from '../../core/services/follows/follow-service';
import type { FollowedNames } from '../../core/services/follows/followed-names';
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
  PredictionsFirstPart,
  PredictionsInitial,
  PredictionsLoaded,
  PredictionsLoading,
  type PredictionsState,
} from './predictions-state';
import { everyTip, TipFilter } from './tip-filter';
import type { TipFilterStore } from './tip-filter-store';

/**
 * The state holder of the predictions screen: one request, by category or by coupon, what the
 * user chose to see of the list (kept in `filters` under the list's name, for the next visit) and
 * the names the user follows, as they change.
 */
export class PredictionsBloc extends Bloc<PredictionsEvent, PredictionsState> {
  private _list: string | null = null;
  /** Counts the requests, so that only the latest one's first part is shown. */
  private _requests = 0;
  private _filter: TipFilter = everyTip;
  private _followed: FollowedNames;
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _getPredictionsByCategoryIdUsecase: GetPredictionsByCategoryIdUsecase,
    private readonly _getPredictionsByCouponIdUsecase: GetPredictionsByCouponIdUsecase,
    private readonly _filters: TipFilterStore,
    follows: FollowService,
  ) {
    super(new PredictionsInitial());
    this._followed = follows.current();
    this._unsubscribe = follows.subscribe((followed) => this._onFollowedChanged(followed));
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
    this.on(ChangeTipSearchEvent, ({ query }) =>
      this._filterWith(new TipFilter(this._filter.chip, query, true)),
    );
    this.on(CloseTipSearchEvent, () => this._filterWith(new TipFilter(this._filter.chip)));
    this.on(ShowAllTipsEvent, () => this._filterWith(everyTip));
  }

  close(): void {
    this._unsubscribe();
    super.close();
  }

  /** Returns the listener of the request's first part. */
  private _openList(list: string): (first: readonly Prediction[]) => void {
    this._list = list;
    this._filter = this._filters.filterOf(list);
    const request = ++this._requests;
    return (first) => this._onFirstPart(request, first);
  }

  /**
   * Shown only in place of the spinner, and only for a list that shows every tip: the first tips of
   * a filtered list are not known before the whole list.
   */
  private _onFirstPart(request: number, first: readonly Prediction[]): void {
    if (
      request === this._requests &&
      this.state.kind === 'loading' &&
      this._filter.equals(everyTip) &&
      first.length > 0
    ) {
      this.emit(new PredictionsFirstPart(first, this._followed));
    }
  }

  private _filterWith(filter: TipFilter): void {
    if (filter.equals(this._filter)) {
      return;
    }
    this._filter = filter;
    if (this._list !== null) {
      this._filters.keep(this._list, filter);
    }
    this._emitShown();
  }

  private _onFollowedChanged(followed: FollowedNames): void {
    this._followed = followed;
    // With nothing followed the chip is gone: its list shows every tip again.
    if (followed.isEmpty && this._filter.chip === 'following') {
      this._filterWith(new TipFilter('all', this._filter.query, this._filter.searching));
    }
    this._emitShown();
  }

  private _emitShown(): void {
    const { state } = this;
    if (state.kind === 'loaded') {
      this.emit(new PredictionsLoaded(state.predictions, this._filter, this._followed));
    } else if (state.kind === 'firstPart') {
      this.emit(new PredictionsFirstPart(state.predictions, this._followed));
    }
  }

  private async _onGetPredictionsByCategoryIdEvent(
    event: GetPredictionsByCategoryIdEvent,
  ): Promise<void> {
    const onFirstPart = this._openList(`category-${event.categoryId}`);
    this.emit(new PredictionsLoading());
    this._emitOutcome(
      await this._getPredictionsByCategoryIdUsecase.call(
        new GetPredictionsByCategoryIdParams(event.categoryId, onFirstPart),
      ),
    );
  }

  private async _onGetPredictionsByCouponIdEvent(
    event: GetPredictionsByCouponIdEvent,
  ): Promise<void> {
    const onFirstPart = this._openList(`coupon-${event.couponId}`);
    this.emit(new PredictionsLoading());
    this._emitOutcome(
      await this._getPredictionsByCouponIdUsecase.call(
        new GetPredictionsByCouponIdParams(event.couponId, onFirstPart),
      ),
    );
  }

  private _emitOutcome(result: Result<Prediction[]>): void {
    this.emit(
      result.fold<PredictionsState>(
        (failure) => new PredictionsError(failureMessage(failure)),
        (predictions) => new PredictionsLoaded(predictions, this._filter, this._followed),
      ),
    );
  }
}
