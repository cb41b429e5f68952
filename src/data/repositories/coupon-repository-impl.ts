/*
 * Reads the coupons from the remote data source, converts them to entities and marks that step on
 * the timeline, inside a wrapper that reports the outcome as a `Result`.
 */
import type { NetworkInfo } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import { markStep, timelineSteps } from '../../core/utils/timeline';
import type { Coupon } from '../../domain/entities/coupon';
import { CouponRepository } from '../../domain/repositories/coupon-repository';
import type { CouponRemoteDataSource } from '../datasources/remote/coupon/coupon-remote-data-source';

export class CouponRepositoryImpl extends CouponRepository {
  constructor(
    private readonly _remoteDataSource: CouponRemoteDataSource,
    private readonly _networkInfo: NetworkInfo,
  ) {
    super();
  }

  getCoupons(): Promise<Result<Coupon[]>> {
    return new DataWrappers<Coupon[]>().serverOnlyTryCatchWrapper(this._networkInfo, async () => {
      const entities = (await this._remoteDataSource.getCoupons()).map((model) => model.toEntity());
      // Marked after the conversion, so a failed read or conversion leaves no mark.
      markStep(timelineSteps.entities);
      return entities;
    });
  }
}
