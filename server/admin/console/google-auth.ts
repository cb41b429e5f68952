// Google sign-in of the console through the Firebase JS SDK, in the project the backend names.
import { initializeApp } from 'firebase/app';
import {
  type Auth,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';

import type { SignInConfig } from './api';

// Closing the Google popup is a change of mind, not a failure.
const cancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export type GoogleAuth = {
  signedIn(): boolean;
  /** The signed-in account's e-mail, if it has one. */
  email(): string | null;
  /** A current ID token, refreshed by the SDK when the old one is near its end; null signed out. */
  idToken(): Promise<string | null>;
  /** False when the operator cancelled the chooser. */
  signIn(): Promise<boolean>;
  signOut(): Promise<void>;
};

export async function startGoogleAuth(config: SignInConfig): Promise<GoogleAuth> {
  const app = initializeApp({
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
  });
  // Kept for the browser tab only, as a key is: closing the tab signs out. The popup machinery is
  // passed when the operator signs in, so opening the console loads nothing from Google.
  const auth: Auth = initializeAuth(app, { persistence: browserSessionPersistence });
  const emulator = config.authEmulatorUrl;
  if (emulator !== null) {
    // The SDK's own banner would be an inline style, which the console's policy refuses.
    connectAuthEmulator(auth, emulator, { disableWarnings: true });
  }
  await auth.authStateReady();
  return {
    signedIn: () => auth.currentUser !== null,
    email: () => auth.currentUser?.email ?? null,
    idToken: async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken()),
    signIn: async () => {
      try {
        if (emulator !== null) return await signInWithEmulatorAccount(auth);
        await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
        return true;
      } catch (error) {
        if (error instanceof Error && 'code' in error && cancelCodes.has(String(error.code))) {
          return false;
        }
        throw error;
      }
    },
    signOut: () => signOut(auth),
  };
}

/**
 * The emulator's account chooser: Google's own page cannot be reached offline, so the e-mail of a
 * test account is asked for and signed in as a Google credential, which the emulator takes.
 */
async function signInWithEmulatorAccount(auth: Auth): Promise<boolean> {
  const answer = window.prompt('Google account (emulator): e-mail of the test account');
  if (answer === null) return false;
  const email = answer.trim();
  const claims =
    email === ''
      ? { sub: 'emulator-account-without-email' }
      : { sub: `emulator-${email.toLowerCase()}`, email, email_verified: true };
  await signInWithCredential(auth, GoogleAuthProvider.credential(JSON.stringify(claims)));
  return true;
}
