/*
 * Builds the data layer on a new registry around the client and network information the caller
 * passes in, then hands back the use cases looked up from it. The registry is created inside each
 * call, so two calls do not share one.
 */
import { NetworkInfo } from '../src/core/network/network-info';
import { AppHttpClient } from '../src/data/core/app-http-client';
import { registerDataLayer } from '../src/di/data-layer';
import { ServiceLocator } from '../src/di/service-locator';
import { BanCheckUsecase } from '../src/domain/usecases/ban-check-usecase';
import { GetCouponsUsecase } from '../src/domain/usecases/get-coupons-usecase';
import { GetPredictionsByCategoryIdUsecase } from '../src/domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../src/domain/usecases/get-predictions-by-coupon-id-usecase';
import { GetSlidersUsecase } from '../src/domain/usecases/get-sliders-usecase';
import { SignInWithGoogleUsecase } from '../src/domain/usecases/sign-in-with-google-usecase';

export type UseCases = {
  sliders: GetSlidersUsecase;
  coupons: GetCouponsUsecase;
  byCategory: GetPredictionsByCategoryIdUsecase;
  byCoupon: GetPredictionsByCouponIdUsecase;
  signIn: SignInWithGoogleUsecase;
  banCheck: BanCheckUsecase;
};

/** The use cases over the app's own wiring of the data layer, on a registry of their own. */
export function wiredUseCases(client: AppHttpClient, networkInfo: NetworkInfo): UseCases {
  const locator = new ServiceLocator();
  // The classes themselves are the lookup keys, which is why they are imported as values and not
  // with `import type`.
  locator.registerSingleton(NetworkInfo, networkInfo);
  locator.registerSingleton(AppHttpClient, client);
  registerDataLayer(locator);
  // Each lookup runs before the function returns, and the registry is not handed out. A test
  // therefore varies behaviour through the two arguments, not by registering something else
  // afterwards.
  return {
    sliders: locator.get(GetSlidersUsecase),
    coupons: locator.get(GetCouponsUsecase),
    byCategory: locator.get(GetPredictionsByCategoryIdUsecase),
    byCoupon: locator.get(GetPredictionsByCouponIdUsecase),
    signIn: locator.get(SignInWithGoogleUsecase),
    banCheck: locator.get(BanCheckUsecase),
  };
}
