import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { CouponsScreen } from '../pages/coupons-screen';
import { HomeScreen } from '../pages/home-screen';
import { PredictionsScreen } from '../pages/predictions-screen';
import { SignInScreen } from '../pages/sign-in-screen';
import { SplashScreen } from '../pages/splash-screen';
import { routeForPath, screenPaths } from './link-routes';
import { containerOpensAddresses } from './platform-links';
import type { RootStackParamList, RouteName } from './route-names';
import { isSignedIn } from './sign-in-rule';

export type RouteEntry = {
  readonly name: RouteName;
  // Each screen reads its own arguments through the navigator's typed hooks. Asked for when the
  // route is first shown: the bundler's inline requires load a screen's module (and its libraries)
  // at this call, so start-up does not run the code of screens it does not show.
  readonly getScreen: () => ComponentType;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

type Params = Readonly<Record<string, unknown>>;
type RouteList = { readonly routes: readonly { name: string; params?: object }[] };

/** The same state with the params of every predictions route passed through `map`. */
function withPredictionsParams<S extends RouteList>(state: S, map: (params: Params) => Params): S {
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'PredictionsRoute' ? { ...route, params: map({ ...route.params }) } : route,
    ),
  };
}

// The address names the category in its ":id" segment ("/predictions/btts") and carries a coupon's
// id in the query ("/predictions/coupon?couponId=7"); the route itself keeps `predictionType`.
function toAddressParams({ predictionType, ...rest }: Params): Params {
  return {
    ...rest,
    id: predictionType instanceof PredictionEnum ? predictionType.memberName : undefined,
  };
}

/** The app's stack of named routes; the first entry is the initial route. */
export class AppRouter {
  readonly routes: readonly RouteEntry[] = [
    { name: 'SplashRoute', getScreen: () => SplashScreen },
    { name: 'SignInRoute', getScreen: () => SignInScreen },
    { name: 'HomeRoute', getScreen: () => HomeScreen },
    { name: 'PredictionsRoute', getScreen: () => PredictionsScreen },
    { name: 'CouponsRoute', getScreen: () => CouponsScreen },
  ];

  get initialRouteName(): RouteName {
    return this.routes[0]?.name ?? 'SplashRoute';
  }

  /** The route paths as the navigation container's linking config (the browser URL follows). */
  get linking(): LinkingOptions<RootStackParamList> {
    // No initial route below an address: in the browser it opens its route alone, as the first
    // page, behind the same sign-in rule as the app's controls. The arguments are all in the
    // address, so that a reload in the browser rebuilds them.
    return {
      // On Android links are opened over the stack by `useOutsideLinks`, not as a first page.
      enabled: containerOpensAddresses,
      prefixes: [],
      config: { screens: screenPaths },
      getPathFromState: (state, options) =>
        getPathFromState(withPredictionsParams(state, toAddressParams), options),
      getStateFromPath: (path) => {
        const { name, params } = routeForPath(path, isSignedIn());
        return { routes: [{ name, params }] };
      },
    };
  }

  readonly Navigator = () => (
    <Stack.Navigator
      initialRouteName={this.initialRouteName}
      screenOptions={{ headerShown: false, animation: 'default' }}
    >
      {this.routes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} getComponent={route.getScreen} />
      ))}
    </Stack.Navigator>
  );
}
