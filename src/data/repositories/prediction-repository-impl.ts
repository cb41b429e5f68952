import type { NetworkInfo } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import type { Prediction } from '../../domain/entities/prediction';
import type { FirstPartListener } from '../../domain/repositories/first-part';
import { PredictionRepository } from '../../domain/repositories/prediction-repository';
import type { PredictionRemoteDataSource } from '../datasources/remote/prediction/prediction-remote-data-source';
import type { PredictionModel } from '../models/prediction-model';
import { FirstPartReading } from './first-part-reading';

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
    return new DataWrappers<Prediction[]>().serverOnlyTryCatchWrapper(
      this._networkInfo,
      async () => {
        const reading = new FirstPartReading(toEntity, onFirstPart);
        return reading.whole(
          await this._remoteDataSource.getPredictionsByCategoryId(
            categoryId,
            reading.onFirstModels,
          ),
        );
      },
    );
  }

  getPredictionsByCouponId(
    couponId: number,
    onFirstPart?: FirstPartListener<Prediction>,
  ): Promise<Result<Prediction[]>> {
    return new DataWrappers<Prediction[]>().serverOnlyTryCatchWrapper(
      this._networkInfo,
      async () => {
        const reading = new FirstPartReading(toEntity, onFirstPart);
        return reading.whole(
          await this._remoteDataSource.getPredictionsByCouponId(couponId, reading.onFirstModels),
        );
      },
    );
  }
}
