/*
 * Fetches the coupon list with one GET and turns the checked answer into models; a single bad
 * record rejects the whole call.
 */
import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import { jsonObjectBody, readDataList, requireStatus200 } from '../../../core/response-body';
import { CouponModel } from '../../../models/coupon-model';

export abstract class CouponRemoteDataSource {
  abstract getCoupons(): Promise<CouponModel[]>;
}

export class CouponRemoteDataSourceImpl extends CouponRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  async getCoupons(): Promise<CouponModel[]> {
    const answer = await this._client.get(ApiConstants.coupons);
    // Runs before the status check, so a 201 with an array body fails as a TypeError, not a
    // ServerException.
    const body = jsonObjectBody(answer);
    requireStatus200(answer);
    return readDataList(body, CouponModel.fromJson);
  }
}
