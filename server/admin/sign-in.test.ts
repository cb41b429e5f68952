// Sign-in with Firebase ID tokens against the built backend and the real Auth emulator: which
// tokens get in, what the console is told, and that nobody sharing an address locks an operator out.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../paths';
import {
  type AuthEmulator,
  EMULATOR_PROJECT,
  editedToken,
  emulatorIdToken,
  startAuthEmulator,
} from '../testing/auth-emulator';
import { ADMIN, NODE, type BackendProcess, startBackendProcess } from '../testing/backend-process';
import { makeTempDir, rawRequest, removeDir } from '../testing/test-support';

jest.setTimeout(60_000);

const API = '/zentavoapp/admin/api/';
const OWNER = { sub: 'owner-1', email: 'Owner@Example.com', email_verified: true };

async function call(
  origin: string,
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
) {
  const response = await rawRequest(origin, `${API}${target}`, { method, headers });
  return {
    status: response.status,
    json: (response.text === '' ? null : JSON.parse(response.text)) as Record<string, unknown>,
    headers: response.headers,
  };
}
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('sign-in with Firebase ID tokens', () => {
  let emulator: AuthEmulator;
  let dir: string;
  const backends: BackendProcess[] = [];
  /** The backend of the emulator's project, with the owner added by the command. */
  let signedIn: BackendProcess;
  /** One that takes another project's tokens. */
  let otherProject: BackendProcess;
  /** One of the right project that is not told of the emulator, as in production. */
  let production: BackendProcess;

  const env = (name: string, settings: Record<string, string>) => ({
    BACKEND_DATA_DIR: path.join(dir, name),
    BACKEND_DATABASE_URL: '',
    BACKEND_ADMIN_TOKEN: '',
    BACKEND_FIREBASE_WEB_API_KEY: 'demo-api-key',
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    ...settings,
  });

  beforeAll(async () => {
    dir = makeTempDir('sign-in');
    emulator = await startAuthEmulator();
    const main = env('main', { BACKEND_FIREBASE_PROJECT_ID: EMULATOR_PROJECT });
    const added = spawnSync(NODE, [ADMIN, 'operator', 'add', OWNER.email, '--role', 'owner'], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...main },
    });
    expect([added.status, added.stdout.toString().trim()]).toEqual([
      0,
      'added owner@example.com as owner',
    ]);
    const started = await Promise.all([
      startBackendProcess(main),
      startBackendProcess(env('other', { BACKEND_FIREBASE_PROJECT_ID: 'demo-another' })),
      startBackendProcess(
        env('production', {
          BACKEND_FIREBASE_PROJECT_ID: EMULATOR_PROJECT,
          FIREBASE_AUTH_EMULATOR_HOST: '',
        }),
      ),
    ]);
    backends.push(...started);
    [signedIn, otherProject, production] = started as [
      BackendProcess,
      BackendProcess,
      BackendProcess,
    ];
  }, 120_000);

  afterAll(async () => {
    await Promise.all(backends.map((backend) => backend.kill()));
    await emulator?.stop();
    removeDir(dir);
  });

  test('only a verified operator of the project gets in', async () => {
    const owner = await emulatorIdToken(emulator.host, OWNER);
    const stranger = await emulatorIdToken(emulator.host, {
      sub: 'stranger-1',
      email: 'stranger@example.com',
      email_verified: true,
    });
    // An operator whose Google account has not verified the address.
    const added = await rawRequest(signedIn.origin, `${API}operators`, {
      method: 'POST',
      headers: { ...bearer(owner), 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'late@example.com', role: 'editor' }),
    });
    expect(added.status).toBe(201);
    const unverified = await emulatorIdToken(emulator.host, {
      sub: 'late-1',
      email: 'late@example.com',
      email_verified: false,
    });
    const hourAgo = Math.floor(Date.now() / 1000) - 3600;
    const expired = editedToken(owner, {
      iat: hourAgo - 60,
      auth_time: hourAgo - 60,
      exp: hourAgo,
    });

    expect(await call(signedIn.origin, 'session', bearer(owner))).toMatchObject({
      status: 200,
      json: { data: { push: false, who: 'owner@example.com', kind: 'operator', role: 'owner' } },
    });
    expect(await call(signedIn.origin, 'session', bearer(stranger))).toMatchObject({
      status: 403,
      json: { error: 'this Google account is not an operator', code: 'not-operator' },
    });
    for (const [backend, token] of [
      [signedIn, unverified],
      [signedIn, expired],
      [otherProject, owner],
      // Unsigned, which only the emulator's own settings may take: refused at once, with no
      // round trip to Google's keys.
      [production, owner],
    ] as const) {
      const answer = await call(backend.origin, 'session', bearer(token));
      expect(answer.status).toBe(401);
      expect(answer.headers['www-authenticate']).toBe('Bearer');
    }
  });

  test('the console is told how to sign in, and the emulator is named in one warning line', async () => {
    expect((await call(signedIn.origin, 'console-config')).json).toEqual({
      data: {
        signIn: {
          apiKey: 'demo-api-key',
          authDomain: `${EMULATOR_PROJECT}.firebaseapp.com`,
          projectId: EMULATOR_PROJECT,
          authEmulatorUrl: `http://${emulator.host}`,
        },
      },
    });
    expect((await call(production.origin, 'console-config')).json).toMatchObject({
      data: { signIn: { projectId: EMULATOR_PROJECT, authEmulatorUrl: null } },
    });
    const warnings = signedIn.output.stderr.split('\n').filter((line) => line !== '');
    expect(warnings).toEqual([expect.stringContaining('not signature-checked')]);
    expect(production.output.stderr).toBe('');
  });

  test('requests without a credential and preflights from the address never lock the operator out', async () => {
    const owner = await emulatorIdToken(emulator.host, OWNER);
    const origin = signedIn.origin;
    for (let round = 0; round < 12; round += 1) {
      // What any page can make a browser send.
      expect((await call(origin, 'tips?categoryId=3')).status).toBe(401);
      const preflight = await call(
        origin,
        'tips',
        { 'Access-Control-Request-Method': 'POST' },
        'OPTIONS',
      );
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect((await call(origin, 'tips?categoryId=3', bearer(owner))).status).toBe(200);
    }
    // Someone on the same address trying tokens is slowed down; the operator is not.
    const wrong = await Promise.all(
      Array.from({ length: 12 }, () => call(origin, 'session', bearer('not-a-credential'))),
    );
    expect(wrong.map((answer) => answer.status)).toContain(429);
    expect((await call(origin, 'session', bearer(owner))).status).toBe(200);
  });
});
