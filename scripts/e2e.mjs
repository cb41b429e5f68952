// npm run test:e2e: builds the browser export, starts the services and runs the browser tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildWeb,
  localBuildEnv,
  root,
  serveWeb,
  startAuthEmulator,
  startBackend,
  stopAll,
  webUrl,
} from './services.mjs';

const testFiles = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-e2e-'));
let code = 1;
try {
  await Promise.all([startAuthEmulator(), startBackend({ dataDir }), buildWeb(localBuildEnv())]);
  await serveWeb();
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles],
      { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: webUrl } },
    );
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
} catch (error) {
  console.error(error);
} finally {
  stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
