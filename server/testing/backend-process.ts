// Tests that run the backend and its admin commands as the npm scripts do, in processes of their own.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { BUILD_DIR, REPO_ROOT } from '../paths';

// The built entry points, as `npm start` and `npm run admin` run them (jest builds them first).
export const NODE = process.execPath;
export const MAIN = path.join(BUILD_DIR, 'main.js');
export const ADMIN = path.join(BUILD_DIR, 'admin.js');

export type Output = { stdout: string; stderr: string };

export function collect(child: ChildProcess): Output {
  const output = { stdout: '', stderr: '' };
  child.stdout?.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  return output;
}

export function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

export async function waitForLine(
  output: { stdout: string },
  child: ChildProcess,
): Promise<string> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const line = output.stdout.split('\n').find((text) => text.startsWith('Backend listening'));
    if (line !== undefined) return line;
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the backend did not report its address: ${JSON.stringify(output)}`);
}

export type BackendProcess = {
  child: ChildProcess;
  origin: string;
  output: Output;
  /** Ends the process at once, if it still runs. */
  kill(): Promise<void>;
};

/** The built backend with these settings (and a free port), once it reports its address. */
export async function startBackendProcess(
  env: Record<string, string>,
  main: string = MAIN,
): Promise<BackendProcess> {
  const child = spawn(NODE, [main], {
    cwd: REPO_ROOT,
    env: { ...process.env, BACKEND_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own group, so that a kill ends whatever it started too.
    detached: true,
  });
  const output = collect(child);
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGKILL');
      await exited(child);
    }
  };
  try {
    const line = await waitForLine(output, child);
    const origin = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0];
    if (origin === undefined) throw new Error(`no address in "${line}"`);
    return { child, origin, output, kill };
  } catch (error) {
    await kill();
    throw error;
  }
}
