import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './config';
import { callService, makeTempDir, removeDir } from './test-support';

// The npm scripts run exactly these commands.
const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(REPO_ROOT, 'server', 'main.ts');
const ADMIN = path.join(REPO_ROOT, 'server', 'admin.ts');

jest.setTimeout(30_000);

function collect(child: ChildProcess) {
  const output = { stdout: '', stderr: '' };
  child.stdout?.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  return output;
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

async function waitForLine(output: { stdout: string }, child: ChildProcess): Promise<string> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const line = output.stdout.split('\n').find((text) => text.startsWith('Backend listening'));
    if (line !== undefined) return line;
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the backend did not report its address: ${JSON.stringify(output)}`);
}

describe('npm run backend and backend:admin', () => {
  let dir: string;
  let child: ChildProcess | undefined;

  beforeEach(() => {
    dir = makeTempDir('main');
  });

  afterEach(async () => {
    if (child !== undefined && child.exitCode === null) {
      child.kill('SIGKILL');
      await exited(child);
    }
    child = undefined;
    removeDir(dir);
  });

  test('serves on the reported address, sees admin changes and stops on SIGTERM', async () => {
    const env = { ...process.env, BACKEND_PORT: '0', BACKEND_DATA_DIR: path.join(dir, 'data') };
    child = spawn(tsx, [MAIN], { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = collect(child);
    const line = await waitForLine(output, child);
    const origin = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0];
    if (origin === undefined) throw new Error(`no address in "${line}"`);
    expect(output.stdout.trim().split('\n')).toHaveLength(1);

    expect((await callService(origin, { methodName: 'sliders' })).status).toBe(200);

    const ban = spawnSync(tsx, [ADMIN, 'ban', 'zeynep@example.com'], { cwd: REPO_ROOT, env });
    expect(ban.status).toBe(0);
    expect(ban.stdout.toString()).toContain('banned zeynep@example.com');
    const check = await callService(origin, {
      methodName: 'banCheck',
      email: 'zeynep@example.com',
    });
    expect(check.status).toBe(403);

    const load = spawnSync(tsx, [ADMIN, 'load', path.join(dir, 'missing.json')], {
      cwd: REPO_ROOT,
      env,
    });
    expect(load.status).toBe(1);
    expect(load.stderr.toString()).toContain('cannot read');

    child.kill('SIGTERM');
    expect(await exited(child)).toBe(0);
    expect(output.stdout).toContain('Backend stopped (SIGTERM)');
    expect(output.stderr).toBe('');
  });

  test('a bad setting stops the start with a message', async () => {
    child = spawn(tsx, [MAIN], {
      cwd: REPO_ROOT,
      env: { ...process.env, BACKEND_PORT: '80x', BACKEND_DATA_DIR: path.join(dir, 'data') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = collect(child);
    expect(await exited(child)).toBe(1);
    expect(output.stderr).toContain('BACKEND_PORT must be a port number');
  });
});
