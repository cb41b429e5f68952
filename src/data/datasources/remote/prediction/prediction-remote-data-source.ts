import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import {
  firstPartListener,
  jsonObjectBody,
  readDataList,
  requireStatus200,
} from '../../../core/response-body';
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

  private async _fetch(path: string, onFirstPart?: FirstModels): Promise<PredictionModel[]> {
    const answer = await this._client.get(
      path,
      onFirstPart && firstPartListener(path, PredictionModel.fromJson, onFirstPart),
    );
    const body = jsonObjectBody(answer);
    requireStatus200(answer);
    return readDataList(body, PredictionModel.fromJson);
  }
}
