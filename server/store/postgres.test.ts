// The backend on PostgreSQL: several processes on one database, a database that goes away and
// comes back, and one that is not there at start.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../http/server';
import { REPO_ROOT } from '../paths';
import {
  ADMIN,
  type BackendProcess,
  NODE,
  MAIN,
  startBackendProcess,
} from '../testing/backend-process';
import { freePort } from '../testing/postgres-cluster';
import { describePostgres } from '../testing/store-targets';
import {
  callService,
  jsonOf,
  makeTempDir,
  rawRequest,
  removeDir,
  SERVICE,
} from '../testing/test-support';

jest.setTimeout(60_000);

const category3 = { methodName: 'predictionsByCategoryId', categoryId: '3' };
const category3Path = `${SERVICE}?methodName=predictionsByCategoryId&categoryId=3`;

const tip = {
  categoryId: 3,
  day: 1,
  time: '20:45',
  league: 'Süper Lig',
  homeTeam: 'Trabzonspor',
  awayTeam: 'Göztepe',
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 1.75,
  statusId: 3,
};

let dir: string;
beforeAll(() => {
  dir = makeTempDir('postgres');
});
afterAll(() => removeDir(dir));

function runAdminCommand(env: Record<string, string>, ...args: string[]) {
  const run = spawnSync(NODE, [ADMIN, ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describePostgres('two backend processes on one database', (target) => {
  const processes: BackendProcess[] = [];
  afterEach(async () => {
    await Promise.all(processes.splice(0).map((backend) => backend.kill()));
  });

  test('serve the same answers, and see an admin write at their next request', async () => {
    const location = await target.fresh();
    if (!('databaseUrl' in location)) throw new Error('not PostgreSQL');
    const env = {
      BACKEND_DATABASE_URL: location.databaseUrl,
      BACKEND_PUBLIC_URL: 'https://cdn.example.com',
    };
    processes.push(...(await Promise.all([startBackendProcess(env), startBackendProcess(env)])));
    const origins = processes.map((backend) => backend.origin);

    for (const query of [category3, { methodName: 'coupons' }, { methodName: 'sliders' }]) {
      const [first, second] = await Promise.all(
        origins.map((origin) => callService(origin, query)),
      );
      expect([first?.status, second?.status]).toEqual([200, 200]);
      expect(first?.body.equals(second?.body ?? Buffer.alloc(0))).toBe(true);
      expect(first?.headers.etag).toBe(second?.headers.etag);
    }
    const oldTag = String((await callService(origins[0] ?? '', category3)).headers.etag);
    for (const origin of origins) {
      const kept = await rawRequest(origin, category3Path, {
        headers: { 'If-None-Match': oldTag },
      });
      expect(kept.status).toBe(304);
    }

    const dataFile = path.join(dir, 'one-tip.json');
    writeFileSync(dataFile, JSON.stringify({ predictions: [tip], coupons: [], sliders: [] }));
    expect(runAdminCommand(env, 'load', dataFile)).toMatchObject({ status: 0, stderr: '' });
    expect(runAdminCommand(env, 'ban', 'Zeynep@Example.com').status).toBe(0);

    for (const origin of origins) {
      const fresh = await rawRequest(origin, category3Path, {
        headers: { 'If-None-Match': oldTag },
      });
      expect(fresh.status).toBe(200);
      expect(fresh.headers.etag).not.toBe(oldTag);
      expect((jsonOf(fresh) as { data: { homeTeam: string }[] }).data).toEqual([
        expect.objectContaining({ homeTeam: 'Trabzonspor', odds: 1.75 }),
      ]);
      expect((await callService(origin, { methodName: 'coupons' })).text).toBe('{"data":[]}');
      const check = await callService(origin, {
        methodName: 'banCheck',
        email: 'zeynep@example.com',
      });
      expect(check.status).toBe(403);
    }
    for (const backend of processes) expect(backend.output.stderr).toBe('');
  });
});

describePostgres('a database that goes away', (target) => {
  test('answers 503 while it is away, and again by itself once it is back', async () => {
    const location = await target.fresh();
    const lines: string[] = [];
    const server = await startServer({ port: 0, ...location, log: (line) => lines.push(line) });
    try {
      const before = await callService(server.url, category3);
      expect(before.status).toBe(200);

      await target.cluster().stop();
      const email = 'private.person@example.com';
      const queries: Record<string, string>[] = [
        category3,
        { methodName: 'coupons' },
        { methodName: 'banCheck', email },
        { methodName: 'signInWithGoogle', email, firebaseUserId: 'uid-p' },
      ];
      for (const query of queries) {
        const answer = await callService(server.url, query);
        expect(answer.status).toBe(503);
        expect(answer.headers['cache-control']).toBe('no-store');
        expect(answer.headers['retry-after']).toBe('5');
        expect(typeof (jsonOf(answer) as { error: unknown }).error).toBe('string');
      }

      // Bad input is still bad input.
      const refused = await callService(server.url, { ...category3, categoryId: '9' });
      expect(refused.status).toBe(400);

      await target.cluster().start();
      const after = await callService(server.url, category3);
      expect(after.status).toBe(200);
      expect(after.body.equals(before.body)).toBe(true);
      expect(after.headers.etag).toBe(before.headers.etag);
      expect((await callService(server.url, { methodName: 'banCheck', email })).status).toBe(200);

      // One line when it went away and one when it came back; no query values.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toContain('unavailable');
      expect(lines[1]).toContain('answers again');
      expect(lines.join('\n')).not.toContain('private.person');
    } finally {
      await server.close();
    }
  });
});

describe('a database that is not there at start', () => {
  test('stops the start and the admin commands with a line naming the host, never the password', async () => {
    const port = await freePort();
    const secret = 's3cret-Pa55';
    const env = { BACKEND_DATABASE_URL: `postgres://zentavo:${secret}@127.0.0.1:${port}/tips` };

    const server = spawnSync(NODE, [MAIN], {
      cwd: REPO_ROOT,
      env: { ...process.env, BACKEND_PORT: '0', ...env },
      encoding: 'utf8',
    });
    expect(server.status).toBe(1);
    expect(server.stdout).toBe('');
    expect(server.stderr).toContain(`127.0.0.1:${port}/tips`);
    expect(server.stderr).not.toContain(secret);

    const admin = runAdminCommand(env, 'ban', 'a@example.com');
    expect(admin.status).toBe(1);
    expect(admin.stderr).toContain(`127.0.0.1:${port}/tips`);
    expect(admin.stderr).not.toContain(secret);

    const wrongKind = runAdminCommand(
      { BACKEND_DATABASE_URL: `mysql://root:${secret}@127.0.0.1/tips` },
      'ban',
      'a@example.com',
    );
    expect(wrongKind.status).toBe(1);
    expect(wrongKind.stderr).toContain('BACKEND_DATABASE_URL must be a PostgreSQL address');
    expect(wrongKind.stderr).not.toContain(secret);
  });
});
