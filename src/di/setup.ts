/*
 * Builds the app's long-lived services once and puts them into the shared `serviceLocator`, then
 * adds the data layer and, last, recipes for the screens' state holders. Singletons are created
 * while `setup` runs, so what their constructors look up must already be there; factories look up
 * their parts only when a screen asks. It can run just once per registry: a second run rejects at
 * `AppRouter`, since the locator refuses a token that is already registered.
 */
import { settings } from '../core/config/settings';
import { NetworkInfo, NetworkInfoImpl } from '../core/network/network-info';
import { FirebaseService } from '../core/services/firebase/firebase-service';
import { FirebaseServiceImpl } from '../core/services/firebase/firebase-service-impl';
import { FollowService } from '../core/services/follows/follow-service';
import { FollowServiceImpl } from '../core/services/follows/follow-service-impl';
import { OneSignalService } from '../core/services/one-signal/one-signal-service';
import { OneSignalServiceImpl } from '../core/services/one-signal/one-signal-service-impl';
import { ShareService } from '../core/services/share/share-service';
import { ShareServiceImpl } from '../core/services/share/share-service-impl';
import { PredictionEnum } from '../foundation/enums/prediction-enum';
import { BanCheckUsecase } from '../domain/usecases/ban-check-usecase';
import { GetCouponsUsecase } from '../domain/usecases/get-coupons-usecase';
import { GetPredictionsByCategoryIdUsecase } from '../domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../domain/usecases/get-predictions-by-coupon-id-usecase';
import { GetSlidersUsecase } from '../domain/usecases/get-sliders-usecase';
import { SignInWithGoogleUsecase } from '../domain/usecases/sign-in-with-google-usecase';
import { AppHttpClient } from '../data/core/app-http-client';
import { CouponsBloc } from '../presentation/coupons/coupons-bloc';
import { HomeBloc } from '../presentation/home/home-bloc';
import { PredictionsBloc } from '../presentation/predictions/predictions-bloc';
import { TipFilterStore } from '../presentation/predictions/tip-filter-store';
import { AppRouter } from '../presentation/route/app-router';
import { SignInBloc } from '../presentation/sign-in/sign-in-bloc';
import { registerDataLayer } from './data-layer';
import { serviceLocator } from './service-locator';

/**
 * Fills the registry. The order matters: every entry is built from entries registered above it.
 */
export async function setup(): Promise<void> {
  // Bound, because `get` reads the locator's own map through `this` and would fail as a bare
  // function.
  const get = serviceLocator.get.bind(serviceLocator);
  serviceLocator.registerSingleton(AppRouter, new AppRouter());
  serviceLocator.registerSingleton(NetworkInfo, new NetworkInfoImpl());
  serviceLocator.registerSingleton(AppHttpClient, new AppHttpClient());
  serviceLocator.registerSingleton(FirebaseService, new FirebaseServiceImpl());
  // The push set-up starts here and nobody waits for it.
  serviceLocator.registerSingleton(
    OneSignalService,
    new OneSignalServiceImpl(
      settings().oneSignalAppId,
      PredictionEnum.categories.map((category) => category.categoryId),
    ),
  );
  serviceLocator.registerSingleton(ShareService, new ShareServiceImpl());
  // Reads the followed names and sends their tags again; nobody waits for it.
  serviceLocator.registerSingleton(FollowService, new FollowServiceImpl(get(OneSignalService)));
  // Gets the locator itself, so it can look up the entries above as well as add its own.
  registerDataLayer(serviceLocator);
  // What each list of tips was filtered by, for as long as the app runs.
  serviceLocator.registerSingleton(TipFilterStore, new TipFilterStore());
  // The state holders last: a new one for each screen.
  serviceLocator.registerFactory(CouponsBloc, () => new CouponsBloc(get(GetCouponsUsecase)));
  // The lookups sit inside the arrow function, so a missing entry does not show here: it throws
  // "No registration for ..." when the bloc is first asked for.
  serviceLocator.registerFactory(
    HomeBloc,
    () => new HomeBloc(get(GetSlidersUsecase), get(BanCheckUsecase), get(FirebaseService)),
  );
  // Each bloc is new, but `TipFilterStore` and `FollowService` are the singletons from above, so
  // what they hold is shared by all blocs and outlives each one.
  serviceLocator.registerFactory(
    PredictionsBloc,
    () =>
      new PredictionsBloc(
        get(GetPredictionsByCategoryIdUsecase),
        get(GetPredictionsByCouponIdUsecase),
        get(TipFilterStore),
        get(FollowService),
      ),
  );
  serviceLocator.registerFactory(SignInBloc, () => new SignInBloc(get(SignInWithGoogleUsecase)));
}
