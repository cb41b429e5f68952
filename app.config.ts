import type { ConfigContext, ExpoConfig } from 'expo/config';

// Android takes its Firebase project from google-services.json; no project file is committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zentavo Tips',
  slug: 'zentavo-tips',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icons/ic_logo.png',
  backgroundColor: '#DEAB4C',
  android: {
    package: 'com.zentavo.tips',
    googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/icons/ic_logo.png',
      backgroundColor: '#DEAB4C',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/ic_logo.png',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-google-signin/google-signin',
    ['onesignal-expo-plugin', { mode: process.env.ONESIGNAL_MODE ?? 'production' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-localization',
  ],
});
