/*
 * Fetches predictions by category or by coupon. The two public methods differ only in the path
 * they build; `_fetch` sends it, checks body and status, and reads the records.
 */
import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import { jsonObjectBody, readDataList, requireStatus200 } from '../../../core/response-body';
import { PredictionModel } from '../../../models/prediction-model';

export abstract class PredictionRemoteDataSource {
  abstract getPredictionsByCategoryId(categoryId: number): Promise<PredictionModel[]>;
  abstract getPredictionsByCouponId(couponId: number): Promise<PredictionModel[]>;
}

export class PredictionRemoteDataSourceImpl extends PredictionRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  getPredictionsByCategoryId(categoryId: number): Promise<PredictionModel[]> {
    // The path is built before any promise exists, so a non-integer id such as 1.5 throws a
    // RangeError synchronously instead of rejecting.
    return this._fetch(ApiConstants.predictionsByCategoryId(categoryId));
  }

  getPredictionsByCouponId(couponId: number): Promise<PredictionModel[]> {
    return this._fetch(ApiConstants.predictionsByCouponId(couponId));
  }

  private async _fetch(path: string): Promise<PredictionModel[]> {
    // A status outside 200 to 299 or a transport failure rejects here, and the checks below don't
    // run.
    const answer = await this._client.get(path);
    const body = jsonObjectBody(answer);
    requireStatus200(answer);
    return readDataList(body, PredictionModel.fromJson);
  }
}
