/*
 * Builds the app's view tree: safe-area metrics, theme and toasts wrap the navigation, so the
 * hooks of ThemedNavigation run below those providers. One navigation ref is shared by the
 * container, the outside-links hook and the callback that hands the observer its first state.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirebaseService } from './core/services/firebase/firebase-service';
import { firstWindowMetrics } from './core/startup/first-window-metrics';
import { AppRouter } from './presentation/route/app-router';
import { useOutsideLinks } from './presentation/route/outside-links';
import type { RootStackParamList } from './presentation/route/route-names';
import { AppThemeProvider } from './presentation/theme/app-theme-provider';
import { useNavigationTheme } from './presentation/theme/navigation-theme';
import { ToastHost } from './presentation/widgets/feedback/toast-components';
import { serviceLocator } from './di/service-locator';

function ThemedNavigation() {
  const { t } = useTranslation();
  const theme = useNavigationTheme();
  // Looked up on the first render and then kept. If a later render got a router with a different
  // Navigator component, React would unmount every screen below it.
  const [router] = useState(() => serviceLocator.get(AppRouter));
  const [observer] = useState(() => serviceLocator.get(FirebaseService).getAnalyticsObserver());
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  useOutsideLinks(navigationRef);

  // The container calls onStateChange only for later changes, so onReady reports the state that
  // navigation starts with.
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={router.linking}
      theme={theme}
      documentTitle={{ formatter: () => t('app_name') }}
      onReady={() => observer.onStateChange(navigationRef.getRootState())}
      onStateChange={(state) => observer.onStateChange(state)}
    >
      <router.Navigator />
    </NavigationContainer>
  );
}

/** The root view: themes by the system setting, the router, and the title from "app_name". */
export function App() {
  // Passed uncalled, so React runs it on the first render only.
  const [metrics] = useState(firstWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider>
        <ToastHost>
          <ThemedNavigation />
        </ToastHost>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
