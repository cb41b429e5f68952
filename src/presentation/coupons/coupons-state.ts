import { listEquals, type Equatable } from '../../core/bloc/bloc';
import type { Coupon } from '../../domain/entities/coupon';

/** Nothing requested yet. */
export class CouponsInitial implements Equatable {
  readonly kind = 'initial';

  equals(other: unknown): boolean {
    return other instanceof CouponsInitial;
  }
}

/** The request is under way. */
export class CouponsLoading implements Equatable {
  readonly kind = 'loading';

  equals(other: unknown): boolean {
    return other instanceof CouponsLoading;
  }
}

/** The first coupons of the answer, while the rest of it still arrives: the whole list's first. */
export class CouponsFirstPart implements Equatable {
  readonly kind = 'firstPart';

  constructor(readonly coupons: readonly Coupon[]) {}

  equals(other: unknown): boolean {
    return other instanceof CouponsFirstPart && listEquals(this.coupons, other.coupons);
  }
}

/** The request succeeded; the list may be empty and keeps the backend's order. */
export class CouponsLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(readonly coupons: readonly Coupon[]) {}

  equals(other: unknown): boolean {
    return other instanceof CouponsLoaded && listEquals(this.coupons, other.coupons);
  }
}

/** The request failed; `message` is the text to show. */
export class CouponsError implements Equatable {
  readonly kind = 'error';

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof CouponsError && other.message === this.message;
  }
}

export type CouponsState =
  CouponsInitial | CouponsLoading | CouponsFirstPart | CouponsLoaded | CouponsError;
