/*
 * Reads the sliders from the remote data source and converts them to entities, inside a wrapper
 * that reports the outcome as a `Result`.
 */
import type { NetworkInfo } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import type { Slider } from '../../domain/entities/slider';
import { AppConfigRepository } from '../../domain/repositories/app-config-repository';
import type { AppConfigRemoteDataSource } from '../datasources/remote/app-config/app-config-remote-data-source';

export class AppConfigRepositoryImpl extends AppConfigRepository {
  constructor(
    private readonly _remoteDataSource: AppConfigRemoteDataSource,
    private readonly _networkInfo: NetworkInfo,
  ) {
    super();
  }

  getSliders(): Promise<Result<Slider[]>> {
    // The conversion runs inside the callback, so an error there is handled by the wrapper like a
    // failed request. Order is kept.
    return new DataWrappers<Slider[]>().serverOnlyTryCatchWrapper(this._networkInfo, async () =>
      (await this._remoteDataSource.getSliders()).map((model) => model.toEntity()),
    );
  }
}
