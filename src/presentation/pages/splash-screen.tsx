import { useEffect } from 'react';

import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { serviceLocator } from '../../di/service-locator';
import { useAppNavigation } from '../route/navigation';
import { SplashView } from '../widgets/feedback/splash-view';
import { splashDestination } from './splash-destination';

/** Logo and spinner for one frame; then sign-in or home takes its place. */
export function SplashScreen() {
  const navigation = useAppNavigation();

  useEffect(() => {
    // After the first frame, never during drawing.
    const frame = requestAnimationFrame(() => {
      const user = serviceLocator.get(FirebaseService).currentUser;
      navigation.replace({ name: splashDestination(user) });
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation]);

  return <SplashView testID="splash-screen" />;
}
