import type { ComponentType } from 'react';

import { runInErrorZone } from './core/startup/error-zone';

// Asked for as soon as the first chunk runs, so that the rest of the app downloads while the splash
// is being drawn. The error zone below reports a failed load when it awaits it.
const startedApp = import('./started-app');
startedApp.catch(() => undefined);

/** Runs start-up inside the error zone; resolves to the app's root view, or null when a step failed. */
export async function main(): Promise<ComponentType | null> {
  let started: ComponentType | null = null;
  const ready = await runInErrorZone(async () => {
    const app = await startedApp;
    // Evaluating the chunk is a long task already; start-up runs in a task of its own after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.startUp();
    started = app.StartedApp;
  });
  return ready ? started : null;
}
