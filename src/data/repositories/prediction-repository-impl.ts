/*
 * Reads predictions by category or by coupon and returns them as entities in a `Result`. Both
 * methods differ in the data source call and share `toEntities`, which converts the models and
 * marks the timeline step. The wrapper gets the network state and a callback that does the work.
 */
import type { NetworkInfo } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import { markStep, timelineSteps } from '../../core/utils/timeline';
import type { Prediction } from '../../domain/entities/prediction';
import { PredictionRepository } from '../../domain/repositories/prediction-repository';
import type { PredictionRemoteDataSource } from '../datasources/remote/prediction/prediction-remote-data-source';
import type { PredictionModel } from '../models/prediction-model';

/**
 * An empty list still marks the step. The mark comes after the conversion, so it covers the time
 * that `map` takes.
 */
function toEntities(models: PredictionModel[]): Prediction[] {
  const entities = models.map((model) => model.toEntity());
  markStep(timelineSteps.entities);
  return entities;
}

export class PredictionRepositoryImpl extends PredictionRepository {
  constructor(
    private readonly _remoteDataSource: PredictionRemoteDataSource,
    private readonly _networkInfo: NetworkInfo,
  ) {
    super();
  }

  getPredictionsByCategoryId(categoryId: number): Promise<Result<Prediction[]>> {
    // `toEntities` is called inside the callback so that an error from it also ends in the
    // `Result`.
    return new DataWrappers<Prediction[]>().serverOnlyTryCatchWrapper(this._networkInfo, async () =>
      toEntities(await this._remoteDataSource.getPredictionsByCategoryId(categoryId)),
    );
  }

  getPredictionsByCouponId(couponId: number): Promise<Result<Prediction[]>> {
    return new DataWrappers<Prediction[]>().serverOnlyTryCatchWrapper(this._networkInfo, async () =>
      toEntities(await this._remoteDataSource.getPredictionsByCouponId(couponId)),
    );
  }
}
