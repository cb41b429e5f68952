// What a production install of the backend alone costs: the server/ folder copied on its own (no
// repository around it, no node_modules), built here first as an operator's build step would,
// then `npm ci --omit=dev` in the copy. The copy is then started with node and asked for a list
// and the console, so the figures are of an install that runs. Run with
// `npm run bench -- server-install`.
//   server_install_packages: packages in the copy's node_modules (goal <= 60).
//   server_install_mb: their files in MB of 2^20 bytes (goal <= 60).
//   server_install_seconds: how long `npm ci` took (the native module compiles when no prebuilt
//     binary can be fetched).
//   server_install_signin_packages, server_install_signin_mb: the same with Google's library for
//     the console's sign-in added (`npm ci --omit=dev --prefix sign-in`), started with sign-in on.
import { execFileSync } from 'node:child_process';
import { cpSync, lstatSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SERVER_DIR } from '../server/paths';
import { startBackendProcess } from '../server/testing/backend-process';
import { buildServer } from '../server/testing/build-server';
import { runBench, type Figures } from './bench-run';

/** Bytes of the regular files under `dir`, links not followed. */
function fileBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += fileBytes(full);
    else if (entry.isFile()) total += lstatSync(full).size;
  }
  return total;
}

/** The packages npm installed, from the record it keeps in node_modules. */
function installedPackages(modules: string): number {
  const record = JSON.parse(readFileSync(path.join(modules, '.package-lock.json'), 'utf8')) as {
    packages: Record<string, { dev?: boolean }>;
  };
  const entries = Object.entries(record.packages);
  const dev = entries.filter(([, entry]) => entry.dev === true);
  if (dev.length > 0) throw new Error(`development packages installed: ${dev[0]?.[0]}`);
  return entries.length;
}

runBench('server-install', async (run): Promise<Figures> => {
  buildServer();
  const copy = path.join(run.scratch, 'server');
  cpSync(SERVER_DIR, copy, {
    recursive: true,
    filter: (source) => path.basename(source) !== 'node_modules',
  });

  const started = Date.now();
  execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const seconds = (Date.now() - started) / 1000;
  const modules = path.join(copy, 'node_modules');

  const backend = await startBackendProcess(
    {
      BACKEND_DATA_DIR: path.join(run.scratch, 'data'),
      BACKEND_DATABASE_URL: '',
      BACKEND_ADMIN_TOKEN: 'a-token-for-this-run-only-'.padEnd(40, 'x'),
    },
    path.join(copy, 'dist', 'main.js'),
  );
  run.servers.push({ close: backend.kill });
  for (const target of [
    '/zentavoapp/api/service.php?methodName=coupons',
    '/zentavoapp/admin/console.js',
  ]) {
    const response = await fetch(`${backend.origin}${target}`);
    if (response.status !== 200) throw new Error(`${target} answered ${response.status}`);
  }

  const plain = { packages: installedPackages(modules), bytes: fileBytes(modules) };
  await backend.kill();

  execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefix', 'sign-in'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const signInModules = path.join(copy, 'sign-in', 'node_modules');
  const signedIn = await startBackendProcess(
    {
      BACKEND_DATA_DIR: path.join(run.scratch, 'data'),
      BACKEND_DATABASE_URL: '',
      BACKEND_ADMIN_TOKEN: '',
      BACKEND_FIREBASE_PROJECT_ID: 'demo-zentavo',
      BACKEND_FIREBASE_WEB_API_KEY: 'demo-api-key',
      FIREBASE_AUTH_EMULATOR_HOST: '',
    },
    path.join(copy, 'dist', 'main.js'),
  );
  run.servers.push({ close: signedIn.kill });
  const config = await fetch(`${signedIn.origin}/zentavoapp/admin/api/console-config`);
  const signIn = ((await config.json()) as { data: { signIn: unknown } }).data.signIn;
  if (signIn === null) throw new Error('the backend started without sign-in');

  return [
    ['server_install_packages', String(plain.packages)],
    ['server_install_mb', (plain.bytes / 2 ** 20).toFixed(1)],
    ['server_install_seconds', seconds.toFixed(0)],
    ['server_install_signin_packages', String(plain.packages + installedPackages(signInModules))],
    ['server_install_signin_mb', ((plain.bytes + fileBytes(signInModules)) / 2 ** 20).toFixed(1)],
  ];
});
