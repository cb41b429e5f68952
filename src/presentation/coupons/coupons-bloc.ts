/*
 * Turns a request for the coupons into states for the screen. The handler registered in the
 * constructor publishes loading, awaits the use case and folds its Result into either the loaded
 * list or an error text.
 */
import { Bloc } from '../../core/bloc/bloc';
import { failureMessage } from '../../core/error/failure-message';
import { NoParams } from '../../core/usecases/usecase';
import type { GetCouponsUsecase } from '../../domain/usecases/get-coupons-usecase';
import { GetCouponsEvent, type CouponsEvent } from './coupons-event';
import {
  CouponsError,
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

  private async _onGetCouponsEvent(): Promise<void> {
    // Published before the await, so the screen can show loading while the request runs.
    this.emit(new CouponsLoading());
    const result = await this._getCouponsUsecase.call(new NoParams());
    this.emit(
      result.fold<CouponsState>(
        (failure) => new CouponsError(failureMessage(failure)),
        (coupons) => new CouponsLoaded(coupons),
      ),
    );
  }
}
