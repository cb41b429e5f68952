// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time only when each is written
// out literally, so they are read here and nowhere else.

export type FirebaseWebOptions = {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  measurementId?: string;
};

export type Settings = {
  apiBaseUrl: string;
  privacyPolicyUrl: string;
  oneSignalAppId: string;
  googleWebClientId: string;
  firebaseConfig: FirebaseWebOptions;
  /** host:port of the Firebase Auth emulator, or null for the real service. */
  firebaseAuthEmulatorHost: string | null;
  /** The scheme of the app's own links on Android ("zentavo" for zentavo://coupons). */
  linkScheme: string;
  /** The host whose https links Android opens in the app, or null for none. */
  linkHost: string | null;
};

export type SettingsSource = Partial<Record<SettingName, string>>;

export type SettingName =
  | 'EXPO_PUBLIC_API_BASE_URL'
  | 'EXPO_PUBLIC_PRIVACY_POLICY_URL'
  | 'EXPO_PUBLIC_ONESIGNAL_APP_ID'
  | 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'
  | 'EXPO_PUBLIC_FIREBASE_CONFIG'
  | 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST'
  | 'EXPO_PUBLIC_LINK_SCHEME'
  | 'EXPO_PUBLIC_LINK_HOST';

export const defaultSettings: Record<SettingName, string> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://zentavo.app/zentavoapp/api/',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://zentavo.app/zentavoapp/privacypolicy.html',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
  EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'demo-api-key',
    authDomain: 'demo-zentavo.firebaseapp.com',
    projectId: 'demo-zentavo',
    appId: '1:000000000000:web:0000000000000000',
  }),
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '',
  EXPO_PUBLIC_LINK_SCHEME: 'zentavo',
  EXPO_PUBLIC_LINK_HOST: '',
};

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    reason: string,
  ) {
    super(`Invalid setting ${setting}: ${reason}`);
    this.name = 'SettingsError';
  }
}

// React Native's URL class lacks most getters, so addresses are split by hand.
const addressPattern =
  /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/[^?#\s]*)$/;
const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

function readAddress(name: SettingName, value: string, requiredPath: string): string {
  const match = addressPattern.exec(value);
  if (match === null) {
    throw new SettingsError(name, 'not an absolute http(s) address without query or fragment');
  }
  const [, scheme, host = '', , path] = match;
  if (scheme === 'http' && !loopbackHost.test(host)) {
    throw new SettingsError(name, 'plain http is accepted only for a loopback host');
  }
  if (path !== requiredPath) {
    throw new SettingsError(name, `the path must be ${requiredPath}`);
  }
  return value;
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const webClientIdPattern = /^[A-Za-z0-9-]+\.apps\.googleusercontent\.com$/;
const hostPortPattern = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):\d{1,5}$/;

function readFirebaseConfig(value: string): FirebaseWebOptions {
  const name: SettingName = 'EXPO_PUBLIC_FIREBASE_CONFIG';
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new SettingsError(name, 'not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(name, 'not a JSON object');
  }
  const record = parsed as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'appId']) {
    if (typeof record[key] !== 'string' || record[key] === '') {
      throw new SettingsError(name, `"${key}" must be a non-empty text`);
    }
  }
  for (const [key, field] of Object.entries(record)) {
    if (typeof field !== 'string') {
      throw new SettingsError(name, `"${key}" must be a text`);
    }
  }
  return record as FirebaseWebOptions;
}

// Lower case only: Android matches schemes case-sensitively, and web schemes would claim every
// address of the browser.
const schemePattern = /^[a-z][a-z0-9+.-]*$/;
const webSchemes = new Set(['http', 'https']);
const hostNamePattern =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** The link scheme; the app config reads it too, for the Android manifest. */
export function readLinkScheme(given: string | undefined): string {
  const scheme =
    given === undefined || given.trim() === ''
      ? defaultSettings.EXPO_PUBLIC_LINK_SCHEME
      : given.trim();
  if (!schemePattern.test(scheme) || webSchemes.has(scheme)) {
    throw new SettingsError('EXPO_PUBLIC_LINK_SCHEME', 'not a lower-case URL scheme of the app');
  }
  return scheme;
}

/** The https link host, or null when none is set; the app config reads it too. */
export function readLinkHost(given: string | undefined): string | null {
  const host = given?.trim() ?? '';
  if (host === '') {
    return null;
  }
  if (!hostNamePattern.test(host)) {
    throw new SettingsError(
      'EXPO_PUBLIC_LINK_HOST',
      'not a lower-case host name (no scheme, port or path)',
    );
  }
  return host;
}

/** Reads and validates the settings; an absent or empty value takes its default. */
export function readSettings(source: SettingsSource): Settings {
  const value = (name: SettingName): string => {
    const given = source[name];
    return given === undefined || given === '' ? defaultSettings[name] : given.trim();
  };

  const oneSignalAppId = value('EXPO_PUBLIC_ONESIGNAL_APP_ID');
  if (!uuidPattern.test(oneSignalAppId)) {
    throw new SettingsError('EXPO_PUBLIC_ONESIGNAL_APP_ID', 'not a UUID');
  }
  const googleWebClientId = value('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID');
  if (googleWebClientId !== '' && !webClientIdPattern.test(googleWebClientId)) {
    throw new SettingsError('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'not a Google OAuth client id');
  }
  const emulatorHost = value('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST');
  if (emulatorHost !== '') {
    const match = hostPortPattern.exec(emulatorHost);
    if (match === null) {
      throw new SettingsError('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', 'expected host:port');
    }
    // The emulator speaks plain HTTP and switches on the development account chooser.
    if (!loopbackHost.test(match[1] ?? '')) {
      throw new SettingsError(
        'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
        'only a loopback host may serve as the emulator',
      );
    }
  }

  return {
    apiBaseUrl: readAddress(
      'EXPO_PUBLIC_API_BASE_URL',
      value('EXPO_PUBLIC_API_BASE_URL'),
      '/zentavoapp/api/',
    ),
    privacyPolicyUrl: readAddress(
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      value('EXPO_PUBLIC_PRIVACY_POLICY_URL'),
      '/zentavoapp/privacypolicy.html',
    ),
    oneSignalAppId,
    googleWebClientId,
    firebaseConfig: readFirebaseConfig(value('EXPO_PUBLIC_FIREBASE_CONFIG')),
    firebaseAuthEmulatorHost: emulatorHost === '' ? null : emulatorHost,
    linkScheme: readLinkScheme(source.EXPO_PUBLIC_LINK_SCHEME),
    linkHost: readLinkHost(source.EXPO_PUBLIC_LINK_HOST),
  };
}

let current: Settings | undefined;

/** The build's settings, validated on first use; throws `SettingsError` naming a malformed one. */
export function settings(): Settings {
  current ??= readSettings({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_LINK_SCHEME: process.env.EXPO_PUBLIC_LINK_SCHEME,
    EXPO_PUBLIC_LINK_HOST: process.env.EXPO_PUBLIC_LINK_HOST,
  });
  return current;
}
