// npm run bench: runs every bench/*.bench.ts in turn; each prints its `name: value` lines.
// `npm run bench -- list` runs only the files whose names contain "list".
// Stopped by SIGINT or SIGTERM, it passes the signal on to the running benchmark, which stops
// what it started, and runs no further one.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

const signalCodes = { SIGINT: 130, SIGTERM: 143 };
let stoppedBy;
let current;
for (const signal of Object.keys(signalCodes)) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    current?.kill(signal);
  });
}

let failed = false;
for (const name of files) {
  if (stoppedBy !== undefined) break;
  current = spawn(process.execPath, ['--import', 'tsx', path.join(here, name)], {
    stdio: 'inherit',
  });
  const [code] = await new Promise((resolve) => current.once('exit', (...end) => resolve(end)));
  current = undefined;
  failed ||= code !== 0;
}
process.exit(stoppedBy === undefined ? (failed ? 1 : 0) : signalCodes[stoppedBy]);
