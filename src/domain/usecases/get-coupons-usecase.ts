/*
 * Passes a request for the coupons on to the repository, together with the caller's listener for
 * the first ones. The repository's result goes back unchanged.
 */
import { UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { Coupon } from '../entities/coupon';
import type { CouponRepository } from '../repositories/coupon-repository';
import type { FirstPartListener } from '../repositories/first-part';

/** Nothing to ask but, optionally, to hear the first coupons before the whole list. */
export class GetCouponsParams {
  constructor(readonly onFirstPart?: FirstPartListener<Coupon>) {}
}

export class GetCouponsUsecase extends UseCase<Coupon[], GetCouponsParams> {
  constructor(private readonly _repository: CouponRepository) {
    super();
  }

  /**
   * With no params given, the default carries no listener, so the caller gets just the whole list
   * or the failure.
   */
  call(params: GetCouponsParams = new GetCouponsParams()): Promise<Result<Coupon[]>> {
    return this._repository.getCoupons(params.onFirstPart);
  }
}
