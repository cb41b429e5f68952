import { settings } from './core/config/settings';
import { initLocalization } from './core/localization/localization';
import { initializeFirebase } from './core/services/firebase/firebase-init';
import { runInErrorZone } from './core/startup/error-zone';
import { lockPortrait } from './core/startup/orientation';
import { setup } from './di/setup';

/** The start-up sequence; each step is awaited, and a failing step stops the ones after it. */
export async function startUp(): Promise<void> {
  // A malformed build setting stops here, with a log line that names it.
  settings();
  await initLocalization();
  await initializeFirebase();
  await lockPortrait();
  await setup();
}

/** Resolves to whether the app may show its root. */
export function main(): Promise<boolean> {
  return runInErrorZone(startUp);
}
