/*
 * Checks the linking config of the router in both directions: route arguments written as an
 * address, and an address read back as a list of exactly one route. Reading depends on whether a
 * user is signed in, which the tests control through a fake Firebase service.
 */
import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { FakeFirebaseService } from '../../../test-support/fake-firebase-service';
import { registerFakes, singleton } from '../../../test-support/render-screen';
import { AppRouter } from './app-router';
import { PredictionsRouteArgs } from './predictions-route-args';

const router = new AppRouter();
const { config } = router.linking;
const toPath = (args: PredictionsRouteArgs) =>
  router.linking.getPathFromState?.(
    { index: 0, routes: [{ name: 'PredictionsRoute', params: args }] },
    config,
  );
const fromPath = (path: string) => router.linking.getStateFromPath?.(path, config)?.routes;

describe('AppRouter linking', () => {
  let firebase: FakeFirebaseService;
  // A new fake for each test, so the user set in the first table does not carry over into the
  // signed-out one.
  beforeEach(() => {
    firebase = new FakeFirebaseService();
    registerFakes([singleton(FirebaseService, firebase)]);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['/predictions/btts', new PredictionsRouteArgs(PredictionEnum.btts)],
    ['/predictions/correctScore', new PredictionsRouteArgs(PredictionEnum.correctScore)],
    [
      '/predictions/coupon?couponId=7',
      new PredictionsRouteArgs(PredictionEnum.coupon, undefined, 7),
    ],
  ])(
    'writes the arguments as %s and, signed in, reads them back as that route alone',
    (path, args) => {
      // Set before `fromPath`, which asks for the sign-in state at each reading; signed out, the
      // btts address would give the sign-in route.
      firebase.user = { uid: 'u1', email: 'fan@example.com' };
      expect(toPath(args)).toBe(path);
      expect(fromPath(path)).toEqual([{ name: 'PredictionsRoute', params: args }]);
    },
  );

  it.each([
    ['/', 'SplashRoute'],
    ['/coupons', 'CouponsRoute'],
    ['/predictions/btts', 'SignInRoute'],
    ['/predictions/nothing', 'HomeRoute'],
  ])('opens %s signed out as %s alone, the first page of the browser', (path, name) => {
    // An unknown category falls back to home even when signed out; only a category that exists
    // leads to sign-in.
    expect(fromPath(path)?.map((route) => route.name)).toEqual([name]);
  });
});
