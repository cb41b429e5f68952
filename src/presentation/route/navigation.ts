import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { AppRoute, RootStackParamList } from './route-names';

export type AppNavigation = {
  /** Puts the route on top; back returns to the screen below, which stays alive. */
  push(route: AppRoute): void;
  /** Removes the top route and puts the given one in its place. */
  replace(route: AppRoute): void;
  /** Pushes each route in list order, keeping everything below. */
  pushAll(routes: readonly AppRoute[]): void;
};

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

// The union of routes cannot be spread into the overloaded navigator methods without widening.
function args(route: AppRoute): [keyof RootStackParamList, never] {
  return [route.name, route.params as never];
}

function navigationOperations(navigation: StackNavigation): AppNavigation {
  return {
    push: (route) => navigation.push(...args(route)),
    replace: (route) => navigation.replace(...args(route)),
    pushAll: (routes) => {
      for (const route of routes) {
        navigation.push(...args(route));
      }
    },
  };
}

/** The navigation operations of the router that shows the calling screen. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => navigationOperations(navigation), [navigation]);
}
