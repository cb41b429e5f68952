import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import { getDataList } from '../../../core/response-body';
import { CouponModel } from '../../../models/coupon-model';

export abstract class CouponRemoteDataSource {
  /** `onFirstPart` is told the first coupons while the rest of the answer still arrives, at most once. */
  abstract getCoupons(onFirstPart?: (first: CouponModel[]) => void): Promise<CouponModel[]>;
}

export class CouponRemoteDataSourceImpl extends CouponRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  getCoupons(onFirstPart?: (first: CouponModel[]) => void): Promise<CouponModel[]> {
    return getDataList(this._client, ApiConstants.coupons, CouponModel.fromJson, onFirstPart);
  }
}
