import type { AnalyticsObserver } from './analytics-observer';

/** The two fields the app reads of Firebase Authentication's user record. */
export type FirebaseUser = {
  readonly uid: string;
  readonly email: string | null;
};

export abstract class FirebaseService {
  /** The signed-in user, or null when the user closed the chooser or any step failed. */
  abstract signInWithGoogle(): Promise<FirebaseUser | null>;

  /**
   * Signs out of Firebase Authentication. On Android it first signs out of Google Sign-In, so the
   * next sign-in shows the account chooser again; the browser build keeps no Google session of its
   * own and only signs out of Firebase.
   */
  abstract signOut(): Promise<void>;

  /** The user Firebase Authentication has signed in right now (also one restored from an earlier run). */
  abstract get currentUser(): FirebaseUser | null;

  /** A new navigation observer that reports each route shown as a screen view. */
  abstract getAnalyticsObserver(): AnalyticsObserver;
}

export const signInErrorLogPrefix = 'Google ile oturum açma hatası: ';
