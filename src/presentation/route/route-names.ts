import type { PredictionsRouteArgs } from './predictions-route-args';

export type RootStackParamList = {
  SplashRoute: undefined;
  SignInRoute: undefined;
  HomeRoute: undefined;
  PredictionsRoute: PredictionsRouteArgs;
  CouponsRoute: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A route with its arguments, as the navigation operations take it. */
export type AppRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];
