import type { NetworkInfo } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import { markStep, timelineSteps } from '../../core/utils/timeline';
import type { Prediction } from '../../domain/entities/prediction';
import type { FirstPartListener } from '../../domain/repositories/first-part';
import { PredictionRepository } from '../../domain/repositories/prediction-repository';
import type {
  FirstModels,
  PredictionRemoteDataSource,
} from '../datasources/remote/prediction/prediction-remote-data-source';
import type { PredictionModel } from '../models/prediction-model';

function toEntities(models: PredictionModel[]): Prediction[] {
  const entities = models.map((model) => model.toEntity());
  markStep(timelineSteps.entities);
  return entities;
}

/**
 * One call's first part and whole list. The whole list takes over the first part's records where
 * they are equal, so that what was drawn of them stays as it is.
 */
class Reading {
  private _first: readonly Prediction[] = [];
  readonly onFirstModels: FirstModels | undefined;

  constructor(onFirstPart: FirstPartListener<Prediction> | undefined) {
    this.onFirstModels =
      onFirstPart &&
      ((models) => {
        this._first = toEntities(models);
        onFirstPart(this._first);
      });
  }

  whole(models: PredictionModel[]): Prediction[] {
    const entities = toEntities(models);
    this._first.forEach((record, i) => {
      if (record.equals(entities[i])) entities[i] = record;
    });
    return entities;
  }
}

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
        const reading = new Reading(onFirstPart);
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
        const reading = new Reading(onFirstPart);
        return reading.whole(
          await this._remoteDataSource.getPredictionsByCouponId(couponId, reading.onFirstModels),
        );
      },
    );
  }
}
