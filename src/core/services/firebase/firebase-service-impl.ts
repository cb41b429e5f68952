/*
 * Signs the user in through the Google chooser and trades the resulting tokens for a Firebase
 * session. The constructor takes the default app's analytics and auth instances, so that app must
 * exist before the service is built, and it configures Google Sign-In before any method can open
 * the chooser. Sign-in turns a cancel or an error into null, whereas sign-out lets errors through
 * to the caller.
 */
import type { Analytics } from '@react-native-firebase/analytics';
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import type { Auth } from '@react-native-firebase/auth';
import {
  GoogleAuthProvider,
  getAuth,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { settings } from '../../config/settings';
import { debugLog } from '../../utils/logger';
import { AnalyticsObserver } from './analytics-observer';
import type { FirebaseUser } from './firebase-service';
import { FirebaseService, signInErrorLogPrefix } from './firebase-service';

/** Android identity service: React Native Firebase and Google Sign-In. */
export class FirebaseServiceImpl extends FirebaseService {
  private readonly analytics: Analytics;
  private readonly auth: Auth;

  constructor() {
    super();
    this.analytics = getAnalytics();
    this.auth = getAuth();
    const { googleWebClientId } = settings();
    GoogleSignin.configure({
      scopes: [],
      offlineAccess: false,
      // Without the project's web client id Google Sign-In returns no ID token for Firebase.
      webClientId: googleWebClientId === '' ? undefined : googleWebClientId,
    });
  }

  async signInWithGoogle(): Promise<FirebaseUser | null> {
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) {
        return null;
      }
      // The tokens belong to the account just chosen, so this has to follow a completed signIn; a
      // cancelled one has already returned.
      const { idToken, accessToken } = await GoogleSignin.getTokens();
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      const result = await signInWithCredential(this.auth, credential);
      return result.user ?? null;
    } catch (error) {
      // Older flows report a closed chooser as an error code rather than a response.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
        return null;
      }
      debugLog(`${signInErrorLogPrefix}${String(error)}`);
      return null;
    }
  }

  async signOut(): Promise<void> {
    // Google goes first: if it rejects, the Firebase sign-out is skipped and the user stays signed
    // in there.
    await GoogleSignin.signOut();
    await signOut(this.auth);
  }

  get currentUser(): FirebaseUser | null {
    return this.auth.currentUser;
  }

  getAnalyticsObserver(): AnalyticsObserver {
    // Each call gives an observer with its own memory of the current page, so two observers fed
    // the same states would both report.
    return new AnalyticsObserver((screenName) =>
      logScreenView(this.analytics, { screen_name: screenName, screen_class: screenName }),
    );
  }
}
