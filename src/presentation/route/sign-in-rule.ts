import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { serviceLocator } from '../../di/service-locator';
import type { AppRoute } from './route-names';

// Correct score is the home screen's open button, and a coupon's tips are reached from the coupons
// list, which needs no account either.
const openToEveryone: ReadonlySet<PredictionEnum> = new Set([
  PredictionEnum.correctScore,
  PredictionEnum.coupon,
]);

/**
 * The route a user may open: a category's predictions need a signed-in user and open sign-in
 * without one, as the home screen's category cards do. Every other route opens for everyone.
 */
export function withSignInRule(route: AppRoute, signedIn: boolean): AppRoute {
  if (
    route.name === 'PredictionsRoute' &&
    !signedIn &&
    !openToEveryone.has(route.params.predictionType)
  ) {
    return { name: 'SignInRoute' };
  }
  return route;
}

/** Whether Firebase Authentication knows a signed-in user right now (no network). */
export function isSignedIn(): boolean {
  return serviceLocator.get(FirebaseService).currentUser !== null;
}
