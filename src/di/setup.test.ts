/*
 * Runs the real `setup` once against the shared registry and then looks up the listed tokens,
 * checking type and lifetime. Only the two native-backed modules are replaced; the other
 * registered classes are the real ones. The token lists are expanded into test cases while the
 * suite is being collected, before `beforeAll` has filled the registry, which is why they hold
 * tokens and not instances. An entry added to `setup` gets covered here only once its token is
 * added to `table` or `factories`.
 */
import { OneSignal } from 'react-native-onesignal';

import { settings } from '../core/config/settings';
import { NetworkInfo } from '../core/network/network-info';
import { FirebaseService } from '../core/services/firebase/firebase-service';
import type * as FirebaseServiceModule from '../core/services/firebase/firebase-service';
import { OneSignalService } from '../core/services/one-signal/one-signal-service';
import { ShareService } from '../core/services/share/share-service';
import { AppConfigRepository } from '../domain/repositories/app-config-repository';
import { CouponRepository } from '../domain/repositories/coupon-repository';
import { PredictionRepository } from '../domain/repositories/prediction-repository';
import { UserRepository } from '../domain/repositories/user-repository';
import { BanCheckUsecase } from '../domain/usecases/ban-check-usecase';
import { GetCouponsUsecase } from '../domain/usecases/get-coupons-usecase';
import { GetPredictionsByCategoryIdUsecase } from '../domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../domain/usecases/get-predictions-by-coupon-id-usecase';
import { GetSlidersUsecase } from '../domain/usecases/get-sliders-usecase';
import { SignInWithGoogleUsecase } from '../domain/usecases/sign-in-with-google-usecase';
import { AppHttpClient } from '../data/core/app-http-client';
import { AppConfigRemoteDataSource } from '../data/datasources/remote/app-config/app-config-remote-data-source';
import { CouponRemoteDataSource } from '../data/datasources/remote/coupon/coupon-remote-data-source';
import { PredictionRemoteDataSource } from '../data/datasources/remote/prediction/prediction-remote-data-source';
import { UserRemoteDataSource } from '../data/datasources/remote/user/user-remote-data-source';
import { CouponsBloc } from '../presentation/coupons/coupons-bloc';
import { HomeBloc } from '../presentation/home/home-bloc';
import { PredictionsBloc } from '../presentation/predictions/predictions-bloc';
import { TipFilterStore } from '../presentation/predictions/tip-filter-store';
import { AppRouter } from '../presentation/route/app-router';
import { SignInBloc } from '../presentation/sign-in/sign-in-bloc';
import { serviceLocator, type Token } from './service-locator';
import { setup } from './setup';

// React Native Firebase needs its native module, which Jest lacks; this test only registers the
// service and never calls it.
jest.mock('../core/services/firebase/firebase-service-impl', () => {
  // Jest hoists this mock above the imports, so the factory cannot use the imported
  // `FirebaseService` and loads the real base class itself. Extending that class is what lets the
  // fake pass the `toBeInstanceOf(FirebaseService)` check.
  const { FirebaseService: Base } = jest.requireActual<typeof FirebaseServiceModule>(
    '../core/services/firebase/firebase-service',
  );
  // Returning `never` makes this one function assignable to members of differing return types, and
  // an unexpected call fails loudly.
  const unused = (): never => {
    throw new Error('not used by this test');
  };
  return {
    FirebaseServiceImpl: class extends Base {
      /**
       * Assigned without being called, so constructing the fake in `setup` does not throw.
       */
      signInWithGoogle = unused;
      signOut = unused;
      getAnalyticsObserver = unused;
      /**
       * A getter delays the throw until the property is read; a field initialised with `unused()`
       * would already throw during construction.
       */
      get currentUser(): null {
        return unused();
      }
    },
  };
});

// The push SDK is native only; its set-up is started by setup and never awaited.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(() => new Promise(() => {})) },
  },
}));

// The singleton entries. Each is built at its step from entries registered before it, so a step out
// of order fails `setup` itself.
const table: Token<unknown>[] = [
  AppRouter,
  NetworkInfo,
  AppHttpClient,
  FirebaseService,
  OneSignalService,
  ShareService,
  AppConfigRemoteDataSource,
  CouponRemoteDataSource,
  PredictionRemoteDataSource,
  UserRemoteDataSource,
  AppConfigRepository,
  CouponRepository,
  PredictionRepository,
  UserRepository,
  GetCouponsUsecase,
  GetPredictionsByCategoryIdUsecase,
  GetPredictionsByCouponIdUsecase,
  GetSlidersUsecase,
  SignInWithGoogleUsecase,
  BanCheckUsecase,
  TipFilterStore,
];

// The per-screen state holders.
const factories: Token<unknown>[] = [CouponsBloc, HomeBloc, PredictionsBloc, SignInBloc];

describe('setup', () => {
  // Returning the promise makes Jest wait for it, so a registration that throws fails the suite's
  // tests. It runs once, since a second `setup` on the same registry would be rejected.
  beforeAll(() => setup());

  // Comparing the whole `calls` array pins both count and arguments: exactly one call, with the
  // application id alone.
  it("starts the push set-up with the build's application id without waiting for it", () => {
    // The permission request above never settles, yet setup has finished.
    expect(jest.mocked(OneSignal.initialize).mock.calls).toEqual([[settings().oneSignalAppId]]);
  });

  it.each([
    ...table.map((token) => [token.name, 'one instance of its type', token, true] as const),
    ...factories.map(
      (token) => [token.name, 'a new instance on every lookup', token, false] as const,
    ),
  ])('gives %s as %s', (_name, _lifetime, token, shared) => {
    // For a factory token this lookup also runs its `build`, so a dependency missing from the
    // registry surfaces here.
    const first = serviceLocator.get(token);
    expect(first).toBeInstanceOf(token);
    // `shared` is true for `table` rows and false for `factories` rows: `CouponsBloc` must yield a
    // second object, `AppRouter` the same one.
    expect(serviceLocator.get(token) === first).toBe(shared);
  });
});
