import type { Analytics } from 'firebase/analytics';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { getApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  getAuth,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';

import { settings } from '../../config/settings';
import { debugLog } from '../../utils/logger';
import { AnalyticsObserver } from './analytics-observer';
import type { FirebaseUser } from './firebase-service';
import { FirebaseService, signInErrorLogPrefix } from './firebase-service';

// Closing the Google popup is a cancel, not a failure: no log line.
const popupCancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/** Browser build of the identity service, on the Firebase JS SDK. */
export class FirebaseServiceImpl extends FirebaseService {
  private readonly auth: Auth;
  private readonly analytics: Promise<Analytics | null>;
  private readonly useEmulatorChooser: boolean;

  constructor() {
    super();
    const app = getApp();
    const { firebaseConfig, firebaseAuthEmulatorHost } = settings();
    this.auth = getAuth(app);
    this.useEmulatorChooser = firebaseAuthEmulatorHost !== null;
    // Analytics needs a measurement id and a browser that supports it; the demo project has neither.
    this.analytics =
      firebaseConfig.measurementId === undefined || this.useEmulatorChooser
        ? Promise.resolve(null)
        : isSupported()
            .then((supported) => (supported ? getAnalytics(app) : null))
            .catch(() => null);
  }

  async signInWithGoogle(): Promise<FirebaseUser | null> {
    try {
      if (this.useEmulatorChooser) {
        return await this.signInWithEmulatorAccount();
      }
      const result = await signInWithPopup(
        this.auth,
        new GoogleAuthProvider(),
        browserPopupRedirectResolver,
      );
      return result.user;
    } catch (error) {
      if (!popupCancelCodes.has(errorCode(error) ?? '')) {
        debugLog(`${signInErrorLogPrefix}${String(error)}`);
      }
      return null;
    }
  }

  /**
   * Development account chooser for the Auth emulator: the e-mail typed at the prompt becomes a
   * Google credential, so cancel, success, no e-mail and failures all go through real sign-in.
   */
  private async signInWithEmulatorAccount(): Promise<FirebaseUser | null> {
    const answer = window.prompt('Google account (emulator): e-mail of the test account');
    if (answer === null) {
      return null;
    }
    const email = answer.trim();
    const claims =
      email === ''
        ? { sub: 'emulator-account-without-email' }
        : { sub: `emulator-${email.toLowerCase()}`, email, email_verified: true };
    const result = await signInWithCredential(
      this.auth,
      GoogleAuthProvider.credential(JSON.stringify(claims)),
    );
    return result.user;
  }

  async signOut(): Promise<void> {
    // The browser keeps no Google session of the app's own: signing out of Firebase is all.
    await signOut(this.auth);
  }

  get currentUser(): FirebaseUser | null {
    return this.auth.currentUser;
  }

  getAnalyticsObserver(): AnalyticsObserver {
    return new AnalyticsObserver(async (screenName) => {
      const analytics = await this.analytics;
      if (analytics !== null) {
        logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
      }
    });
  }
}
