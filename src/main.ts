import type { ComponentType } from 'react';

import { runInErrorZone } from './core/startup/error-zone';

/** Runs start-up inside the error zone; resolves to the app's root view, or null when a step failed. */
export async function main(): Promise<ComponentType | null> {
  let started: ComponentType | null = null;
  const ready = await runInErrorZone(async () => {
    const app = await import('./started-app');
    await app.startUp();
    started = app.StartedApp;
  });
  return ready ? started : null;
}
