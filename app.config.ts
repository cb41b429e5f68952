import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import en from './assets/translations/en.json';
import tr from './assets/translations/tr.json';
import type * as SettingsModule from './src/core/config/settings';
import type * as RouteNamesModule from './src/presentation/route/route-names';

// Android takes its Firebase project from google-services.json; no project file is committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

// The launcher and the task switcher show the same name as the app's own title bar.
function appName(table: { app_name?: unknown }, language: string): string {
  const name = table.app_name;
  if (typeof name !== 'string' || name.trim() === '') {
    throw new Error(`assets/translations/${language}.json has no "app_name" text`);
  }
  return name;
}

// Declared by the template or by libraries, used by nothing in the app: the storage and overlay
// entries come from the template, Glide and expo-file-system (pictures come from the network and
// are cached in app storage); Wi-Fi state from NetInfo, which reads it only for Wi-Fi details the
// app never asks for; the advertising ids from Firebase Analytics, which needs none of them to
// report screen views.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

// Expo compiles this file alone; the app's own modules it shares are compiled by tsx.
const { readLinkHost, readLinkScheme } = requireTypeScript(
  './src/core/config/settings.ts',
  __filename,
) as typeof SettingsModule;
const { routePaths } = requireTypeScript(
  './src/presentation/route/route-names.ts',
  __filename,
) as typeof RouteNamesModule;

// The app's links: its own scheme always, and https links of one host when the build names it.
const linkScheme = readLinkScheme(process.env.EXPO_PUBLIC_LINK_SCHEME);
const linkHost = readLinkHost(process.env.EXPO_PUBLIC_LINK_HOST);

// Only the routes' paths: the same host may serve the privacy page, the backend or a web site,
// which must keep opening in the browser. "/" is the site's own front page; a path with an
// argument (":id") is claimed up to it.
function appLinkFilters(host: string | null) {
  if (host === null) {
    return [];
  }
  const data = Object.values(routePaths)
    .filter((path) => path !== '/')
    .map((path) =>
      path.includes('/:')
        ? { scheme: 'https', host, pathPrefix: path.slice(0, path.indexOf(':')) }
        : { scheme: 'https', host, path },
    );
  return [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName(en, 'en'),
  slug: 'zentavo-tips',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: linkScheme,
  userInterfaceStyle: 'automatic',
  icon: './assets/icons/ic_logo.png',
  backgroundColor: '#DEAB4C',
  locales: {
    en: { android: { app_name: appName(en, 'en') } },
    tr: { android: { app_name: appName(tr, 'tr') } },
  },
  android: {
    package: 'com.zentavo.tips',
    googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/icons/ic_logo.png',
      backgroundColor: '#DEAB4C',
    },
    // The stored Firebase sign-in stays on the device.
    allowBackup: false,
    // NetInfo reads the connection kind; OneSignal asks for POST_NOTIFICATIONS on Android 13 and
    // later, and its plugin does not declare it.
    permissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions,
    intentFilters: appLinkFilters(linkHost),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/ic_logo.png',
    // The page's language until the app has chosen its own (src/core/localization/page-language).
    lang: 'en',
    description:
      'Zentavo Tips shows football betting tips in seven categories, each with its odds and outcome, and betting coupons.',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-google-signin/google-signin',
    ['onesignal-expo-plugin', { mode: process.env.ONESIGNAL_MODE ?? 'production' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-localization',
    './plugins/with-release-signing',
    './plugins/with-backup-exclusions',
  ],
});
