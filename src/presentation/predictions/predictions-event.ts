import type { Equatable } from '../../core/bloc/bloc';
import type { TipChip } from './tip-filter';

/** Load the predictions of a category (the `categoryId` of a `PredictionEnum` member). */
export class GetPredictionsByCategoryIdEvent implements Equatable {
  readonly kind = 'byCategoryId';

  constructor(readonly categoryId: number) {}

  equals(other: unknown): boolean {
    return other instanceof GetPredictionsByCategoryIdEvent && other.categoryId === this.categoryId;
  }
}

/** Load the predictions of one coupon. */
export class GetPredictionsByCouponIdEvent implements Equatable {
  readonly kind = 'byCouponId';

  constructor(readonly couponId: number) {}

  equals(other: unknown): boolean {
    return other instanceof GetPredictionsByCouponIdEvent && other.couponId === this.couponId;
  }
}

/** Show the tips of one chip. */
export class SelectTipChipEvent implements Equatable {
  readonly kind = 'selectChip';

  constructor(readonly chip: TipChip) {}

  equals(other: unknown): boolean {
    return other instanceof SelectTipChipEvent && other.chip === this.chip;
  }
}

/** Open the search field. */
export class OpenTipSearchEvent implements Equatable {
  readonly kind = 'openSearch';

  equals(other: unknown): boolean {
    return other instanceof OpenTipSearchEvent;
  }
}

/** The search text as it now reads. */
export class ChangeTipSearchEvent implements Equatable {
  readonly kind = 'changeSearch';

  constructor(readonly query: string) {}

  equals(other: unknown): boolean {
    return other instanceof ChangeTipSearchEvent && other.query === this.query;
  }
}

/** Close the search field, and forget its text. */
export class CloseTipSearchEvent implements Equatable {
  readonly kind = 'closeSearch';

  equals(other: unknown): boolean {
    return other instanceof CloseTipSearchEvent;
  }
}

/** Back to every tip: no search, the first chip. */
export class ShowAllTipsEvent implements Equatable {
  readonly kind = 'showAll';

  equals(other: unknown): boolean {
    return other instanceof ShowAllTipsEvent;
  }
}

export type PredictionsEvent =
  | GetPredictionsByCategoryIdEvent
  | GetPredictionsByCouponIdEvent
  | SelectTipChipEvent
  | OpenTipSearchEvent
  | ChangeTipSearchEvent
  | CloseTipSearchEvent
  | ShowAllTipsEvent;
