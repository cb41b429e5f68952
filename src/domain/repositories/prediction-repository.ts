/*
 * The contract for loading predictions by category or by coupon. Both calls take an optional
 * listener for the first records and answer with one result.
 */
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../entities/prediction';
import type { FirstPartListener } from './first-part';

export abstract class PredictionRepository {
  abstract getPredictionsByCategoryId(
    categoryId: number,
    onFirstPart?: FirstPartListener<Prediction>,
  ): Promise<Result<Prediction[]>>;
  abstract getPredictionsByCouponId(
    couponId: number,
    onFirstPart?: FirstPartListener<Prediction>,
  ): Promise<Result<Prediction[]>>;
}
