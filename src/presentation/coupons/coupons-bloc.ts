import { Bloc } from '../../core/bloc/bloc';
import { failureMessage } from '../../core/error/failure-message';
import type { Coupon } from '../../domain/entities/coupon';
import {
  GetCouponsParams,
  type GetCouponsUsecase,
} from '../../domain/usecases/get-coupons-usecase';
import { GetCouponsEvent, type CouponsEvent } from './coupons-event';
import {
  CouponsError,
  CouponsFirstPart,
  CouponsInitial,
  CouponsLoaded,
  CouponsLoading,
  type CouponsState,
} from './coupons-state';

/** The state holder of the coupons screen. */
export class CouponsBloc extends Bloc<CouponsEvent, CouponsState> {
  constructor(private readonly _getCouponsUsecase: GetCouponsUsecase) {
    super(new CouponsInitial());
    this.on(GetCouponsEvent, () => this._onGetCouponsEvent());
  }

  /** Counts the requests, so that only the latest one's first part is shown. */
  private _requests = 0;

  private async _onGetCouponsEvent(): Promise<void> {
    const request = ++this._requests;
    this.emit(new CouponsLoading());
    const result = await this._getCouponsUsecase.call(
      new GetCouponsParams((first) => this._onFirstPart(request, first)),
    );
    this.emit(
      result.fold<CouponsState>(
        (failure) => new CouponsError(failureMessage(failure)),
        (coupons) => new CouponsLoaded(coupons),
      ),
    );
  }

  /** Shown only in place of the spinner; the whole list or the failure replaces it. */
  private _onFirstPart(request: number, first: readonly Coupon[]): void {
    if (request === this._requests && this.state.kind === 'loading' && first.length > 0) {
      this.emit(new CouponsFirstPart(first));
    }
  }
}
