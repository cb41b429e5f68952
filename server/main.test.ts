/*
 * Runs the backend as a real child process and judges it from outside, by its output, exit code
 * and HTTP answers. Each test gets its own temporary directory, and the running child sits in a
 * shared variable so that the teardown can kill it when a test fails halfway. The first test takes
 * one server from start through admin commands to SIGTERM. The table test expects the process to
 * refuse each bad setting before it serves.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './paths';
import { ADMIN, MAIN, NODE as node, collect, exited, waitForLine } from './testing/backend-process';
import { callService, makeTempDir, removeDir } from './testing/test-support';

jest.setTimeout(30_000);

describe('the built backend and its admin commands', () => {
  let dir: string;
  let child: ChildProcess | undefined;

  beforeEach(() => {
    dir = makeTempDir('main');
  });

  afterEach(async () => {
    // `exitCode` is null while the process runs, so a child that has already exited is left alone.
    // Waiting for the exit before `removeDir` keeps a live process from using the folder during
    // its removal.
    if (child !== undefined && child.exitCode === null) {
      child.kill('SIGKILL');
      await exited(child);
    }
    child = undefined;
    removeDir(dir);
  });

  test('serves on the reported address, sees admin changes and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real address has to be read from the output.
    // The admin commands below get the same `env` and so work on the same data folder.
    const env = { ...process.env, BACKEND_PORT: '0', BACKEND_DATA_DIR: path.join(dir, 'data') };
    child = spawn(node, [MAIN], { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = collect(child);
    const line = await waitForLine(output, child);
    const origin = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0];
    if (origin === undefined) throw new Error(`no address in "${line}"`);
    expect(output.stdout.trim().split('\n')).toHaveLength(1);

    expect((await callService(origin, { methodName: 'sliders' })).status).toBe(200);

    const ban = spawnSync(node, [ADMIN, 'ban', 'zeynep@example.com'], { cwd: REPO_ROOT, env });
    expect(ban.status).toBe(0);
    expect(ban.stdout.toString()).toContain('banned zeynep@example.com');
    // The ban was written by another process while the server was running, so a 403 shows that it
    // takes effect without a restart.
    const check = await callService(origin, {
      methodName: 'banCheck',
      email: 'zeynep@example.com',
    });
    expect(check.status).toBe(403);

    const load = spawnSync(node, [ADMIN, 'load', path.join(dir, 'missing.json')], {
      cwd: REPO_ROOT,
      env,
    });
    expect(load.status).toBe(1);
    expect(load.stderr.toString()).toContain('cannot read');

    child.kill('SIGTERM');
    // Code 0 needs the signal handler: a process killed by an unhandled SIGTERM has no exit code.
    expect(await exited(child)).toBe(0);
    expect(output.stdout).toContain('Backend stopped (SIGTERM)');
    expect(output.stderr).toBe('');
  });

  // Rows with port 0 have a valid port, so only their other settings can cause the refusal.
  test.each([
    [{ BACKEND_PORT: '80x' }, 'BACKEND_PORT must be a port number'],
    [
      { BACKEND_PORT: '0', BACKEND_ADMIN_TOKEN: 'short-but-secret-31-characters!' },
      'BACKEND_ADMIN_TOKEN must be at least 32 characters long (it has 31)',
    ],
    ...[
      'a token with a space in the middle-0123456789',
      'a-token-ending-in-a-line-break-0123\n',
      'a-token-with-ı-outside-ascii-0123456789',
    ].map((token): [Record<string, string>, string] => [
      { BACKEND_PORT: '0', BACKEND_ADMIN_TOKEN: token },
      'BACKEND_ADMIN_TOKEN may hold only visible ASCII characters',
    ]),
    [
      { BACKEND_PORT: '0', BACKEND_FIREBASE_PROJECT_ID: 'demo-zentavo' },
      'BACKEND_FIREBASE_WEB_API_KEY must be set',
    ],
    [
      { BACKEND_PORT: '0', BACKEND_FIREBASE_PROJECT_ID: 'Demo Zentavo' },
      'BACKEND_FIREBASE_PROJECT_ID must be a Firebase project id',
    ],
    [
      {
        BACKEND_PORT: '0',
        BACKEND_FIREBASE_PROJECT_ID: 'demo-zentavo',
        BACKEND_FIREBASE_WEB_API_KEY: 'demo-api-key',
        FIREBASE_AUTH_EMULATOR_HOST: 'http://127.0.0.1:9099',
      },
      'FIREBASE_AUTH_EMULATOR_HOST must be host:port',
    ],
    [
      { BACKEND_PORT: '0', BACKEND_ADMIN_TOKEN: 'x'.repeat(32), BACKEND_ONESIGNAL_APP_ID: 'app' },
      'BACKEND_ONESIGNAL_APP_ID and BACKEND_ONESIGNAL_REST_KEY are set together',
    ],
  ] as [Record<string, string>, string][])(
    'a bad setting stops the start with a message: %j',
    async (settings, message) => {
      // `settings` is spread last so that a row overrides inherited variables.
      child = spawn(node, [MAIN], {
        cwd: REPO_ROOT,
        env: { ...process.env, BACKEND_DATA_DIR: path.join(dir, 'data'), ...settings },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const output = collect(child);
      expect(await exited(child)).toBe(1);
      expect(output.stderr).toContain(message);
      expect(output.stderr.trim().split('\n')).toHaveLength(1);
      // The message may describe a token, such as its length of 31, but must not print it.
      if (settings.BACKEND_ADMIN_TOKEN !== undefined) {
        expect(output.stderr).not.toContain(settings.BACKEND_ADMIN_TOKEN);
      }
    },
  );
});
