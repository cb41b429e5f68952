import { Fragment, StrictMode, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { translateForDevice } from './core/localization/translation-tables';
import { AppThemeProvider } from './presentation/theme/app-theme-provider';
import { SplashView } from './presentation/widgets/feedback/splash-view';
import { AppText } from './presentation/widgets/text-fit/app-text';

type Phase = { kind: 'starting' } | { kind: 'ready'; App: ComponentType } | { kind: 'failed' };

/** One plain message: the app's own screens need the start-up that just failed. */
function StartupFailed() {
  return (
    <View style={styles.failed}>
      <AppText style={styles.message}>{translateForDevice('startup_failed')}</AppText>
    </View>
  );
}

// Development builds run the views under StrictMode, which mounts each one, unmounts it and mounts
// it again: a view that does not survive that would fail on a real remount too.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

function drawn(phase: Phase) {
  switch (phase.kind) {
    case 'starting':
      return (
        <AppThemeProvider>
          <SplashView />
        </AppThemeProvider>
      );
    case 'failed':
      return <StartupFailed />;
    case 'ready':
      return <phase.App />;
  }
}

/**
 * The registered root. It paints the splash at once; then `start` loads and starts the rest of
 * the app behind it, which the root shows when it is ready (null: start-up failed).
 */
export function createRoot(start: () => Promise<ComponentType | null>) {
  let startup: Promise<ComponentType | null> | undefined;
  return function Root() {
    const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
    useEffect(() => {
      let mounted = true;
      // From the effect, which runs once the splash has been drawn: starting the rest of the app
      // any earlier would hold up that first paint.
      startup ??= start();
      void startup.then((App) => {
        if (mounted) {
          setPhase(App === null ? { kind: 'failed' } : { kind: 'ready', App });
        }
      });
      return () => {
        mounted = false;
      };
    }, []);

    return <DevelopmentChecks>{drawn(phase)}</DevelopmentChecks>;
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
