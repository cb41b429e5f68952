// Starts and stops the local services that the demo and the browser tests need.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../server/build.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Read once, when this module loads, so the variables must be set before it is imported. The
 * addresses below are built from these values.
 */
export const ports = {
  web: Number(process.env.DEMO_WEB_PORT ?? 8081),
  backend: Number(process.env.BACKEND_PORT ?? 8787),
  auth: Number(process.env.AUTH_EMULATOR_PORT ?? 9099),
};
export const webUrl = `http://127.0.0.1:${ports.web}`;
export const backendUrl = `http://127.0.0.1:${ports.backend}`;
export const authEmulatorHost = `127.0.0.1:${ports.auth}`;
export const firebaseProjectId = 'demo-zentavo';
export const consoleUrl = `${backendUrl}/zentavoapp/admin/`;

/**
 * Processes started here that have not exited yet; stopAll walks this set.
 */
const children = new Set();

/**
 * Returns as soon as the process is spawned, before it listens or finishes; callers wait with
 * waitFor or for its exit event.
 */
function start(name, command, args, options = {}) {
  // Detached makes the child the leader of its own process group on POSIX, so stopAll can reach
  // the processes that it starts in turn.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = `[${name}] `;
  const relay = (stream, sink) =>
    stream.on('data', (chunk) => {
      // The listener stays attached in quiet mode too: an unread pipe would fill up and block the
      // child.
      if (options.quiet) return;
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() !== '') sink.write(prefix + line + '\n');
      }
    });
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  children.add(child);
  // A finished child leaves the set, so that stopAll does not signal a process id the system may
  // have given to another process.
  child.on('exit', () => children.delete(child));
  return child;
}

/**
 * Polls every 300 ms until the address answers below 500. A 404 therefore counts as up, while a
 * refused connection or a 503 is tried again until the deadline.
 */
async function waitFor(url, label, timeoutMs = 90_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`${label} did not come up at ${url} within ${timeoutMs / 1000} s`);
}

/** firebase.json, or a copy on other ports so that several checkouts can run their tests at once. */
function emulatorConfig() {
  // On the default port no option is passed, and the CLI finds firebase.json itself because it
  // runs in root.
  if (ports.auth === 9099) return [];
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  config.emulators.auth.port = ports.auth;
  // The hub and the logging service take the next two ports: 9199 for auth gives 9200 and 9201.
  // Checkouts that run side by side need auth ports at least three apart.
  config.emulators.hub = { host: '127.0.0.1', port: ports.auth + 1 };
  config.emulators.logging = { host: '127.0.0.1', port: ports.auth + 2 };
  const file = path.join(root, '.data', `firebase-${ports.auth}.json`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(config, null, 2));
  return ['--config', file];
}

export async function startAuthEmulator({ quiet = true } = {}) {
  start(
    'auth',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', firebaseProjectId, ...emulatorConfig()],
    { quiet },
  );
  await waitFor(`http://${authEmulatorHost}/`, 'Firebase Auth emulator');
}

/**
 * The console's Google sign-in through the Auth emulator: its tokens are taken for the emulator's
 * demo project, which nothing outside this machine can sign.
 */
const emulatorSignIn = () => ({
  BACKEND_FIREBASE_PROJECT_ID: firebaseProjectId,
  BACKEND_FIREBASE_WEB_API_KEY: 'demo-api-key',
  FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
});

/** The built backend, as `npm start` runs it in server/, built from the sources first. */
export async function startBackend({ dataDir, adminToken, signIn = false, quiet = true } = {}) {
  await buildServer();
  // Options left undefined are not set at all, so start passes on the values of this process's
  // environment instead.
  start('backend', process.execPath, ['--enable-source-maps', 'server/dist/main.js'], {
    quiet,
    env: {
      BACKEND_PORT: String(ports.backend),
      ...(dataDir === undefined ? {} : { BACKEND_DATA_DIR: dataDir }),
      ...(adminToken === undefined ? {} : { BACKEND_ADMIN_TOKEN: adminToken }),
      ...(signIn ? emulatorSignIn() : {}),
    },
  });
  await waitFor(`${backendUrl}/zentavoapp/api/service.php?methodName=sliders`, 'Backend');
}

/** Makes the e-mail an operator of the backend's data (built), unless it is one already. */
export function seedOperator(email, role, { dataDir } = {}) {
  const env = { ...process.env, ...(dataDir === undefined ? {} : { BACKEND_DATA_DIR: dataDir }) };
  const admin = (...args) =>
    execFileSync(process.execPath, ['server/dist/admin.js', ...args], {
      cwd: root,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const listed = admin('operator', 'list')
    .split('\n')
    .some((line) => line.split(/\s+/).includes(email));
  if (!listed) admin('operator', 'add', email, '--role', role);
}

/** Settings that point the browser build at the local services. */
export function localBuildEnv() {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${backendUrl}/zentavoapp/api/`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'demo-api-key',
      authDomain: `${firebaseProjectId}.firebaseapp.com`,
      projectId: firebaseProjectId,
      appId: '1:000000000000:web:0000000000000000',
    }),
  };
}

/**
 * The caller's env comes last and can override CI and EXPO_OFFLINE. A build killed by a signal
 * ends with code null and is rejected like a failed one.
 */
export function buildWeb(env, { outputDir = 'dist', quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = start(
      'build',
      bin('expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        env: { CI: '1', EXPO_OFFLINE: '1', ...env },
        quiet,
      },
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed with code ${code}`)),
    );
  });
}

export async function serveWeb() {
  // Only the default output folder of buildWeb is served; an export to another outputDir is not
  // seen here.
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: build the web export first');
  }
  // -s answers unknown paths with index.html, so deep links such as /coupons open the app.
  start('web', bin('serve'), [
    '-s',
    'dist',
    '-l',
    `tcp://127.0.0.1:${ports.web}`,
    '--no-clipboard',
  ]);
  await waitFor(`${webUrl}/`, 'Static server');
}

export function stopAll() {
  for (const child of children) {
    try {
      // The negative id addresses the whole process group. The call throws when the group no
      // longer exists, which must not keep the loop from the other children.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

// A handler replaces Node's default of ending on the signal, so it has to exit itself. That exit
// also fires the handler below.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
// Covers a normal end and an uncaught error. Only synchronous work runs at this point, which
// stopAll is.
process.on('exit', stopAll);
