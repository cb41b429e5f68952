// The Firebase JS SDK of the browser build, in a chunk of its own: loaded by browser-firebase.ts
// after the first screen, so that neither its download nor its evaluation holds that screen up.
import type { Analytics } from 'firebase/analytics';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
} from 'firebase/auth';

import { settings } from '../../config/settings';
import type { FirebaseSession } from './browser-firebase';
import type { FirebaseUser } from './firebase-service';

/** Only the fields the app reads: the SDK's user object holds tokens too. */
function userFields(user: FirebaseUser | null): FirebaseUser | null {
  return user === null ? null : { uid: user.uid, email: user.email };
}

/** The started SDK: its sign-in restored, as the service needs it. */
export class BrowserFirebaseSession implements FirebaseSession {
  constructor(
    private readonly auth: Auth,
    private readonly analytics: Promise<Analytics | null>,
  ) {}

  get currentUser(): FirebaseUser | null {
    return userFields(this.auth.currentUser);
  }

  onUserChanged(listener: (user: FirebaseUser | null) => void): void {
    onAuthStateChanged(this.auth, (user) => listener(userFields(user)));
  }

  async signInWithPopup(): Promise<FirebaseUser | null> {
    const result = await signInWithPopup(
      this.auth,
      new GoogleAuthProvider(),
      browserPopupRedirectResolver,
    );
    return userFields(result.user);
  }

  async signInWithEmulatorClaims(claims: Record<string, unknown>): Promise<FirebaseUser | null> {
    const result = await signInWithCredential(
      this.auth,
      GoogleAuthProvider.credential(JSON.stringify(claims)),
    );
    return userFields(result.user);
  }

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }

  async logScreenView(screenName: string): Promise<void> {
    const analytics = await this.analytics;
    if (analytics !== null) {
      logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    }
  }
}

/** Starts the Firebase app from the build's options and waits for the stored sign-in. */
export async function startBrowserFirebase(): Promise<BrowserFirebaseSession> {
  const { firebaseConfig, firebaseAuthEmulatorHost } = settings();
  const app = getApps()[0] ?? initializeApp(firebaseConfig);
  // As getAuth would, but without the popup and redirect machinery: only a sign-in needs it, and
  // it passes it then. The sign-in is kept in local storage: with IndexedDB in the list, the SDK
  // first writes and deletes a test entry there, which holds up every start on a slow phone.
  const auth = initializeAuth(app, { persistence: [browserLocalPersistence] });
  if (firebaseAuthEmulatorHost !== null) {
    connectAuthEmulator(auth, `http://${firebaseAuthEmulatorHost}`, { disableWarnings: true });
  }
  // Analytics needs a measurement id and a browser that supports it; the demo project has neither.
  const analytics =
    firebaseConfig.measurementId === undefined || firebaseAuthEmulatorHost !== null
      ? Promise.resolve(null)
      : isSupported()
          .then((supported) => (supported ? getAnalytics(app) : null))
          .catch(() => null);
  // The SDK restores the sign-in asynchronously; afterwards `currentUser` answers at once.
  await auth.authStateReady();
  return new BrowserFirebaseSession(auth, analytics);
}
