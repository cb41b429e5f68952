import { settings } from '../../config/settings';
import { debugLog } from '../../utils/logger';
import { AnalyticsObserver } from './analytics-observer';
import { browserFirebase, readSignInHint, type FirebaseSession } from './browser-firebase';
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

/** Browser build of the identity service, on the Firebase JS SDK loaded after the first screen. */
export class FirebaseServiceImpl extends FirebaseService {
  private readonly useEmulatorChooser: boolean;

  constructor(private readonly loader = browserFirebase) {
    super();
    this.useEmulatorChooser = settings().firebaseAuthEmulatorHost !== null;
  }

  async signInWithGoogle(): Promise<FirebaseUser | null> {
    try {
      const session = await this.loader.load();
      if (this.useEmulatorChooser) {
        return await this.signInWithEmulatorAccount(session);
      }
      return await session.signInWithPopup();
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
  private async signInWithEmulatorAccount(session: FirebaseSession): Promise<FirebaseUser | null> {
    const answer = window.prompt('Google account (emulator): e-mail of the test account');
    if (answer === null) {
      return null;
    }
    const email = answer.trim();
    const claims =
      email === ''
        ? { sub: 'emulator-account-without-email' }
        : { sub: `emulator-${email.toLowerCase()}`, email, email_verified: true };
    return session.signInWithEmulatorClaims(claims);
  }

  async signOut(): Promise<void> {
    // The browser keeps no Google session of the app's own: signing out of Firebase is all.
    await (await this.loader.load()).signOut();
  }

  get currentUser(): FirebaseUser | null {
    // Before the SDK has started: the user it restores, as it knew it when it last ran here.
    const started = this.loader.startedSession;
    return started === undefined ? (readSignInHint() ?? null) : started.currentUser;
  }

  getAnalyticsObserver(): AnalyticsObserver {
    // A screen view waits for the SDK; it does not load it sooner.
    return new AnalyticsObserver(async (screenName) => {
      await (await this.loader.started()).logScreenView(screenName);
    });
  }
}
