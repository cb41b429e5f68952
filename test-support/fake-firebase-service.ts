import { AnalyticsObserver } from '../src/core/services/firebase/analytics-observer';
import { FirebaseService, type FirebaseUser } from '../src/core/services/firebase/firebase-service';

/** Firebase as the screens see it: a settable user, a scripted sign-in and recorded calls. */
export class FakeFirebaseService extends FirebaseService {
  user: FirebaseUser | null = null;
  /** What the next `signInWithGoogle` gives; by default the user set at that moment. */
  nextSignIn: (() => Promise<FirebaseUser | null>) | undefined;
  signOutCalls = 0;
  readonly screenViews: string[] = [];

  async signInWithGoogle(): Promise<FirebaseUser | null> {
    return this.nextSignIn === undefined ? this.user : this.nextSignIn();
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    this.user = null;
  }

  get currentUser(): FirebaseUser | null {
    return this.user;
  }

  getAnalyticsObserver(): AnalyticsObserver {
    return new AnalyticsObserver(async (name) => {
      this.screenViews.push(name);
    });
  }
}
