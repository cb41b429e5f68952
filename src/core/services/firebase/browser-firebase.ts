// The browser build starts without the Firebase SDK: its chunk loads when a sign-in or a sign-out
// needs it, and otherwise a while after the first screen. Until then the app reads the user the
// SDK knew when it last ran here, which is kept beside the SDK's own record.
import type { FirebaseUser } from './firebase-service';

/** The started SDK, as the service uses it. */
export type FirebaseSession = {
  readonly currentUser: FirebaseUser | null;
  /** Calls `listener` with the user now and at every later sign-in and sign-out. */
  onUserChanged(listener: (user: FirebaseUser | null) => void): void;
  signInWithPopup(): Promise<FirebaseUser | null>;
  /** Signs in to the Auth emulator with a Google credential made of these claims. */
  signInWithEmulatorClaims(claims: Record<string, unknown>): Promise<FirebaseUser | null>;
  signOut(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
};

export type FirebaseSdkChunk = { startBrowserFirebase(): Promise<FirebaseSession> };

/** The two storage calls the stored sign-in needs; the page's localStorage in the app. */
export type HintStorage = Pick<Storage, 'getItem' | 'setItem'>;

const hintKey = 'zentavo.signedInUser';

function pageStorage(): HintStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Storage switched off: nothing is known until the SDK has started.
    return undefined;
  }
}

/**
 * The user the SDK knew when it last ran here: null when nobody was signed in, undefined when
 * nothing readable is stored (a first start), so that the caller waits for the SDK.
 */
export function readSignInHint(storage = pageStorage()): FirebaseUser | null | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(storage?.getItem(hintKey) ?? 'undefined');
  } catch {
    return undefined;
  }
  if (stored === null) {
    return null;
  }
  if (typeof stored !== 'object' || !('uid' in stored) || typeof stored.uid !== 'string') {
    return undefined;
  }
  const email = 'email' in stored && typeof stored.email === 'string' ? stored.email : null;
  return { uid: stored.uid, email };
}

export function writeSignInHint(user: FirebaseUser | null, storage = pageStorage()): void {
  try {
    storage?.setItem(
      hintKey,
      JSON.stringify(user === null ? null : { uid: user.uid, email: user.email }),
    );
  } catch {
    // A full or blocked storage only costs the next start its head start.
  }
}

// Long enough for the first screen's pictures to be drawn on a phone, which need none of the SDK.
const laterDelayMs = 3000;
// A page that never goes idle still gets it this much later.
const idleWaitMs = 2000;

/** Loads the SDK's chunk once, starts it, and keeps the stored sign-in in step with it. */
export class BrowserFirebaseLoader {
  private loading: Promise<FirebaseSession> | undefined;
  private session: FirebaseSession | undefined;
  private markStarted: (session: FirebaseSession) => void = () => undefined;
  private readonly whenStarted = new Promise<FirebaseSession>((resolve) => {
    this.markStarted = resolve;
  });

  constructor(private readonly loadChunk: () => Promise<FirebaseSdkChunk>) {}

  /** The SDK, loaded and started at the first call; a failed load is tried again at the next. */
  load(): Promise<FirebaseSession> {
    this.loading ??= this.loadChunk()
      .then((chunk) => chunk.startBrowserFirebase())
      .then((session) => {
        this.session = session;
        writeSignInHint(session.currentUser);
        session.onUserChanged((user) => writeSignInHint(user));
        this.markStarted(session);
        return session;
      })
      .catch((error: unknown) => {
        this.loading = undefined;
        throw error;
      });
    return this.loading;
  }

  /** The SDK once something has loaded it; waiting here does not load it. */
  started(): Promise<FirebaseSession> {
    return this.whenStarted;
  }

  /** The started SDK, for reads that cannot wait; undefined before. */
  get startedSession(): FirebaseSession | undefined {
    return this.session;
  }

  /**
   * Loads the SDK a while after the page has loaded, unless something asked for it before, at a
   * moment the page has nothing else to do: starting its script is one long task, which would hold
   * up a key typed or a tap at that moment.
   */
  loadLater(): void {
    const load = () => {
      this.load().catch(() => undefined);
    };
    const start = () =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(load, { timeout: idleWaitMs });
        } else {
          load();
        }
      }, laterDelayMs);
    if (document.readyState === 'complete') {
      start();
    } else {
      window.addEventListener('load', start, { once: true });
    }
  }
}

/** The app's one loader: the SDK in a chunk of its own. */
export const browserFirebase = new BrowserFirebaseLoader(() => import('./browser-firebase-sdk'));
