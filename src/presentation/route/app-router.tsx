import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { CouponsScreen } from '../pages/coupons-screen';
import { HomeScreen } from '../pages/home-screen';
import { PredictionsScreen } from '../pages/predictions-screen';
import { SignInScreen } from '../pages/sign-in-screen';
import { SplashScreen } from '../pages/splash-screen';
import type { RootStackParamList, RouteName } from './route-names';

export type RouteEntry = {
  readonly name: RouteName;
  readonly path: string;
  // Each screen reads its own arguments through the navigator's typed hooks. Asked for when the
  // route is first shown: the bundler's inline requires load a screen's module (and its libraries)
  // at this call, so start-up does not run the code of screens it does not show.
  readonly getScreen: () => ComponentType;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function parseCouponId(text: string): number | undefined {
  const id = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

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

function fromAddressParams({ id, ...rest }: Params): Params {
  return { ...rest, predictionType: id };
}

/** The app's stack of named routes; the first entry is the initial route. */
export class AppRouter {
  readonly routes: readonly RouteEntry[] = [
    { name: 'SplashRoute', path: '/', getScreen: () => SplashScreen },
    { name: 'SignInRoute', path: '/sign-in', getScreen: () => SignInScreen },
    { name: 'HomeRoute', path: '/home', getScreen: () => HomeScreen },
    { name: 'PredictionsRoute', path: '/predictions/:id', getScreen: () => PredictionsScreen },
    { name: 'CouponsRoute', path: '/coupons', getScreen: () => CouponsScreen },
  ];

  get initialRouteName(): RouteName {
    return this.routes[0]?.name ?? 'SplashRoute';
  }

  /** The route paths as the navigation container's linking config (the browser URL follows). */
  get linking(): LinkingOptions<RootStackParamList> {
    const paths = Object.fromEntries(
      this.routes.map((route) => [route.name, route.path.replace(/^\//, '')]),
    ) as Record<RouteName, string>;
    // No initial route in the linking config: a deep link opens its route alone, without the splash.
    // The arguments are all in the address, so that a reload in the browser rebuilds them.
    return {
      prefixes: [],
      config: {
        screens: {
          ...paths,
          PredictionsRoute: {
            path: paths.PredictionsRoute,
            parse: { id: PredictionEnum.fromMemberName, couponId: parseCouponId },
          },
        },
      },
      getPathFromState: (state, options) =>
        getPathFromState(withPredictionsParams(state, toAddressParams), options),
      getStateFromPath: (path, options) => {
        const state = getStateFromPath(path, options);
        return state === undefined ? undefined : withPredictionsParams(state, fromAddressParams);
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
