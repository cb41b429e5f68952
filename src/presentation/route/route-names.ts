import type { PredictionsRouteArgs } from './predictions-route-args';

export type RootStackParamList = {
  SplashRoute: undefined;
  SignInRoute: undefined;
  HomeRoute: undefined;
  PredictionsRoute: PredictionsRouteArgs;
  CouponsRoute: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Each route's path: the browser's address and the path of a link into the app. */
export const routePaths = {
  SplashRoute: '/',
  SignInRoute: '/sign-in',
  HomeRoute: '/home',
  PredictionsRoute: '/predictions/:id',
  CouponsRoute: '/coupons',
} as const satisfies Record<RouteName, string>;

/** A route with its arguments, as the navigation operations take it. */
export type AppRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];
