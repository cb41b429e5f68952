import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '../../core/components/circular-progress';
import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { serviceLocator } from '../../di/service-locator';
import { useAppNavigation } from '../route/navigation';
import { useAppTheme } from '../theme/app-theme-provider';
import { LogoImage } from '../widgets/logo-image';
import { splashDestination } from './splash-destination';

/** Logo and spinner for one frame; then sign-in or home takes its place. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const scale = useLayoutScale();

  useEffect(() => {
    // After the first frame, never during drawing.
    const frame = requestAnimationFrame(() => {
      const user = serviceLocator.get(FirebaseService).currentUser;
      navigation.replace({ name: splashDestination(user) });
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation]);

  return (
    <View
      testID="splash-screen"
      style={[styles.column, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <LogoImage />
      {scale.spacingMediumHeight}
      <CircularProgress strokeWidth={4} color={theme.colorScheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
