/*
 * Exercises the Android sign-in service with its three native libraries replaced by mocks. Each
 * sign-in case sets what the Google chooser, the token request and Firebase answer, then checks
 * the returned user and the console output, because a cancel and a failure both give null and
 * differ only in the log. The remaining cases cover the Google configuration, the order of the two
 * sign-outs and the path from a navigation state to a logged screen view.
 */
import { logScreenView } from '@react-native-firebase/analytics';
import { signInWithCredential, signOut } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { FirebaseServiceImpl } from './firebase-service-impl';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ name: 'analytics' })),
  logScreenView: jest.fn(() => Promise.resolve()),
}));
// The credential stub returns its two arguments as a plain object, so a test can see which tokens
// reached signInWithCredential.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ currentUser: null })),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string, accessToken: string) => ({ idToken, accessToken })),
  },
  signInWithCredential: jest.fn(),
  signOut: jest.fn(() => Promise.resolve()),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(),
  },
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));

const google = jest.mocked(GoogleSignin);
const user = { uid: 'uid-7', email: 'fan@example.com' };

describe('FirebaseServiceImpl on Android', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Clearing forgets recorded calls but keeps implementations, so the factories' default answers
    // survive, and so does whatever an earlier test set on signIn or getTokens. A test that
    // depends on those sets them itself.
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('configures Google Sign-In without extra scopes or server code', () => {
    new FirebaseServiceImpl();
    expect(google.configure).toHaveBeenCalledWith({
      scopes: [],
      offlineAccess: false,
      webClientId: undefined,
    });
  });

  it('signs in to Firebase with the Google tokens and returns the user', async () => {
    google.signIn.mockResolvedValue({ type: 'success', data: {} } as never);
    google.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });
    jest.mocked(signInWithCredential).mockResolvedValue({ user } as never);

    expect(await new FirebaseServiceImpl().signInWithGoogle()).toBe(user);
    // Index 1 is the credential; index 0 is the auth instance.
    expect(jest.mocked(signInWithCredential).mock.calls[0]?.[1]).toEqual({
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a closed chooser',
      () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as never),
    ],
    [
      'a closed chooser reported as an error code',
      () => google.signIn.mockRejectedValue({ code: 'SIGN_IN_CANCELLED' }),
    ],
  ])('gives none without a log line for %s', async (_name, arrange) => {
    // The table holds functions because it is built while the tests are being collected; the
    // answer is set only here, after beforeEach has run.
    arrange();
    expect(await new FirebaseServiceImpl().signInWithGoogle()).toBeNull();
    expect(signInWithCredential).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('gives none and one log line when a step fails', async () => {
    google.signIn.mockResolvedValue({ type: 'success', data: {} } as never);
    google.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });
    jest.mocked(signInWithCredential).mockRejectedValue(new Error('network-request-failed'));

    expect(await new FirebaseServiceImpl().signInWithGoogle()).toBeNull();
    // Comparing the whole call list also proves that there was no second line.
    expect(log.mock.calls).toEqual([
      ['Google ile oturum açma hatası: Error: network-request-failed'],
    ]);
  });

  it('signs out of Google first and stops when that fails', async () => {
    const service = new FirebaseServiceImpl();
    const order: string[] = [];
    google.signOut.mockImplementation(async () => {
      order.push('google');
      return null;
    });
    jest.mocked(signOut).mockImplementation(async () => {
      order.push('firebase');
    });
    await service.signOut();
    expect(order).toEqual(['google', 'firebase']);

    // The second sign-out rejects at the Google step, so the order list must stay at its two
    // earlier entries: Firebase was not reached and the error went to the caller.
    google.signOut.mockRejectedValue(new Error('no play services'));
    await expect(service.signOut()).rejects.toThrow('no play services');
    expect(order).toEqual(['google', 'firebase']);
  });

  it('reports screen views to Firebase Analytics by route name', () => {
    const observer = new FirebaseServiceImpl().getAnalyticsObserver();
    // No waiting is needed: the observer has no current key yet, so it calls the reporter before
    // onStateChange returns.
    observer.onStateChange({ index: 0, routes: [{ key: 'home-1', name: 'HomeRoute' }] });
    expect(logScreenView).toHaveBeenCalledWith(
      { name: 'analytics' },
      { screen_name: 'HomeRoute', screen_class: 'HomeRoute' },
    );
  });
});
