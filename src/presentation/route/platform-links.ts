import { Linking } from 'react-native';

import { debugLog } from '../../core/utils/logger';

/**
 * Android: links are opened over the stack by the app itself, after the splash has decided, so
 * the navigation container must not open them as a first page of its own.
 */
export const containerOpensAddresses = false;

/** The link that started the app, if any, then every link that arrives while it runs. */
export function listenToPlatformLinks(open: (url: string) => void): () => void {
  let listening = true;
  Linking.getInitialURL().then(
    (url: string | null | undefined) => {
      // Null, or nothing at all from some launchers, when no link started the app.
      if (listening && typeof url === 'string' && url !== '') {
        open(url);
      }
    },
    (error: unknown) => debugLog(`Link that started the app unreadable: ${String(error)}`),
  );
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => open(url));
  return () => {
    listening = false;
    subscription.remove();
  };
}
