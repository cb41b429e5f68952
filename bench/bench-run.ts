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

/** Runs a benchmark, prints its figures, and stops whatever it started, also when it fails. */
export function runBench(name: string, measure: (run: BenchRun) => Promise<Figures>): void {
  const run: BenchRun = {
    scratch: mkdtempSync(path.join(os.tmpdir(), `zentavo-bench-${name}-`)),
    servers: [],
  };
  measure(run)
    .then((figures) => {
      for (const [figure, value] of figures) {
        console.log(`${figure}: ${value}`);
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(async () => {
      await run.browser?.close();
      await Promise.all(run.servers.map((server) => server.close()));
      stopAll();
      rmSync(run.scratch, { recursive: true, force: true });
    });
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
