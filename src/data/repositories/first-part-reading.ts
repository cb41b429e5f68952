import type { Equatable } from '../../core/bloc/bloc';
import type { NetworkInfo } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import { markStep, timelineSteps } from '../../core/utils/timeline';
import type { FirstPartListener } from '../../domain/repositories/first-part';

/**
 * One call's first part and whole list, as entities. The whole list takes over the first part's
 * entities where they are equal, so that what was drawn of them stays as it is.
 */
class FirstPartReading<M, E extends Equatable> {
  private _first: readonly E[] = [];
  /** For the data source: the first models, if the caller listens for them. */
  readonly onFirstModels: ((first: M[]) => void) | undefined;

  constructor(
    private readonly _toEntity: (model: M) => E,
    onFirstPart: FirstPartListener<E> | undefined,
  ) {
    this.onFirstModels =
      onFirstPart &&
      ((models) => {
        this._first = this._entities(models);
        onFirstPart(this._first);
      });
  }

  whole(models: M[]): E[] {
    const entities = this._entities(models);
    this._first.forEach((entity, i) => {
      if (entity.equals(entities[i])) entities[i] = entity;
    });
    return entities;
  }

  private _entities(models: M[]): E[] {
    const entities = models.map(this._toEntity);
    markStep(timelineSteps.entities);
    return entities;
  }
}

/**
 * A list call of a repository: `fetch` with the first models' listener where the caller listens,
 * its models as entities, and its failures as the server's.
 */
export function readListInParts<M, E extends Equatable>(
  networkInfo: NetworkInfo,
  toEntity: (model: M) => E,
  onFirstPart: FirstPartListener<E> | undefined,
  fetch: (onFirstModels: ((first: M[]) => void) | undefined) => Promise<M[]>,
): Promise<Result<E[]>> {
  return new DataWrappers<E[]>().serverOnlyTryCatchWrapper(networkInfo, async () => {
    const reading = new FirstPartReading(toEntity, onFirstPart);
    return reading.whole(await fetch(reading.onFirstModels));
  });
}
