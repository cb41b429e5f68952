/*
 * Wires three layers into the locator it is given: remote data sources on top of the HTTP client,
 * repositories on top of a data source plus `NetworkInfo`, and use cases on top of one repository.
 * Construction happens during the call itself, because `get` runs while the constructor arguments
 * are evaluated. A step placed before its dependency therefore throws `No registration for ...`,
 * and the entries made up to then stay in the locator. A second call on the same locator throws as
 * well, since `AppConfigRemoteDataSource` is already taken.
 */
import { NetworkInfo } from '../core/network/network-info';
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
import type { ServiceLocator } from './service-locator';

/**
 * The data sources, repositories and use cases, each built from entries registered above it. The
 * registry must already hold `NetworkInfo` and `AppHttpClient`; the app and the tests that run the
 * real chain both wire through here, so the list exists once.
 */
export function registerDataLayer(locator: ServiceLocator): void {
  // `get` reads `this.registrations`, so the detached reference has to be bound; unbound, the
  // first lookup would fail on an undefined `this`.
  const get = locator.get.bind(locator);

  // The key is `AppConfigRemoteDataSource` and the value its `Impl` class, so the repository step
  // further down looks it up without naming the implementation.
  locator.registerSingleton(
    AppConfigRemoteDataSource,
    new AppConfigRemoteDataSourceImpl(get(AppHttpClient)),
  );
  locator.registerSingleton(
    CouponRemoteDataSource,
    new CouponRemoteDataSourceImpl(get(AppHttpClient)),
  );
  locator.registerSingleton(
    PredictionRemoteDataSource,
    new PredictionRemoteDataSourceImpl(get(AppHttpClient)),
  );
  locator.registerSingleton(UserRemoteDataSource, new UserRemoteDataSourceImpl(get(AppHttpClient)));

  // A repository takes its own data source first and `NetworkInfo` second. All four share one
  // `NetworkInfo` when the caller registered it as a singleton, as `setup` does.
  locator.registerSingleton(
    AppConfigRepository,
    new AppConfigRepositoryImpl(get(AppConfigRemoteDataSource), get(NetworkInfo)),
  );
  locator.registerSingleton(
    CouponRepository,
    new CouponRepositoryImpl(get(CouponRemoteDataSource), get(NetworkInfo)),
  );
  // This one instance serves both prediction use cases below, by category and by coupon.
  locator.registerSingleton(
    PredictionRepository,
    new PredictionRepositoryImpl(get(PredictionRemoteDataSource), get(NetworkInfo)),
  );
  locator.registerSingleton(
    UserRepository,
    new UserRepositoryImpl(get(UserRemoteDataSource), get(NetworkInfo)),
  );

  // Use cases act as their own keys: the concrete class is both the token and the type of the
  // instance, so a state holder's factory asks for it directly.
  locator.registerSingleton(GetCouponsUsecase, new GetCouponsUsecase(get(CouponRepository)));
  locator.registerSingleton(
    GetPredictionsByCategoryIdUsecase,
    new GetPredictionsByCategoryIdUsecase(get(PredictionRepository)),
  );
  locator.registerSingleton(
    GetPredictionsByCouponIdUsecase,
    new GetPredictionsByCouponIdUsecase(get(PredictionRepository)),
  );
  locator.registerSingleton(GetSlidersUsecase, new GetSlidersUsecase(get(AppConfigRepository)));
  locator.registerSingleton(
    SignInWithGoogleUsecase,
    new SignInWithGoogleUsecase(get(UserRepository)),
  );
  // Works on the same `UserRepository` instance as `SignInWithGoogleUsecase`.
  locator.registerSingleton(BanCheckUsecase, new BanCheckUsecase(get(UserRepository)));
}
