// State holders for screen tests: they record the events a screen adds and publish whatever state
// the test shows them, so each state's content can be checked without the data layer.
import { act } from '@testing-library/react-native';

import type { FirebaseService } from '../src/core/services/firebase/firebase-service';
import type { FollowService } from '../src/core/services/follows/follow-service';
import { BanCheckUsecase } from '../src/domain/usecases/ban-check-usecase';
import { GetCouponsUsecase } from '../src/domain/usecases/get-coupons-usecase';
import { GetPredictionsByCategoryIdUsecase } from '../src/domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../src/domain/usecases/get-predictions-by-coupon-id-usecase';
import { GetSlidersUsecase } from '../src/domain/usecases/get-sliders-usecase';
import { CouponsBloc } from '../src/presentation/coupons/coupons-bloc';
import type { CouponsEvent } from '../src/presentation/coupons/coupons-event';
import type { CouponsState } from '../src/presentation/coupons/coupons-state';
import { HomeBloc } from '../src/presentation/home/home-bloc';
import { PredictionsBloc } from '../src/presentation/predictions/predictions-bloc';
import {
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
  type PredictionsEvent,
} from '../src/presentation/predictions/predictions-event';
import type { PredictionsState } from '../src/presentation/predictions/predictions-state';
import { TipFilterStore } from '../src/presentation/predictions/tip-filter-store';
import { FakeFollowService } from './fake-follow-service';
import { FakeCouponRepository, FakePredictionRepository } from './fake-repositories';
import { ScriptedAppConfigRepository, ScriptedUserRepository } from './scripted-repositories';

/**
 * Records the load events and leaves their states to the test; the user's choices of what to see
 * (chips, search) are handled as the real holder does.
 */
export class FakePredictionsBloc extends PredictionsBloc {
  readonly events: PredictionsEvent[] = [];

  constructor(filters = new TipFilterStore(), follows: FollowService = new FakeFollowService()) {
    const repository = new FakePredictionRepository();
    super(
      new GetPredictionsByCategoryIdUsecase(repository),
      new GetPredictionsByCouponIdUsecase(repository),
      filters,
      follows,
    );
  }

  add(event: PredictionsEvent): void {
    this.events.push(event);
    if (
      !(event instanceof GetPredictionsByCategoryIdEvent) &&
      !(event instanceof GetPredictionsByCouponIdEvent)
    ) {
      super.add(event);
    }
  }

  /** Publishes `state` as the real holder would, inside React's act. */
  async show(state: PredictionsState): Promise<void> {
    await act(async () => this.emit(state));
  }
}

export class FakeCouponsBloc extends CouponsBloc {
  readonly events: CouponsEvent[] = [];

  constructor() {
    super(new GetCouponsUsecase(new FakeCouponRepository()));
  }

  add(event: CouponsEvent): void {
    this.events.push(event);
  }

  async show(state: CouponsState): Promise<void> {
    await act(async () => this.emit(state));
  }
}

/** A real home holder whose sliders never answer, for tests that follow the navigation only. */
export function waitingHomeBloc(firebase: FirebaseService): HomeBloc {
  return new HomeBloc(
    new GetSlidersUsecase(new ScriptedAppConfigRepository()),
    new BanCheckUsecase(new ScriptedUserRepository()),
    firebase,
  );
}
