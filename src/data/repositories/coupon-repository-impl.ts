/*
 * Joins the coupon data source to readListInParts, handing over the network info, the mapping from
 * model to entity and the caller's listener. The request is passed as a function, so
 * readListInParts decides when it starts and which listener of models it gets; the caller's own
 * listener takes entities.
 */
import type { NetworkInfo } from '../../core/network/network-info';
import type { Result } from '../../core/utils/result';
import type { Coupon } from '../../domain/entities/coupon';
import { CouponRepository } from '../../domain/repositories/coupon-repository';
import type { FirstPartListener } from '../../domain/repositories/first-part';
import type { CouponRemoteDataSource } from '../datasources/remote/coupon/coupon-remote-data-source';
import type { CouponModel } from '../models/coupon-model';
import { readListInParts } from './first-part-reading';

const toEntity = (model: CouponModel) => model.toEntity();

export class CouponRepositoryImpl extends CouponRepository {
  constructor(
    private readonly _remoteDataSource: CouponRemoteDataSource,
    private readonly _networkInfo: NetworkInfo,
  ) {
    super();
  }

  getCoupons(onFirstPart?: FirstPartListener<Coupon>): Promise<Result<Coupon[]>> {
    return readListInParts(this._networkInfo, toEntity, onFirstPart, (onFirstModels) =>
      this._remoteDataSource.getCoupons(onFirstModels),
    );
  }
}
