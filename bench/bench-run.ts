// What every browser benchmark does around its measurements: a scratch folder, the servers and
// the browser it starts, their clean-up, and its figures printed one `name: value` a line.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { stopAll } from '../scripts/services.mjs';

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
