/*
 * Builds the use cases by hand, from the HTTP client up: each data source gets the client, each
 * repository gets its data source and the network info, and each use case gets a repository. Since
 * one client and one network info reach the whole set, a test steers it by controlling those two.
 * No request is made while wiring.
 */
import type { NetworkInfo } from '../../core/network/network-info';
import { BanCheckUsecase } from '../../domain/usecases/ban-check-usecase';
import { GetCouponsUsecase } from '../../domain/usecases/get-coupons-usecase';
import { GetPredictionsByCategoryIdUsecase } from '../../domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../../domain/usecases/get-predictions-by-coupon-id-usecase';
import { GetSlidersUsecase } from '../../domain/usecases/get-sliders-usecase';
import { SignInWithGoogleUsecase } from '../../domain/usecases/sign-in-with-google-usecase';
import type { AppHttpClient } from '../core/app-http-client';
import { AppConfigRemoteDataSourceImpl } from '../datasources/remote/app-config/app-config-remote-data-source';
import { CouponRemoteDataSourceImpl } from '../datasources/remote/coupon/coupon-remote-data-source';
import { PredictionRemoteDataSourceImpl } from '../datasources/remote/prediction/prediction-remote-data-source';
import { UserRemoteDataSourceImpl } from '../datasources/remote/user/user-remote-data-source';
import { AppConfigRepositoryImpl } from '../repositories/app-config-repository-impl';
import { CouponRepositoryImpl } from '../repositories/coupon-repository-impl';
import { PredictionRepositoryImpl } from '../repositories/prediction-repository-impl';
import { UserRepositoryImpl } from '../repositories/user-repository-impl';

/**
 * The properties are typed as the concrete use case classes, so each `call` keeps its own
 * parameter and result types.
 */
export type UseCases = {
  sliders: GetSlidersUsecase;
  coupons: GetCouponsUsecase;
  byCategory: GetPredictionsByCategoryIdUsecase;
  byCoupon: GetPredictionsByCouponIdUsecase;
  signIn: SignInWithGoogleUsecase;
  banCheck: BanCheckUsecase;
};

/** Every use case over the real chain (data source, repository) on one client, for tests. */
export function wireUseCases(client: AppHttpClient, networkInfo: NetworkInfo): UseCases {
  // One repository serves both prediction use cases, by category and by coupon.
  const predictions = new PredictionRepositoryImpl(
    new PredictionRemoteDataSourceImpl(client),
    networkInfo,
  );
  // Registration and the ban check share this repository in the same way.
  const users = new UserRepositoryImpl(new UserRemoteDataSourceImpl(client), networkInfo);
  // The slider and coupon repositories have a single user each, so they are created in place. A
  // new use case needs a property in `UseCases` as well as an entry here, or the compiler reports
  // the mismatch.
  return {
    sliders: new GetSlidersUsecase(
      new AppConfigRepositoryImpl(new AppConfigRemoteDataSourceImpl(client), networkInfo),
    ),
    coupons: new GetCouponsUsecase(
      new CouponRepositoryImpl(new CouponRemoteDataSourceImpl(client), networkInfo),
    ),
    byCategory: new GetPredictionsByCategoryIdUsecase(predictions),
    byCoupon: new GetPredictionsByCouponIdUsecase(predictions),
    signIn: new SignInWithGoogleUsecase(users),
    banCheck: new BanCheckUsecase(users),
  };
}
