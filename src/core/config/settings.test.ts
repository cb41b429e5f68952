/*
 * Checks how raw setting texts become typed settings: absent ones take defaults, well-formed ones
 * come through unchanged, and a malformed one throws an error that carries its name. Each case
 * hands readSettings a plain object, so neither process.env nor the copy that settings() keeps is
 * involved, and the cases need no order.
 */
import { defaultSettings, readSettings, SettingsError, type SettingName } from './settings';

describe('readSettings', () => {
  it('takes every default when nothing is set, and those defaults are valid', () => {
    // Defaults go through the same checks as given values, so a malformed default would throw
    // here.
    const read = readSettings({});
    expect(read.apiBaseUrl).toBe(defaultSettings.EXPO_PUBLIC_API_BASE_URL);
    expect(read.privacyPolicyUrl).toBe(defaultSettings.EXPO_PUBLIC_PRIVACY_POLICY_URL);
    expect(read.firebaseConfig.projectId).toBe('demo-zentavo');
    // An unset emulator host or link host becomes null, while an unset Google client id stays an
    // empty text.
    expect(read.firebaseAuthEmulatorHost).toBeNull();
    expect(read.googleWebClientId).toBe('');
    expect(read.linkScheme).toBe('zentavo');
    expect(read.linkHost).toBeNull();
  });

  it('takes another link scheme and an https link host', () => {
    const read = readSettings({
      EXPO_PUBLIC_LINK_SCHEME: 'zentavo-beta',
      EXPO_PUBLIC_LINK_HOST: 'links.zentavo.app',
    });
    expect([read.linkScheme, read.linkHost]).toEqual(['zentavo-beta', 'links.zentavo.app']);
  });

  it('accepts a loopback http backend and an emulator host for development', () => {
    // Plain http passes only because the host is loopback; the path must still match exactly.
    const read = readSettings({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/zentavoapp/api/',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
    });
    expect(read.apiBaseUrl).toBe('http://127.0.0.1:8787/zentavoapp/api/');
    expect(read.firebaseAuthEmulatorHost).toBe('127.0.0.1:9099');
    expect(read.googleWebClientId).toBe('1234-abc.apps.googleusercontent.com');
  });

  // The whole 127.x.x.x range counts as loopback, and an IPv6 host keeps its brackets when the
  // port is split off.
  it.each(['localhost:9099', '[::1]:9099', '127.0.0.2:4000'])(
    'accepts the loopback emulator host %s',
    (host) => {
      expect(
        readSettings({ EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: host }).firebaseAuthEmulatorHost,
      ).toBe(host);
    },
  );

  it.each<[SettingName, string]>([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://tips.example.com/zentavoapp/api/'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://tips.example.com/api/'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://tips.example.com/zentavoapp/api/?key=1'],
    ['EXPO_PUBLIC_API_BASE_URL', 'ftp://tips.example.com/zentavoapp/api/'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://tips.example.com/privacy.html'],
    ['EXPO_PUBLIC_ONESIGNAL_APP_ID', 'not-a-uuid'],
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'client id'],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', '{"apiKey": "k"'],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', '["demo"]'],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', '{"apiKey": "k", "projectId": "p"}'],
    ['EXPO_PUBLIC_FIREBASE_CONFIG', '{"apiKey": "k", "projectId": "p", "appId": 7}'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', 'http://127.0.0.1:9099'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', 'auth.example.com:9099'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', '10.0.2.2:9099'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1.example.com:9099'],
    ['EXPO_PUBLIC_LINK_SCHEME', 'https'],
    ['EXPO_PUBLIC_LINK_SCHEME', 'Zentavo'],
    ['EXPO_PUBLIC_LINK_SCHEME', 'zentavo://'],
    ['EXPO_PUBLIC_LINK_SCHEME', '1zentavo'],
    ['EXPO_PUBLIC_LINK_HOST', 'https://links.zentavo.app'],
    ['EXPO_PUBLIC_LINK_HOST', 'links.zentavo.app/open'],
    ['EXPO_PUBLIC_LINK_HOST', 'links.zentavo.app:443'],
    ['EXPO_PUBLIC_LINK_HOST', 'Links.Zentavo.app'],
    ['EXPO_PUBLIC_LINK_HOST', 'localhost'],
  ])('refuses a malformed %s (%s) and names it', (name, value) => {
    let thrown: unknown;
    try {
      // The other settings take their valid defaults, so only the row's value can cause the error.
      readSettings({ [name]: value });
    } catch (error) {
      thrown = error;
    }
    // If nothing was thrown, the variable is still undefined and this fails.
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as SettingsError).setting).toBe(name);
    expect(String(thrown)).toContain(name);
  });
});
