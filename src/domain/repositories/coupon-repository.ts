/*
 * The contract for loading the coupons, whole or with their first records ahead.
 */
import type { Result } from '../../core/utils/result';
import type { Coupon } from '../entities/coupon';
import type { FirstPartListener } from './first-part';

export abstract class CouponRepository {
  abstract getCoupons(onFirstPart?: FirstPartListener<Coupon>): Promise<Result<Coupon[]>>;
}
