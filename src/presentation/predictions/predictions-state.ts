import { listEquals, type Equatable } from '../../core/bloc/bloc';
import { noFollowedNames, type FollowedNames } from '../../core/services/follows/followed-names';
import type { Prediction } from '../../domain/entities/prediction';
import { everyTip, type TipFilter } from './tip-filter';

/** Nothing asked yet. */
export class PredictionsInitial implements Equatable {
  readonly kind = 'initial';

  equals(other: unknown): boolean {
    return other instanceof PredictionsInitial;
  }
}

/** A request is under way. */
export class PredictionsLoading implements Equatable {
  readonly kind = 'loading';

  equals(other: unknown): boolean {
    return other instanceof PredictionsLoading;
  }
}

/**
 * The first tips of the answer, while the rest of it still arrives: the whole list's first tips, in
 * its order. What needs the whole list (the chips' counts, the record, the search) waits for it.
 */
export class PredictionsFirstPart implements Equatable {
  readonly kind = 'firstPart';

  constructor(
    readonly predictions: readonly Prediction[],
    readonly followed: FollowedNames = noFollowedNames,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PredictionsFirstPart &&
      this.followed.equals(other.followed) &&
      (this.predictions === other.predictions || listEquals(this.predictions, other.predictions))
    );
  }
}

/**
 * The request succeeded; the list may be empty and keeps the backend's order. `filter` is what the
 * user chose to see of it, `followed` the names the user follows.
 */
export class PredictionsLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly predictions: readonly Prediction[],
    readonly filter: TipFilter = everyTip,
    readonly followed: FollowedNames = noFollowedNames,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PredictionsLoaded &&
      this.filter.equals(other.filter) &&
      this.followed.equals(other.followed) &&
      // A new filter keeps the list itself: no need to compare it record by record.
      (this.predictions === other.predictions || listEquals(this.predictions, other.predictions))
    );
  }
}

/** The request failed; `message` is the text to show. */
export class PredictionsError implements Equatable {
  readonly kind = 'error';

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof PredictionsError && other.message === this.message;
  }
}

export type PredictionsState =
  | PredictionsInitial
  | PredictionsLoading
  | PredictionsFirstPart
  | PredictionsLoaded
  | PredictionsError;
