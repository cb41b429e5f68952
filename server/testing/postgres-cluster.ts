// A throwaway PostgreSQL server for tests and benchmarks: its own folder under the system's
// temporary folder, a free port on 127.0.0.1, trust logins, stopped and removed afterwards.
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

const DEBIAN_ROOT = '/usr/lib/postgresql';
// The server refuses to run as root; Debian's package creates this user.
const SERVER_USER = 'postgres';
const START_TRIES = 5;

/** The folder of initdb, pg_ctl and postgres: `POSTGRES_BIN`, Debian's newest, or PATH. */
export function findPostgresBin(env: Record<string, string | undefined> = process.env): string {
  const candidates: string[] = [];
  if (env.POSTGRES_BIN) candidates.push(env.POSTGRES_BIN);
  if (existsSync(DEBIAN_ROOT)) {
    const majors = readdirSync(DEBIAN_ROOT)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...majors.map((major) => path.join(DEBIAN_ROOT, major, 'bin')));
  }
  candidates.push(...(env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== ''));
  const found = candidates.find((dir) => existsSync(path.join(dir, 'initdb')));
  if (found === undefined) {
    throw new Error(
      "PostgreSQL's server programs (initdb, pg_ctl) were not found: install Debian's postgresql package or set POSTGRES_BIN",
    );
  }
  return found;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

const asRoot = () => process.getuid?.() === 0;

/** The command line that runs a server program as a user it accepts. */
function serverCommand(program: string, args: string[]): [string, string[]] {
  return asRoot() ? ['runuser', ['-u', SERVER_USER, '--', program, ...args]] : [program, args];
}

function run(program: string, args: string[], cwd: string): Promise<string> {
  const [command, commandArgs] = serverCommand(program, args);
  return new Promise((resolve, reject) => {
    execFile(command, commandArgs, { cwd, encoding: 'utf8' }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${path.basename(program)} failed: ${stderr || error.message}`));
      else resolve(stdout);
    });
  });
}

export type PostgresCluster = {
  readonly port: number;
  /** The address of a database of this cluster, `postgres` by default. */
  url(database?: string): string;
  /** Creates an empty database and returns its address. */
  createDatabase(): Promise<string>;
  /** Stops the server and keeps its data, as a database that goes away. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  destroy(): Promise<void>;
};

const running = new Set<() => void>();
let exitHookSet = false;

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  const root = mkdtempSync(path.join(tmpdir(), 'zentavo-pg-'));
  if (asRoot()) {
    const { uid, gid } = lookupServerUser();
    chownSync(root, uid, gid);
  }
  const dataDir = path.join(root, 'data');
  const logFile = path.join(root, 'server.log');
  const pgCtl = path.join(bin, 'pg_ctl');
  try {
    await run(
      path.join(bin, 'initdb'),
      ['-D', dataDir, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-locale', '--no-sync'],
      root,
    );
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }

  let port = 0;
  let up = false;
  const startOn = (onPort: number) =>
    run(
      pgCtl,
      [
        '-D',
        dataDir,
        '-l',
        logFile,
        '-w',
        '-o',
        // Durability is not needed for a throwaway cluster, and costs the tests time.
        `-p ${onPort} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
        'start',
      ],
      root,
    );
  const start = async () => {
    await startOn(port);
    up = true;
  };
  const stop = async () => {
    if (!up) return;
    await run(pgCtl, ['-D', dataDir, '-m', 'fast', '-w', 'stop'], root);
    up = false;
  };
  const stopNow = () => {
    if (!up) return;
    const [command, args] = serverCommand(pgCtl, ['-D', dataDir, '-m', 'immediate', 'stop']);
    try {
      execFileSync(command, args, { cwd: root, stdio: 'ignore' });
    } catch {
      // Already gone.
    }
    up = false;
  };

  // Another process may take the free port before the server binds it: try another.
  for (let attempt = 1; !up; attempt += 1) {
    port = await freePort();
    try {
      await start();
    } catch (error) {
      if (attempt >= START_TRIES) {
        const log = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
        rmSync(root, { recursive: true, force: true });
        throw new Error(`${(error as Error).message}\n${log}`);
      }
    }
  }

  running.add(stopNow);
  if (!exitHookSet) {
    exitHookSet = true;
    // A run that ends without its clean-up must not leave servers behind.
    process.once('exit', () => running.forEach((stopCluster) => stopCluster()));
  }

  const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`;
  let databases = 0;
  return {
    get port() {
      return port;
    },
    url,
    async createDatabase() {
      databases += 1;
      const name = `test_${databases}`;
      const client = new Client({ connectionString: url() });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    stop,
    start,
    async destroy() {
      try {
        await stop();
      } finally {
        stopNow();
        running.delete(stopNow);
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}

function lookupServerUser(): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${SERVER_USER}:`));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (uid === undefined || gid === undefined) {
    throw new Error(`running as root needs the "${SERVER_USER}" user of Debian's postgresql`);
  }
  return { uid: Number(uid), gid: Number(gid) };
}
