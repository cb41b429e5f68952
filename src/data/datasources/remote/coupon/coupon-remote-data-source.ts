import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import {
  firstPartListener,
  jsonObjectBody,
  readDataList,
  requireStatus200,
} from '../../../core/response-body';
import { CouponModel } from '../../../models/coupon-model';

export abstract class CouponRemoteDataSource {
  /** `onFirstPart` is told the first coupons while the rest of the answer still arrives, at most once. */
  abstract getCoupons(onFirstPart?: (first: CouponModel[]) => void): Promise<CouponModel[]>;
}

export class CouponRemoteDataSourceImpl extends CouponRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  async getCoupons(onFirstPart?: (first: CouponModel[]) => void): Promise<CouponModel[]> {
    const path = ApiConstants.coupons;
    const answer = await this._client.get(
      path,
      onFirstPart && firstPartListener(path, CouponModel.fromJson, onFirstPart),
    );
    const body = jsonObjectBody(answer);
    requireStatus200(answer);
    return readDataList(body, CouponModel.fromJson);
  }
}
