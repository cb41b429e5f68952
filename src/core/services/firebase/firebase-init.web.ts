import { browserFirebase, readSignInHint } from './browser-firebase';

/**
 * Browser build: the first screen is chosen from the sign-in the SDK knew when it last ran here,
 * and the SDK loads after that screen. Only a first start, with nothing known, waits for it.
 */
export async function initializeFirebase(loader = browserFirebase): Promise<void> {
  if (readSignInHint() === undefined) {
    await loader.load();
  } else {
    loader.loadLater();
  }
}
