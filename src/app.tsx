import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirebaseService } from './core/services/firebase/firebase-service';
import { serviceLocator } from './di/service-locator';
import { AppRouter } from './presentation/route/app-router';
import type { RootStackParamList } from './presentation/route/route-names';
import { AppThemeProvider, toNavigationTheme, useAppTheme } from './presentation/theme';

function ThemedNavigation() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const isDark = useColorScheme() === 'dark';
  const [router] = useState(() => serviceLocator.get(AppRouter));
  const [observer] = useState(() => serviceLocator.get(FirebaseService).getAnalyticsObserver());
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={router.linking}
      theme={toNavigationTheme(theme, isDark)}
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
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <ThemedNavigation />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
