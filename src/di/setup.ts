import { settings } from '../core/config/settings';
import { NetworkInfo, NetworkInfoImpl } from '../core/network/network-info';
import { FirebaseService } from '../core/services/firebase/firebase-service';
import { FirebaseServiceImpl } from '../core/services/firebase/firebase-service-impl';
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
import { AppRouter } from '../presentation/route/app-router';
import { SignInBloc } from '../presentation/sign-in/sign-in-bloc';
import { registerDataLayer } from './data-layer';
import { serviceLocator } from './service-locator';

/**
 * Fills the registry. The order matters: every entry is built from entries registered above it.
 */
export async function setup(): Promise<void> {
  // 1. AppRouter
  serviceLocator.registerSingleton(AppRouter, new AppRouter());
  // 2. NetworkInfo, 3. AppHttpClient
  serviceLocator.registerSingleton(NetworkInfo, new NetworkInfoImpl());
  serviceLocator.registerSingleton(AppHttpClient, new AppHttpClient());
  // 4. FirebaseService
  serviceLocator.registerSingleton(FirebaseService, new FirebaseServiceImpl());
  // 5. OneSignalService: its set-up starts here and nobody waits for it.
  serviceLocator.registerSingleton(
    OneSignalService,
    new OneSignalServiceImpl(
      settings().oneSignalAppId,
      PredictionEnum.categories.map((category) => category.categoryId),
    ),
  );
  // 6. ShareService
  serviceLocator.registerSingleton(ShareService, new ShareServiceImpl());
  // 7-10. remote data sources: AppConfig, Coupon, Prediction, User
  // 11-14. repositories: AppConfig, Coupon, Prediction, User
  // 15-20. use cases: GetCoupons, GetPredictionsByCategoryId, GetPredictionsByCouponId, GetSliders,
  //        SignInWithGoogle, BanCheck
  registerDataLayer(serviceLocator);
  // 21-24. state holders, a new one per screen
  const get = serviceLocator.get.bind(serviceLocator);
  // 21. CouponsBloc
  serviceLocator.registerFactory(CouponsBloc, () => new CouponsBloc(get(GetCouponsUsecase)));
  // 22. HomeBloc
  serviceLocator.registerFactory(
    HomeBloc,
    () => new HomeBloc(get(GetSlidersUsecase), get(BanCheckUsecase), get(FirebaseService)),
  );
  // 23. PredictionsBloc
  serviceLocator.registerFactory(
    PredictionsBloc,
    () =>
      new PredictionsBloc(
        get(GetPredictionsByCategoryIdUsecase),
        get(GetPredictionsByCouponIdUsecase),
      ),
  );
  // 24. SignInBloc
  serviceLocator.registerFactory(SignInBloc, () => new SignInBloc(get(SignInWithGoogleUsecase)));
}
