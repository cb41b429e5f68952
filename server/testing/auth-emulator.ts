// The Firebase Auth emulator for the backend's tests, on free ports of its own, and ID tokens from
// it without a browser (the sign-in call the web SDK makes, with a Google credential of our own).
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../paths';
import { exited } from './backend-process';
import { freePort } from './postgres-cluster';
import { makeTempDir, removeDir } from './test-support';

/** The project the emulator issues tokens for, as the demo's. */
export const EMULATOR_PROJECT = 'demo-zentavo';

export type AuthEmulator = {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  host: string;
  stop(): Promise<void>;
};

export async function startAuthEmulator(): Promise<AuthEmulator> {
  const dir = makeTempDir('auth-emulator');
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = JSON.parse(readFileSync(path.join(REPO_ROOT, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, unknown> & { auth: { port: number } };
  };
  config.emulators.auth.port = auth;
  config.emulators.hub = { host: '127.0.0.1', port: hub };
  config.emulators.logging = { host: '127.0.0.1', port: logging };
  const file = path.join(dir, 'firebase.json');
  writeFileSync(file, JSON.stringify(config));
  const child: ChildProcess = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT, '--config', file],
    { cwd: dir, stdio: 'ignore', detached: true },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGTERM');
      await exited(child);
    }
    removeDir(dir);
  };
  const host = `127.0.0.1:${auth}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    try {
      if ((await fetch(`http://${host}/`)).status < 500) return { host, stop };
    } catch {
      // Not up yet.
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error('the Auth emulator did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

export type GoogleAccount = { sub: string; email: string; email_verified: boolean };

/** An ID token of the emulator for a Google account, as a browser sign-in would get. */
export async function emulatorIdToken(host: string, account: GoogleAccount): Promise<string> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(JSON.stringify(account))}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { idToken?: string };
  if (body.idToken === undefined) throw new Error(`no token: ${JSON.stringify(body)}`);
  return body.idToken;
}

/** The same unsigned token with its claims changed, as anyone could write one. */
export function editedToken(token: string, change: Record<string, unknown>): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as object;
  const edited = Buffer.from(JSON.stringify({ ...claims, ...change })).toString('base64url');
  return `${header}.${edited}.`;
}
