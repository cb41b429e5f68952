/*
 * Checks how the browser build starts, signs out and remembers its user, against a fake SDK chunk,
 * fake timers and the page's localStorage. The shared sdk object plays the SDK's side: a test sets
 * the user it restores, and starts counts how often the chunk was started. Tests that load the SDK
 * build a loader of their own, because a loader keeps its load promise and session once it has
 * them.
 */
import {
  BrowserFirebaseLoader,
  readSignInHint,
  writeSignInHint,
  type FirebaseSession,
} from './browser-firebase';
import { initializeFirebase } from './firebase-init.web';
import type { FirebaseUser } from './firebase-service';
import { FirebaseServiceImpl } from './firebase-service-impl.web';

// The SDK's chunk, as the service sees it: a user that a sign-in or a sign-out changes.
const sdk = {
  user: null as FirebaseUser | null,
  listeners: [] as ((user: FirebaseUser | null) => void)[],
  starts: 0,
};
function startFakeSdk(): Promise<FirebaseSession> {
  sdk.starts += 1;
  const changed = () => sdk.listeners.forEach((listener) => listener(sdk.user));
  return Promise.resolve({
    get currentUser() {
      return sdk.user;
    },
    // Calls the listener at once as well as later, as FirebaseSession promises; through it the
    // loader rewrites the stored user after a sign-out.
    onUserChanged: (listener) => {
      sdk.listeners.push(listener);
      listener(sdk.user);
    },
    signInWithPopup: async () => sdk.user,
    signInWithEmulatorClaims: async (claims) => {
      sdk.user = { uid: String(claims.sub), email: String(claims.email) };
      changed();
      return sdk.user;
    },
    signOut: async () => {
      sdk.user = null;
      changed();
    },
    logScreenView: async () => {},
  });
}

// Each test is a fresh page: no SDK loaded yet.
const newLoader = () =>
  new BrowserFirebaseLoader(async () => ({ startBrowserFirebase: startFakeSdk }));

const hintKey = 'zentavo.signedInUser';
const ada = { uid: 'u-1', email: 'ada@example.com' };

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  Object.assign(sdk, { user: null, listeners: [], starts: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  ['nothing stored', null, undefined],
  ['signed out', 'null', null],
  ['a user', JSON.stringify(ada), ada],
  ['a user without e-mail', '{"uid":"u-2","email":null}', { uid: 'u-2', email: null }],
  ['broken JSON', '{"uid":', undefined],
  ['no uid', '{"email":"ada@example.com"}', undefined],
  ['a uid that is no text', '{"uid":7}', undefined],
])('reads the stored sign-in: %s', (_case, stored, expected) => {
  // A null here leaves the key absent, which reads as undefined (unknown), whereas the stored text
  // 'null' reads as null (known to be signed out).
  if (stored !== null) localStorage.setItem(hintKey, stored);
  expect(readSignInHint()).toEqual(expected);
});

it('reads nothing when storage throws', () => {
  const storage = {
    getItem: () => {
      throw new Error('blocked');
    },
    setItem: () => {
      throw new Error('blocked');
    },
  };
  expect(readSignInHint(storage)).toBeUndefined();
  expect(() => writeSignInHint(ada, storage)).not.toThrow();
});

it('starts from the stored user without the SDK, which a sign-out then loads and follows', async () => {
  localStorage.setItem(hintKey, JSON.stringify(ada));
  sdk.user = ada;
  const loader = newLoader();
  await initializeFirebase(loader);
  const firebase = new FirebaseServiceImpl(loader);
  expect(firebase.currentUser).toEqual(ada);
  expect(sdk.starts).toBe(0);

  // Nothing asked for it: it loads a while after the page.
  jest.advanceTimersByTime(3000);
  // Whether or not the delayed load has begun by now, signOut waits on the loader's one load
  // promise, so the SDK starts once, not twice.
  await firebase.signOut();
  expect(sdk.starts).toBe(1);
  expect(firebase.currentUser).toBeNull();
  expect(localStorage.getItem(hintKey)).toBe('null');
});

it('waits for the SDK on a first start, and keeps what it restored for the next one', async () => {
  sdk.user = ada;
  const loader = newLoader();
  await initializeFirebase(loader);
  // With no stored user the hint is undefined, so initializeFirebase awaited the load instead of
  // scheduling it.
  expect(sdk.starts).toBe(1);
  expect(new FirebaseServiceImpl(loader).currentUser).toEqual(ada);
  expect(JSON.parse(localStorage.getItem(hintKey) ?? '')).toEqual(ada);
});

it('loads the SDK a while after the page, at a moment the page is idle', async () => {
  const idle: IdleRequestCallback[] = [];
  const pageIdle = globalThis.requestIdleCallback;
  // push returns the new length, a number, which passes for the callback's handle.
  globalThis.requestIdleCallback = (callback) => idle.push(callback);
  try {
    const loader = newLoader();
    loader.loadLater();
    jest.advanceTimersByTime(2999);
    expect(idle).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // Lets waiting promise callbacks run: had the timer loaded the chunk directly, starts would
    // already be 1 below.
    await Promise.resolve();
    // Asked for, not started: the page may be busy with a key or a tap.
    expect([idle.length, sdk.starts]).toEqual([1, 0]);
    idle[0]?.({ didTimeout: false, timeRemaining: () => 50 });
    // started() only waits; the load itself comes from the idle callback run just above.
    await loader.started();
    expect(sdk.starts).toBe(1);
  } finally {
    globalThis.requestIdleCallback = pageIdle;
  }
});
