import { getApp } from '@react-native-firebase/app';

/** Android: the default app comes from google-services.json; this fails when it is missing. */
export async function initializeFirebase(): Promise<void> {
  getApp();
}
