// `npm run bench -- backend` stopped by a signal stops the backends and the PostgreSQL cluster
// it started. Everything a run starts inherits its TMPDIR, which tells its processes from those
// of any other run on the machine.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Running = { pid: number; command: string };

function processesOf(marker: string): Running[] {
  const found: Running[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (!environ.includes(`TMPDIR=${marker}`)) continue;
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ');
      found.push({ pid: Number(entry), command });
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

async function waitUntil(done: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return true;
}

const started: string[] = [];
afterAll(() => {
  // A run that failed to stop is ended here, so that it does not go on measuring.
  for (const marker of started) {
    for (const { pid } of processesOf(marker)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone meanwhile.
      }
    }
    rmSync(marker, { recursive: true, force: true });
  }
});

test.each([
  ['SIGTERM', 143],
  ['SIGINT', 130],
] as const)(
  '%s stops the backends and the cluster, and removes their folders',
  async (signal, code) => {
    const marker = mkdtempSync(path.join(tmpdir(), 'zentavo-signal-'));
    // The cluster's server runs as another user, who must reach its folder inside.
    chmodSync(marker, 0o755);
    started.push(marker);
    const bench: ChildProcess = spawn(process.execPath, ['bench/run.mjs', 'backend'], {
      cwd: root,
      // Long rounds: the run is still measuring when the signal comes.
      env: { ...process.env, TMPDIR: marker, BENCH_BACKEND_SECONDS: '60' },
      stdio: 'ignore',
    });
    const exited = new Promise<number | null>((resolve) =>
      bench.once('exit', (exitCode) => resolve(exitCode)),
    );
    // The floor server starts last, after the cluster and both backends.
    const measuring = await waitUntil(
      () => processesOf(marker).some((running) => running.command.includes('bare-http-server')),
      90_000,
    );
    expect(measuring).toBe(true);
    const before = processesOf(marker).map((running) => running.command);
    expect(before.filter((command) => command.includes('server/dist/main.js'))).toHaveLength(2);
    expect(before.some((command) => /postgres.* -D /.test(command))).toBe(true);

    bench.kill(signal);
    expect(await exited).toBe(code);
    await waitUntil(() => processesOf(marker).length === 0, 10_000);
    expect(processesOf(marker).map((running) => running.command)).toEqual([]);
    expect(readdirSync(marker).filter((name) => name.startsWith('zentavo-'))).toEqual([]);
  },
  150_000,
);
