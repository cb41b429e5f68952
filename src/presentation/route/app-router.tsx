import type { LinkingOptions } from '@react-navigation/native';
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
  // Each screen reads its own arguments through the navigator's typed hooks.
  readonly screen: ComponentType;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function parseCouponId(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** The app's stack of named routes; the first entry is the initial route. */
export class AppRouter {
  readonly routes: readonly RouteEntry[] = [
    { name: 'SplashRoute', path: '/', screen: SplashScreen },
    { name: 'SignInRoute', path: '/sign-in', screen: SignInScreen },
    { name: 'HomeRoute', path: '/home', screen: HomeScreen },
    { name: 'PredictionsRoute', path: '/predictions/:id', screen: PredictionsScreen },
    { name: 'CouponsRoute', path: '/coupons', screen: CouponsScreen },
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
    return {
      prefixes: [],
      config: {
        screens: {
          ...paths,
          // The arguments travel in the query, so that a reload in the browser can rebuild them.
          PredictionsRoute: {
            path: paths.PredictionsRoute,
            parse: { predictionType: PredictionEnum.fromText, couponId: parseCouponId },
            stringify: { predictionType: String },
          },
        },
      },
    };
  }

  readonly Navigator = () => (
    <Stack.Navigator
      initialRouteName={this.initialRouteName}
      screenOptions={{ headerShown: false, animation: 'default' }}
    >
      {this.routes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.screen} />
      ))}
    </Stack.Navigator>
  );
}
