import type { Equatable } from '../../core/bloc/bloc';

/** Load the coupons; sent once, as the screen's holder is created. */
export class GetCouponsEvent implements Equatable {
  readonly kind = 'getCoupons';

  equals(other: unknown): boolean {
    return other instanceof GetCouponsEvent;
  }
}

export type CouponsEvent = GetCouponsEvent;
