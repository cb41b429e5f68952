/*
 * Answers the two prediction list calls by handing each to `readListInParts`, which runs the
 * matching data source call, turns models into entities and gives failures back as the call's
 * result. The two methods differ only in the id and the data source method.
 */
import type { NetworkInfo } from '../../core/network/network-info';
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../../domain/entities/prediction';
import type { FirstPartListener } from '../../domain/repositories/first-part';
import { PredictionRepository } from '../../domain/repositories/prediction-repository';
import type { PredictionRemoteDataSource } from '../datasources/remote/prediction/prediction-remote-data-source';
import type { PredictionModel } from '../models/prediction-model';
import { readListInParts } from './first-part-reading';

/**
 * A function around the method call, so `models.map` can take it without the model losing its
 * `this`.
 */
const toEntity = (model: PredictionModel) => model.toEntity();

export class PredictionRepositoryImpl extends PredictionRepository {
  constructor(
    private readonly _remoteDataSource: PredictionRemoteDataSource,
    private readonly _networkInfo: NetworkInfo,
  ) {
    super();
  }

  getPredictionsByCategoryId(
    categoryId: number,
    onFirstPart?: FirstPartListener<Prediction>,
  ): Promise<Result<Prediction[]>> {
    // `onFirstModels` takes models, not entities, and is undefined when the caller passed no
    // `onFirstPart`.
    return readListInParts(this._networkInfo, toEntity, onFirstPart, (onFirstModels) =>
      this._remoteDataSource.getPredictionsByCategoryId(categoryId, onFirstModels),
    );
  }

  getPredictionsByCouponId(
    couponId: number,
    onFirstPart?: FirstPartListener<Prediction>,
  ): Promise<Result<Prediction[]>> {
    return readListInParts(this._networkInfo, toEntity, onFirstPart, (onFirstModels) =>
      this._remoteDataSource.getPredictionsByCouponId(couponId, onFirstModels),
    );
  }
}
