// npm run test:e2e: builds the browser export, starts the services and runs the browser tests.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkWebBudgets } from './bundle-size.mjs';
import {
  authEmulatorHost,
  backendUrl,
  buildWeb,
  localBuildEnv,
  root,
  serveWeb,
  startAuthEmulator,
  startBackend,
  stopAll,
  webUrl,
} from './services.mjs';

// `npm run test:e2e -- home` runs only the files whose names contain "home".
const only = process.argv.slice(2);
const testFiles = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join('e2e', name));
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-e2e-'));
// The console's browser test signs in with it; a new one every run, known only to this run.
const adminToken = randomBytes(32).toString('base64url');
let code = 1;
try {
  await Promise.all([
    startAuthEmulator(),
    startBackend({ dataDir, adminToken, signIn: true }),
    buildWeb(localBuildEnv()),
  ]);
  // The build that the browser tests use is the one whose scripts the budget holds.
  checkWebBudgets(path.join(root, 'dist'));
  await serveWeb();
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: webUrl,
          E2E_BACKEND_URL: backendUrl,
          E2E_ADMIN_TOKEN: adminToken,
          E2E_BACKEND_DATA_DIR: dataDir,
          E2E_AUTH_EMULATOR_HOST: authEmulatorHost,
        },
      },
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
