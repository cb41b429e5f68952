import { getApps, initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';

import { settings } from '../../config/settings';

/** Browser build: starts the Firebase app from the build's options and waits for the stored sign-in. */
export async function initializeFirebase(): Promise<void> {
  const { firebaseConfig, firebaseAuthEmulatorHost } = settings();
  const app = getApps()[0] ?? initializeApp(firebaseConfig);
  // As getAuth would, but without the popup and redirect machinery: it is needed only when the user
  // signs in, which passes it then, so start-up neither loads nor initialises it. The sign-in is
  // kept in local storage: with IndexedDB in the list, the SDK first writes and deletes a test
  // entry there, which holds up every start by about a third of a second on a slow phone.
  const auth = initializeAuth(app, {
    persistence: [browserLocalPersistence],
  });
  if (firebaseAuthEmulatorHost !== null) {
    connectAuthEmulator(auth, `http://${firebaseAuthEmulatorHost}`, { disableWarnings: true });
  }
  // The web SDK restores the sign-in asynchronously; afterwards `currentUser` answers at once.
  await auth.authStateReady();
}
