// What every browser benchmark does around its measurements: a scratch folder, the servers and
// the browser it starts, their clean-up, and its figures printed one `name: value` a line.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import {
  buildWeb,
  localBuildEnv,
  root,
  startAuthEmulator,
  startBackend,
  stopAll,
} from '../scripts/services.mjs';
import { serveStatic, type StaticServer } from './static-server';

export type BenchRun = {
  /** A folder of the run's own, removed afterwards. */
  readonly scratch: string;
  /** Servers to close afterwards. */
  readonly servers: { close(): Promise<void> }[];
  browser?: Browser;
};

export type Figures = readonly (readonly [name: string, value: string])[];

const signalCodes = { SIGINT: 130, SIGTERM: 143 } as const;

async function cleanUp(run: BenchRun): Promise<void> {
  await run.browser?.close().catch(() => undefined);
  await Promise.allSettled(run.servers.map((server) => server.close()));
  stopAll();
  rmSync(run.scratch, { recursive: true, force: true });
}

/**
 * Runs a benchmark, prints its figures, and stops whatever it started, also when it fails or
 * is stopped by SIGINT or SIGTERM.
 */
export function runBench(name: string, measure: (run: BenchRun) => Promise<Figures>): void {
  const run: BenchRun = {
    scratch: mkdtempSync(path.join(os.tmpdir(), `zentavo-bench-${name}-`)),
    servers: [],
  };
  let cleaning: Promise<void> | undefined;
  const finish = () => (cleaning ??= cleanUp(run));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // These replace the services' own handlers, which would exit before the clean-up is done.
    // A second signal (a terminal sends one to the whole group, run.mjs passes one on) waits
    // for the same clean-up.
    process.removeAllListeners(signal);
    process.on(signal, () => {
      void finish().finally(() => process.exit(signalCodes[signal]));
    });
  }
  measure(run)
    .then((figures) => {
      for (const [figure, value] of figures) {
        console.log(`${figure}: ${value}`);
      }
    })
    .catch((error: unknown) => {
      // Whatever a stop cuts short fails; only the stop itself is worth a line.
      if (cleaning !== undefined) return;
      console.error(error);
      process.exitCode = 1;
    })
    .finally(finish);
}

export type SideBySide = { app: StaticServer; blank: StaticServer; browser: Browser };

/**
 * The app's browser build with the local services, and the blank app exported to `blankDir`,
 * each from the same kind of static server, and a browser to load them in.
 */
export async function serveAppAndBlank(run: BenchRun, blankDir: string): Promise<SideBySide> {
  await Promise.all([
    startAuthEmulator(),
    startBackend({ dataDir: path.join(run.scratch, 'backend') }),
    buildWeb(localBuildEnv()),
  ]);
  const app = await serveStatic(path.join(root, 'dist'));
  const blank = await serveStatic(blankDir);
  run.servers.push(app, blank);
  const browser = await launchChromium();
  run.browser = browser;
  return { app, blank, browser };
}
