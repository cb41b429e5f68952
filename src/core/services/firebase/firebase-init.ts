import { getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';

import { settings } from '../../config/settings';

/** Browser build: starts the Firebase app from the build's options and waits for the stored sign-in. */
export async function initializeFirebase(): Promise<void> {
  const { firebaseConfig, firebaseAuthEmulatorHost } = settings();
  const app = getApps()[0] ?? initializeApp(firebaseConfig);
  const auth = getAuth(app);
  if (firebaseAuthEmulatorHost !== null) {
    connectAuthEmulator(auth, `http://${firebaseAuthEmulatorHost}`, { disableWarnings: true });
  }
  // The web SDK restores the sign-in asynchronously; afterwards `currentUser` answers at once.
  await auth.authStateReady();
}
