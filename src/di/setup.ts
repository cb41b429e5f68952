import { NetworkInfo, NetworkInfoImpl } from '../core/network/network-info';
import { FirebaseService } from '../core/services/firebase/firebase-service';
import { FirebaseServiceImpl } from '../core/services/firebase/firebase-service-impl';
import { AppHttpClient } from '../data/core/app-http-client';
import {
  AppConfigRemoteDataSource,
  AppConfigRemoteDataSourceImpl,
} from '../data/datasources/remote/app-config/app-config-remote-data-source';
import {
  CouponRemoteDataSource,
  CouponRemoteDataSourceImpl,
} from '../data/datasources/remote/coupon/coupon-remote-data-source';
import {
  PredictionRemoteDataSource,
  PredictionRemoteDataSourceImpl,
} from '../data/datasources/remote/prediction/prediction-remote-data-source';
import {
  UserRemoteDataSource,
  UserRemoteDataSourceImpl,
} from '../data/datasources/remote/user/user-remote-data-source';
import { AppConfigRepositoryImpl } from '../data/repositories/app-config-repository-impl';
import { CouponRepositoryImpl } from '../data/repositories/coupon-repository-impl';
import { PredictionRepositoryImpl } from '../data/repositories/prediction-repository-impl';
import { UserRepositoryImpl } from '../data/repositories/user-repository-impl';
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
import { AppRouter } from '../presentation/route/app-router';
import { serviceLocator } from './service-locator';

/** Entries 2 and 3: connectivity and the one HTTP client. */
function registerDataLayerCore(): void {
  serviceLocator.registerSingleton(NetworkInfo, new NetworkInfoImpl());
  serviceLocator.registerSingleton(AppHttpClient, new AppHttpClient());
}

/** Entries 6 to 19: data sources, repositories and use cases, each built from entries above it. */
function registerDataLayerFeatures(): void {
  const get = serviceLocator.get.bind(serviceLocator);

  serviceLocator.registerSingleton(
    AppConfigRemoteDataSource,
    new AppConfigRemoteDataSourceImpl(get(AppHttpClient)),
  );
  serviceLocator.registerSingleton(
    CouponRemoteDataSource,
    new CouponRemoteDataSourceImpl(get(AppHttpClient)),
  );
  serviceLocator.registerSingleton(
    PredictionRemoteDataSource,
    new PredictionRemoteDataSourceImpl(get(AppHttpClient)),
  );
  serviceLocator.registerSingleton(
    UserRemoteDataSource,
    new UserRemoteDataSourceImpl(get(AppHttpClient)),
  );

  serviceLocator.registerSingleton(
    AppConfigRepository,
    new AppConfigRepositoryImpl(get(AppConfigRemoteDataSource), get(NetworkInfo)),
  );
  serviceLocator.registerSingleton(
    CouponRepository,
    new CouponRepositoryImpl(get(CouponRemoteDataSource), get(NetworkInfo)),
  );
  serviceLocator.registerSingleton(
    PredictionRepository,
    new PredictionRepositoryImpl(get(PredictionRemoteDataSource), get(NetworkInfo)),
  );
  serviceLocator.registerSingleton(
    UserRepository,
    new UserRepositoryImpl(get(UserRemoteDataSource), get(NetworkInfo)),
  );

  serviceLocator.registerSingleton(GetCouponsUsecase, new GetCouponsUsecase(get(CouponRepository)));
  serviceLocator.registerSingleton(
    GetPredictionsByCategoryIdUsecase,
    new GetPredictionsByCategoryIdUsecase(get(PredictionRepository)),
  );
  serviceLocator.registerSingleton(
    GetPredictionsByCouponIdUsecase,
    new GetPredictionsByCouponIdUsecase(get(PredictionRepository)),
  );
  serviceLocator.registerSingleton(
    GetSlidersUsecase,
    new GetSlidersUsecase(get(AppConfigRepository)),
  );
  serviceLocator.registerSingleton(
    SignInWithGoogleUsecase,
    new SignInWithGoogleUsecase(get(UserRepository)),
  );
  serviceLocator.registerSingleton(BanCheckUsecase, new BanCheckUsecase(get(UserRepository)));
}

/**
 * Fills the registry. The order matters: every entry is built from entries registered above it.
 */
export async function setup(): Promise<void> {
  // 1. AppRouter
  serviceLocator.registerSingleton(AppRouter, new AppRouter());
  // 2. NetworkInfo, 3. AppHttpClient
  registerDataLayerCore();
  // 4. FirebaseService
  serviceLocator.registerSingleton(FirebaseService, new FirebaseServiceImpl());
  // 5. OneSignalService (push, not built yet)
  // 6-9. remote data sources: AppConfig, Coupon, Prediction, User
  // 10-13. repositories: AppConfig, Coupon, Prediction, User
  // 14-19. use cases: GetCoupons, GetPredictionsByCategoryId, GetPredictionsByCouponId, GetSliders,
  //        SignInWithGoogle, BanCheck
  registerDataLayerFeatures();
  // 20-23. state holders (per screen): CouponsBloc, HomeBloc, PredictionsBloc, SignInBloc
}
