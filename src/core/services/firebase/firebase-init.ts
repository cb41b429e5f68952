import { getApps, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import { settings } from '../../config/settings';

/** Browser build: starts the Firebase app from the build's options and waits for the stored sign-in. */
export async function initializeFirebase(): Promise<void> {
  const { firebaseConfig, firebaseAuthEmulatorHost } = settings();
  const app = getApps()[0] ?? initializeApp(firebaseConfig);
  // As getAuth would, but without the popup and redirect machinery: it is needed only when the user
  // signs in, which passes it then, so start-up neither loads nor initialises it.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (firebaseAuthEmulatorHost !== null) {
    connectAuthEmulator(auth, `http://${firebaseAuthEmulatorHost}`, { disableWarnings: true });
  }
  // The web SDK restores the sign-in asynchronously; afterwards `currentUser` answers at once.
  await auth.authStateReady();
}
