// Everything that start-up and the screens need: loaded in a chunk of its own while the root shows
// the splash, so that the first paint waits for none of it.
import { I18nextProvider } from 'react-i18next';

import { settings } from './core/config/settings';
import { i18n, initLocalization } from './core/localization/localization';
import { initializeFirebase } from './core/services/firebase/firebase-init';
import { lockPortrait } from './core/startup/orientation';
import { setup } from './di/setup';
import { App } from './app';

/** The root view inside the localization wrapper. */
export function StartedApp() {
  return (
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>
  );
}

/** The start-up sequence; each step is awaited, and a failing step stops the ones after it. */
export async function startUp(): Promise<void> {
  // A malformed build setting stops here, with a log line that names it.
  settings();
  await initLocalization();
  await initializeFirebase();
  await lockPortrait();
  await setup();
}
