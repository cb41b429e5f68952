// Repositories that record what they are asked and answer with results the test hands in, so a
// state holder's sequence can be followed step by step.
import type { Result } from '../src/core/utils/result';
import type { Coupon } from '../src/domain/entities/coupon';
import type { Prediction } from '../src/domain/entities/prediction';
import { CouponRepository } from '../src/domain/repositories/coupon-repository';
import type { FirstPartListener } from '../src/domain/repositories/first-part';
import { PredictionRepository } from '../src/domain/repositories/prediction-repository';
import { deferred, type Deferred } from './deferred';

export class FakePredictionRepository extends PredictionRepository {
  readonly calls: string[] = [];
  readonly pending: Deferred<Result<Prediction[]>>[] = [];
  /** The first-part listener of each call, by call: a test hands a first part to it. */
  readonly firstParts: (FirstPartListener<Prediction> | undefined)[] = [];

  getPredictionsByCategoryId(
    categoryId: number,
    onFirstPart?: FirstPartListener<Prediction>,
  ): Promise<Result<Prediction[]>> {
    return this._ask(`category ${categoryId}`, onFirstPart);
  }

  getPredictionsByCouponId(
    couponId: number,
    onFirstPart?: FirstPartListener<Prediction>,
  ): Promise<Result<Prediction[]>> {
    return this._ask(`coupon ${couponId}`, onFirstPart);
  }

  private _ask(
    call: string,
    onFirstPart: FirstPartListener<Prediction> | undefined,
  ): Promise<Result<Prediction[]>> {
    this.calls.push(call);
    this.firstParts.push(onFirstPart);
    const pending = deferred<Result<Prediction[]>>();
    this.pending.push(pending);
    return pending.promise;
  }
}

export class FakeCouponRepository extends CouponRepository {
  calls = 0;
  readonly pending: Deferred<Result<Coupon[]>>[] = [];
  /** The first-part listener of each call, by call. */
  readonly firstParts: (FirstPartListener<Coupon> | undefined)[] = [];

  getCoupons(onFirstPart?: FirstPartListener<Coupon>): Promise<Result<Coupon[]>> {
    this.calls++;
    this.firstParts.push(onFirstPart);
    const pending = deferred<Result<Coupon[]>>();
    this.pending.push(pending);
    return pending.promise;
  }
}
