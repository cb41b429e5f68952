/*
 * Immutable values for each stage of the home screen, told apart by `kind` and compared by content
 * through `equals`. A loaded state can follow another one with the same sliders, once the ban
 * answer is in.
 */
import { listEquals } from '../../core/bloc/bloc';
import type { Slider } from '../../domain/entities/slider';

export class HomeInitial {
  readonly kind = 'initial';

  equals(other: unknown): boolean {
    return other instanceof HomeInitial;
  }
}

export class HomeLoading {
  readonly kind = 'loading';

  equals(other: unknown): boolean {
    return other instanceof HomeLoading;
  }
}

export class HomeLoaded {
  readonly kind = 'loaded';

  constructor(
    /** In the backend's order. */
    readonly sliders: readonly Slider[],
    /** Undefined until the ban check has answered. */
    readonly isBanned?: boolean,
  ) {}

  equals(other: unknown): boolean {
    // `isBanned` takes part, so the state that carries the ban answer differs from the one before
    // it although both hold the same sliders.
    return (
      other instanceof HomeLoaded &&
      other.isBanned === this.isBanned &&
      listEquals(other.sliders, this.sliders)
    );
  }
}

export class HomeError {
  readonly kind = 'error';

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof HomeError && other.message === this.message;
  }
}

export type HomeState = HomeInitial | HomeLoading | HomeLoaded | HomeError;
