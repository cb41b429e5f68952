/*
 * Checks which outside origins `signInSources` grants in its three cases: no sign-in, an emulator
 * URL, and a production auth domain.
 */
import { NO_SIGN_IN, signInSources } from './console-files';

describe("what the console page's policy lets the sign-in reach", () => {
  it.each([
    ['sign-in off: nothing beyond the console', null, NO_SIGN_IN],
    [
      'the emulator: its origin only',
      { authDomain: 'demo-x.firebaseapp.com', authEmulatorUrl: 'http://127.0.0.1:9299' },
      { connect: ['http://127.0.0.1:9299'], script: [], frame: [] },
    ],
    [
      "production: Google's sign-in services, the popup's script, the project's auth domain",
      { authDomain: 'tips-1234.firebaseapp.com', authEmulatorUrl: null },
      {
        connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
        script: ['https://apis.google.com'],
        frame: ['https://tips-1234.firebaseapp.com'],
      },
    ],
  ])('%s', (_name, signIn, sources) => {
    // `toEqual` compares whole lists in order, so an origin added to any case has to be added to
    // the table too.
    expect(signInSources(signIn)).toEqual(sources);
  });
});
