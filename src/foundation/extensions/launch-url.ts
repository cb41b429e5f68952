import { Linking } from 'react-native';

import { settings } from '../../core/config/settings';

/** Opens the privacy-policy page in the platform's default way, if anything can open it. */
export async function launchURL(): Promise<void> {
  // The address was checked against its fixed path when the settings were read.
  const url = settings().privacyPolicyUrl;
  let canOpen: boolean;
  try {
    canOpen = await Linking.canOpenURL(url);
  } catch {
    // Android rejects instead of answering when it cannot tell; that is the same as "cannot".
    return;
  }
  if (canOpen) {
    // Fired, not awaited: the outcome of opening is not the app's concern, and a rejection must not
    // reach the global error handler.
    Linking.openURL(url).catch(() => undefined);
  }
}
