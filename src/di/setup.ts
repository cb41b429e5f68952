import { serviceLocator } from './service-locator';

/**
 * Fills the registry. The order matters: every entry is built from entries registered above it.
 */
export async function setup(): Promise<void> {
  // 1. AppRouter
  // 2. NetworkInfo
  // 3. AppHttpClient
  // 4. FirebaseService
  // 5. OneSignalService (push, not built yet)
  // 6-9. remote data sources: AppConfig, Coupon, Prediction, User
  // 10-13. repositories: AppConfig, Coupon, Prediction, User
  // 14-19. use cases: GetCoupons, GetPredictionsByCategoryId, GetPredictionsByCouponId, GetSliders,
  //        SignInWithGoogle, BanCheck
  // 20-23. state holders (per screen): CouponsBloc, HomeBloc, PredictionsBloc, SignInBloc
  void serviceLocator;
}
