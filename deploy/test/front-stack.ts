// Debian's nginx with the configuration of deploy/ in front of backend processes on one throwaway
// PostgreSQL and a web build made for it, with the Auth emulator: for the front's test and its
// benchmark. nginx speaks HTTPS with HTTP/2, as in production, with a certificate made for the
// run. Everything runs on 127.0.0.1 and lives in one temporary folder.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { X509Certificate, createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { type Agent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, localBuildEnv, startAuthEmulator, stopAll } from '../../scripts/services.mjs';
import { type BackendProcess, startBackendProcess } from '../../server/testing/backend-process';
import { buildServer } from '../../server/testing/build-server';
import { freePort, startPostgresCluster } from '../../server/testing/postgres-cluster';

export const SERVICE = '/zentavoapp/api/service.php';
const MODULES_DIR = '/usr/lib/nginx/modules';
const DEPLOY_DIR = path.join(__dirname, '..');

export type FrontStack = {
  /** nginx, as the browser and the app see it: https://127.0.0.1:PORT */
  origin: string;
  /** The PEM certificate nginx presents, made for this run: the one a client should trust. */
  certificate: string;
  backends: BackendProcess[];
  adminToken: string;
  webRoot: string;
  accessLog: string;
  stop(): Promise<void>;
};

function findNginx(): string {
  const candidates: (string | undefined)[] = [process.env.NGINX_BIN, '/usr/sbin/nginx'];
  candidates.push(
    ...(process.env.PATH ?? '').split(path.delimiter).map((dir: string) => `${dir}/nginx`),
  );
  const found = candidates.find((file) => file !== undefined && file !== '' && existsSync(file));
  if (found === undefined) {
    throw new Error(
      "nginx was not found: install Debian's nginx with its brotli modules or set NGINX_BIN",
    );
  }
  return found;
}

/**
 * Debian's nginx.conf with every file of its own in the folder: the same modules (the brotli
 * ones among them), the same http defaults, and the front's configuration where conf.d would be.
 */
function mainConfig(dir: string, site: string): string {
  const temp = (name: string) => `${name}_temp_path ${path.join(dir, 'temp', name)};`;
  return [
    `pid ${path.join(dir, 'nginx.pid')};`,
    `error_log ${path.join(dir, 'error.log')} warn;`,
    'include /etc/nginx/modules-enabled/*.conf;',
    'worker_processes 2;',
    'events { worker_connections 1024; }',
    'http {',
    '  sendfile on;',
    '  tcp_nopush on;',
    '  types_hash_max_size 2048;',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    `  access_log ${path.join(dir, 'other.log')};`,
    '  gzip on;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
    `  include ${site};`,
    '}',
    '',
  ].join('\n');
}

/** Runs a command to its end; resolves with what it printed. */
function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { encoding: 'utf8' }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${path.basename(command)} ${args.join(' ')}: ${stderr}`));
      else resolve(stdout);
    });
  });
}

// The operator's own commands of deploy/, run as the README says.
const deployCommand = (script: string, args: string[]) =>
  run(process.execPath, [path.join(DEPLOY_DIR, script), ...args]);

// What `send` trusts at each HTTPS origin: the certificate its stack made.
const certificates = new Map<string, string>();

/** A self-signed certificate for 127.0.0.1, valid a day: the files' paths. */
async function makeCertificate(dir: string): Promise<{ certificate: string; key: string }> {
  const certificate = path.join(dir, 'certificate.pem');
  const key = path.join(dir, 'key.pem');
  await run('openssl', [
    ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
    ...['-keyout', key, '-out', certificate, '-days', '1', '-subj', '/CN=127.0.0.1'],
    ...['-addext', 'subjectAltName=IP:127.0.0.1'],
  ]);
  return { certificate, key };
}

/**
 * The Chromium flag that trusts the stack's certificate, and only it: by the hash of its key,
 * as a pin.
 */
export function trustCertificateFlag(stack: FrontStack): string {
  const key = new X509Certificate(stack.certificate).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`;
}

/** Keep-alive connections to the stack's nginx, as a browser holds them. */
export function keepAliveAgent(stack: FrontStack, maxSockets: number): Agent {
  return new HttpsAgent({ keepAlive: true, maxSockets, ca: stack.certificate });
}

async function waitForHttp(
  origin: string,
  target: string,
  child: ChildProcess,
  log: () => string,
): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      await send(origin, target);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`nginx did not answer at ${origin}${target}: ${log()}`);
}

export type StackOptions = { backends?: number };

export async function startFrontStack({ backends = 2 }: StackOptions = {}): Promise<FrontStack> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentavo-front-'));
  // nginx's workers run as nobody when it is started as root: they read the build from here.
  chmodSync(dir, 0o755);
  const webRoot = path.join(dir, 'web');
  const accessLog = path.join(dir, 'access.log');
  const adminToken = randomBytes(32).toString('base64url');
  const cleanups: (() => Promise<void> | void)[] = [() => rmSync(dir, { recursive: true })];
  // Ended without its clean-up (a signal, an exit), the run leaves no process behind.
  const orphans = new Set<() => void>();
  const killOrphans = () => {
    for (const kill of orphans) {
      try {
        kill();
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', killOrphans);
  cleanups.push(() => {
    process.off('exit', killOrphans);
  });
  const stop = async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        // the rest is still stopped
      }
    }
  };

  try {
    const port = await freePort();
    const origin = `https://127.0.0.1:${port}`;
    const tls = await makeCertificate(dir);
    const certificate = readFileSync(tls.certificate, 'utf8');
    certificates.set(origin, certificate);
    cleanups.push(() => {
      certificates.delete(origin);
    });
    cleanups.push(stopAll);
    // The backends run as `npm start` in server/ runs them: node on the build.
    buildServer();
    const [cluster] = await Promise.all([
      startPostgresCluster(),
      startAuthEmulator(),
      buildWeb(
        { ...localBuildEnv(), EXPO_PUBLIC_API_BASE_URL: `${origin}/zentavoapp/api/` },
        { outputDir: webRoot, quiet: true },
      ),
    ]);
    cleanups.push(() => cluster.destroy());
    await deployCommand('compress-web.mjs', [webRoot]);

    const databaseUrl = await cluster.createDatabase();
    const started: BackendProcess[] = [];
    cleanups.push(() => Promise.all(started.map((backend) => backend.kill())).then(() => {}));
    for (let index = 0; index < backends; index += 1) {
      // One after the other: the first one seeds the new database.
      const backend = await startBackendProcess({
        BACKEND_DATABASE_URL: databaseUrl,
        BACKEND_DATA_DIR: path.join(dir, `data-${index}`),
        BACKEND_PUBLIC_URL: origin,
        BACKEND_ADMIN_TOKEN: adminToken,
        BACKEND_TRUSTED_PROXIES: '127.0.0.1',
      });
      started.push(backend);
      // A group of its own (see startBackendProcess): the whole group goes.
      orphans.add(() => process.kill(-backend.child.pid!, 'SIGKILL'));
    }

    const site = path.join(dir, 'zentavo.conf');
    const backendArgs = started.flatMap((backend) => ['--backend', new URL(backend.origin).host]);
    writeFileSync(
      site,
      await deployCommand('render-nginx.mjs', [
        ...['--listen', `127.0.0.1:${port}`, '--server-name', 'localhost'],
        ...['--tls-certificate', tls.certificate, '--tls-key', tls.key],
        ...['--web-root', webRoot, '--cache-dir', path.join(dir, 'cache')],
        ...['--access-log', accessLog, ...backendArgs],
      ]),
    );
    const main = path.join(dir, 'nginx.conf');
    writeFileSync(main, mainConfig(dir, site));
    mkdirSync(path.join(dir, 'temp'));
    // Debian's module files name their modules relative to the prefix, which is this folder.
    symlinkSync(MODULES_DIR, path.join(dir, 'modules'));
    const nginx = findNginx();
    const args = ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', main];
    await run(nginx, [...args, '-q', '-t']);
    const child = spawn(nginx, [...args, '-g', 'daemon off;'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // SIGTERM: the master stops its workers, which a SIGKILL of it would leave running.
    orphans.add(() => child.exitCode === null && child.kill('SIGTERM'));
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    );
    const errorLog = path.join(dir, 'error.log');
    await waitForHttp(origin, '/index.html', child, () =>
      [stderr, existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : ''].join('\n'),
    );
    return { origin, certificate, backends: started, adminToken, webRoot, accessLog, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * One request on a connection of its own, from `localAddress` when given (any 127.x.y.z is
 * this machine): a client the proxy has not seen before.
 */
export function send(
  origin: string,
  target: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    localAddress?: string;
    /** Keep-alive connections to share; by default each request has a connection of its own. */
    agent?: Agent;
  } = {},
): Promise<Reply> {
  const { protocol, hostname, port } = new URL(origin);
  const request = protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: options.agent ?? false,
        ca: certificates.get(origin),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
