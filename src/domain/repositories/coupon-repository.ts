/*
 * Doubles as the registry token under which `CouponRepositoryImpl` is stored.
 */
import type { Result } from '../../core/utils/result';
import type { Coupon } from '../entities/coupon';

export abstract class CouponRepository {
  abstract getCoupons(): Promise<Result<Coupon[]>>;
}
