/*
 * Forwards to `CouponRepository.getCoupons` and returns its `Result` untouched.
 */
import { NoParams, UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { Coupon } from '../entities/coupon';
import type { CouponRepository } from '../repositories/coupon-repository';

export class GetCouponsUsecase extends UseCase<Coupon[], NoParams> {
  constructor(private readonly _repository: CouponRepository) {
    super();
  }

  /**
   * The default value lets callers write `call()`; the parameter exists to fit `UseCase` and is
   * never read.
   */
  call(_params: NoParams = new NoParams()): Promise<Result<Coupon[]>> {
    return this._repository.getCoupons();
  }
}
