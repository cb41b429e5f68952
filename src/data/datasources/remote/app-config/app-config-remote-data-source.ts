/*
 * Fetches the sliders through getDataList, with SliderModel.fromJson reading each record. No
 * first-part listener is passed, so callers get the whole list at once or a rejected promise.
 */
import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import { getDataList } from '../../../core/response-body';
import { SliderModel } from '../../../models/slider-model';

export abstract class AppConfigRemoteDataSource {
  abstract getSliders(): Promise<SliderModel[]>;
}

export class AppConfigRemoteDataSourceImpl extends AppConfigRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  getSliders(): Promise<SliderModel[]> {
    return getDataList(this._client, ApiConstants.sliders, SliderModel.fromJson);
  }
}
