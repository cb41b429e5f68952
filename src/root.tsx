import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { i18n, translateEarly } from './core/localization/localization';
import { AppText } from './presentation/widgets/app-text';
import { App } from './app';

type Phase = 'starting' | 'ready' | 'failed';

/** One plain message: the app's own screens need the start-up that just failed. */
function StartupFailed() {
  return (
    <View style={styles.failed}>
      <AppText style={styles.message}>{translateEarly('startup_failed')}</AppText>
    </View>
  );
}

/** The registered root: nothing until start-up ends, then the app inside the localization wrapper. */
export function createRoot(startup: Promise<boolean>) {
  return function Root() {
    const [phase, setPhase] = useState<Phase>('starting');
    useEffect(() => {
      let mounted = true;
      void startup.then((ready) => {
        if (mounted) {
          setPhase(ready ? 'ready' : 'failed');
        }
      });
      return () => {
        mounted = false;
      };
    }, []);

    if (phase === 'starting') {
      return null;
    }
    if (phase === 'failed') {
      return <StartupFailed />;
    }
    return (
      <I18nextProvider i18n={i18n}>
        <App />
      </I18nextProvider>
    );
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
