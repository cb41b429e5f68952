/*
 * Fetches the slider list: one GET, then the body check, the status check and the reading of
 * "data", any of which rejects the returned promise.
 */
import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import { jsonObjectBody, readDataList, requireStatus200 } from '../../../core/response-body';
import { SliderModel } from '../../../models/slider-model';

export abstract class AppConfigRemoteDataSource {
  abstract getSliders(): Promise<SliderModel[]>;
}

export class AppConfigRemoteDataSourceImpl extends AppConfigRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  async getSliders(): Promise<SliderModel[]> {
    const answer = await this._client.get(ApiConstants.sliders);
    const body = jsonObjectBody(answer);
    requireStatus200(answer);
    // `fromJson` is passed without its class, so it must not rely on `this`.
    return readDataList(body, SliderModel.fromJson);
  }
}
