/*
 * Fetches predictions by category or by coupon. The two public methods differ only in the path
 * they build; both go through one private fetch, which leaves the request, the status check and
 * the reading of records to getDataList. The optional listener travels along unchanged, and a
 * failure later in the answer still rejects the promise after a first part was handed out.
 */
import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import { getDataList } from '../../../core/response-body';
import { PredictionModel } from '../../../models/prediction-model';

/** Told the first records of a list while the rest of the answer still arrives; at most once. */
export type FirstModels = (first: PredictionModel[]) => void;

export abstract class PredictionRemoteDataSource {
  abstract getPredictionsByCategoryId(
    categoryId: number,
    onFirstPart?: FirstModels,
  ): Promise<PredictionModel[]>;
  abstract getPredictionsByCouponId(
    couponId: number,
    onFirstPart?: FirstModels,
  ): Promise<PredictionModel[]>;
}

export class PredictionRemoteDataSourceImpl extends PredictionRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  getPredictionsByCategoryId(
    categoryId: number,
    onFirstPart?: FirstModels,
  ): Promise<PredictionModel[]> {
    return this._fetch(ApiConstants.predictionsByCategoryId(categoryId), onFirstPart);
  }

  getPredictionsByCouponId(
    couponId: number,
    onFirstPart?: FirstModels,
  ): Promise<PredictionModel[]> {
    return this._fetch(ApiConstants.predictionsByCouponId(couponId), onFirstPart);
  }

  private _fetch(path: string, onFirstPart?: FirstModels): Promise<PredictionModel[]> {
    // Without a listener getDataList passes none to the client, and the list is read only from the
    // finished answer.
    return getDataList(this._client, path, PredictionModel.fromJson, onFirstPart);
  }
}
