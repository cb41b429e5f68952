/*
 * Contract behind both prediction use cases, and the registry token for its implementation.
 */
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../entities/prediction';

export abstract class PredictionRepository {
  abstract getPredictionsByCategoryId(categoryId: number): Promise<Result<Prediction[]>>;
  /**
   * Both methods take a plain number, so the compiler will not catch a coupon id passed as a
   * category id.
   */
  abstract getPredictionsByCouponId(couponId: number): Promise<Result<Prediction[]>>;
}
