// Renders one of the app's routes with its real screen, inside the providers that the app root
// gives it (safe area, theme, translations, navigation), over fakes registered in serviceLocator.
// Every other route shows an empty view with the testID "route-<name>", so a test can follow the
// navigation without building the next screen.
//
// What a test file gets by importing it:
// - an `afterEach` of its own, installed at import, that unregisters every fake registered during
//   the test (through `renderScreen` or `registerFakes`);
// - the app's one translation instance set up and switched to the locale asked for (English by
//   default) on every `renderScreen`; the switch stays in force after the test, as in the app.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  changeLocale,
  i18n,
  initLocalization,
  type AppLocale,
} from '../src/core/localization/localization';
import { serviceLocator, type Token } from '../src/di/service-locator';
import { AppRouter } from '../src/presentation/route/app-router';
import type {
  AppRoute,
  RootStackParamList,
  RouteName,
} from '../src/presentation/route/route-names';
import { AppThemeProvider } from '../src/presentation/theme/app-theme-provider';
import { ToastHost } from '../src/presentation/widgets/feedback/toast-components';

export type Fake =
  | { readonly token: Token<unknown>; readonly instance: unknown }
  | { readonly token: Token<unknown>; readonly build: () => unknown };

/** A fake handed out on every lookup of `token`. */
export function singleton<T>(token: Token<T>, instance: T): Fake {
  return { token, instance };
}

/** A fake built anew on every lookup of `token`, as the state holders are. */
export function factory<T>(token: Token<T>, build: () => T): Fake {
  return { token, build };
}

const registered: Token<unknown>[] = [];

/** Registers fakes for the running test; they are removed again after it. */
export function registerFakes(fakes: readonly Fake[]): void {
  for (const fake of fakes) {
    if ('instance' in fake) {
      serviceLocator.registerSingleton(fake.token, fake.instance);
    } else {
      serviceLocator.registerFactory(fake.token, fake.build);
    }
    registered.push(fake.token);
  }
}

afterEach(() => {
  for (const token of registered.splice(0)) {
    serviceLocator.unregister(token);
  }
});

const safeArea = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const router = new AppRouter();

function OtherRoute() {
  const route = useRoute();
  return <View testID={`route-${route.name}`} />;
}

export type ScreenOptions = {
  fakes?: readonly Fake[];
  /** Routes below the one shown, bottom first, so that back has somewhere to go. */
  below?: readonly AppRoute[];
  /** Other routes that show their real screens instead of an empty view. */
  realRoutes?: readonly RouteName[];
  locale?: AppLocale;
};

export type ShownRoute = { name: RouteName; params: unknown };

export type RenderedScreen = {
  /** The route on top of the stack now. */
  currentRoute(): ShownRoute | undefined;
  /** The names on the stack, bottom first. */
  stack(): RouteName[];
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
};

export async function renderScreen(
  route: AppRoute,
  { fakes = [], below = [], realRoutes = [], locale = 'en' }: ScreenOptions = {},
): Promise<RenderedScreen> {
  if (!i18n.isInitialized) {
    await initLocalization();
  }
  if (i18n.language !== locale) {
    await changeLocale(locale);
  }
  registerFakes(fakes);

  const real = new Set<RouteName>([route.name, ...realRoutes]);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: below.length,
    routes: [...below, route].map((entry, index) => ({
      key: `${entry.name}-${index}`,
      name: entry.name,
      params: entry.params,
    })),
  };

  await render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <I18nextProvider i18n={i18n}>
        <AppThemeProvider>
          <ToastHost>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {router.routes.map((entry) => (
                  <Stack.Screen
                    key={entry.name}
                    name={entry.name}
                    getComponent={real.has(entry.name) ? entry.getScreen : () => OtherRoute}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ToastHost>
        </AppThemeProvider>
      </I18nextProvider>
    </SafeAreaProvider>,
  );

  return {
    navigationRef,
    currentRoute: () => {
      const current = navigationRef.getCurrentRoute();
      return current === undefined
        ? undefined
        : { name: current.name as RouteName, params: current.params };
    },
    stack: () =>
      (navigationRef.getRootState()?.routes ?? []).map((entry) => entry.name as RouteName),
  };
}
