// Load on the backend's longest answer, predictionsByCategoryId with 1,000 tips (about 200 KB),
// from SQLite and from PostgreSQL, each against the floor measured in the same run: a bare
// node:http server sending the same bytes from memory. autocannon on loopback, 50 connections
// over 5 worker threads, 10 s per measurement (BENCH_BACKEND_SECONDS changes it), each server
// warmed up first. Loopback throughput here swings by a quarter from one run to the next, so the
// floor and the backends take turns for several rounds (BENCH_BACKEND_ROUNDS, 5 by default) and
// each figure is the median of its rounds; a ratio is the median of the rounds' own ratios, each
// against the floor measured just before. The backend is the built one (`npm run build` in
// server/, run first), as `npm start` runs it. Run with `npm run bench -- backend`.
//   backend_rps_sqlite, backend_rps_postgres: answers per second; backend_floor_rps the floor's.
//   backend_p99_ms_sqlite, backend_p99_ms_postgres, backend_floor_p99_ms: 99th percentile latency.
//   backend_rps_ratio_sqlite, backend_rps_ratio_postgres: backend over floor (goal >= 0.8).
//   backend_304_rps_ratio: requests carrying the current ETag, answered 304 by the SQLite backend,
//     over the floor sending an empty 304 (goal >= 0.8); backend_304_rps_ratio_postgres the same
//     on PostgreSQL.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { runAdmin } from '../server/admin/commands';
import type { StoreLocation } from '../server/store/store';
import { type BackendProcess, startBackendProcess } from '../server/testing/backend-process';
import { buildServer } from '../server/testing/build-server';
import { startPostgresCluster } from '../server/testing/postgres-cluster';
import { runBench, type Figures } from './bench-run';
import { median } from './page-metrics';

const CATEGORY = 3;
const TIPS = 1000;
const CONNECTIONS = 50;
const WORKERS = 5;
const seconds = Number(process.env.BENCH_BACKEND_SECONDS ?? 10);
if (!(seconds >= 1)) throw new Error('BENCH_BACKEND_SECONDS must be at least 1');
const rounds = Number(process.env.BENCH_BACKEND_ROUNDS ?? 5);
if (!Number.isInteger(rounds) || rounds < 1) {
  throw new Error('BENCH_BACKEND_ROUNDS must be a whole number, at least 1');
}
const warmUpSeconds = Math.min(2, seconds);
const servicePath = `/zentavoapp/api/service.php?methodName=predictionsByCategoryId&categoryId=${CATEGORY}`;
// Headers that node:http writes itself on every answer.
const ownHeaders = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

type Measured = { rps: number; p99: number };

type Load = { url: string; expectedStatus: 200 | 304; headers: Record<string, string> };

async function measure(load: Load, duration: number): Promise<Measured> {
  const result = await autocannon({
    url: load.url,
    connections: CONNECTIONS,
    workers: WORKERS,
    headers: load.headers,
    duration,
  });
  const answered = load.expectedStatus === 200 ? result['2xx'] : result['3xx'];
  if (result.errors > 0 || answered !== result.requests.total || answered === 0) {
    throw new Error(
      `${load.url}: ${answered} of ${result.requests.total} answers were ${load.expectedStatus}, ${result.errors} errors`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

type Compared = { floor: Measured; backends: Measured[]; ratios: number[] };

/** The floor and the backends in turn, round after round; medians of the rounds. */
async function compare(floor: Load, backends: readonly Load[]): Promise<Compared> {
  const loads = [floor, ...backends];
  for (const load of loads) await measure(load, warmUpSeconds);
  const runs: Measured[][] = [];
  for (let round = 0; round < rounds; round += 1) {
    const run: Measured[] = [];
    for (const load of loads) run.push(await measure(load, seconds));
    runs.push(run);
  }
  const at = (index: number): Measured => ({
    rps: median(runs.map((run) => run[index]?.rps ?? Number.NaN)),
    p99: median(runs.map((run) => run[index]?.p99 ?? Number.NaN)),
  });
  const ratio = (index: number) =>
    median(runs.map((run) => (run[index]?.rps ?? Number.NaN) / (run[0]?.rps ?? Number.NaN)));
  return {
    floor: at(0),
    backends: backends.map((_load, index) => at(index + 1)),
    ratios: backends.map((_load, index) => ratio(index + 1)),
  };
}

async function generate(location: StoreLocation): Promise<void> {
  const problems: string[] = [];
  const code = await runAdmin(
    ['generate', '--category', String(CATEGORY), '--count', String(TIPS)],
    {
      ...location,
      out: () => undefined,
      err: (line) => problems.push(line),
    },
  );
  if (code !== 0) throw new Error(`generate failed: ${problems.join('\n')}`);
}

type Recorded = { headers: Record<string, string>; body: Buffer };

async function record(origin: string, headers: Record<string, string> = {}): Promise<Recorded> {
  const response = await fetch(`${origin}${servicePath}`, { headers });
  const kept: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (!ownHeaders.has(name)) kept[name] = value;
  });
  return { headers: kept, body: Buffer.from(await response.arrayBuffer()) };
}

/** The floor server on the recorded answers, once it listens. */
function startFloor(answerFile: string): Promise<{ origin: string; close(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'bare-http-server.mjs'), answerFile],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) resolve();
      else {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }
    });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const port = /listening (\d+)/.exec(text)?.[1];
      if (port !== undefined) resolve({ origin: `http://127.0.0.1:${port}`, close });
    });
    child.once('exit', (code) => reject(new Error(`the floor server exited with ${code}`)));
  });
}

const rounded = (value: number, decimals: number) => value.toFixed(decimals);

runBench('backend', async (run): Promise<Figures> => {
  // The backend as it is deployed: the built entry point run by node.
  buildServer();
  const sqlite = { dataDir: path.join(run.scratch, 'sqlite') };
  await generate(sqlite);
  const cluster = await startPostgresCluster();
  run.servers.push({ close: () => cluster.destroy() });
  const postgres = { databaseUrl: await cluster.createDatabase() };
  await generate(postgres);

  const backends: Record<'sqlite' | 'postgres', BackendProcess> = {
    sqlite: await startBackendProcess({
      BACKEND_DATA_DIR: sqlite.dataDir,
      BACKEND_DATABASE_URL: '',
    }),
    postgres: await startBackendProcess({ BACKEND_DATABASE_URL: postgres.databaseUrl }),
  };
  for (const backend of Object.values(backends)) run.servers.push({ close: backend.kill });

  const answer = await record(backends.sqlite.origin);
  const fromPostgres = await record(backends.postgres.origin);
  if (!answer.body.equals(fromPostgres.body)) {
    throw new Error('the two stores answered different bytes for the same data');
  }
  const etag = answer.headers.etag ?? '';
  const notModified = await record(backends.sqlite.origin, { 'If-None-Match': etag });
  const answerFile = path.join(run.scratch, 'answer.json');
  writeFileSync(
    answerFile,
    JSON.stringify({
      headers: answer.headers,
      notModifiedHeaders: notModified.headers,
      body: answer.body.toString('base64'),
    }),
  );
  const floor = await startFloor(answerFile);
  run.servers.push(floor);

  const load = (origin: string, expectedStatus: 200 | 304): Load => ({
    url: `${origin}${servicePath}`,
    expectedStatus,
    headers: expectedStatus === 304 ? { 'If-None-Match': etag } : {},
  });
  const stores = [backends.sqlite.origin, backends.postgres.origin];
  const full = await compare(
    load(floor.origin, 200),
    stores.map((origin) => load(origin, 200)),
  );
  const kept = await compare(
    load(floor.origin, 304),
    stores.map((origin) => load(origin, 304)),
  );
  const [sqliteFull, postgresFull] = full.backends;
  const [sqliteKept] = kept.backends;
  if (sqliteFull === undefined || postgresFull === undefined || sqliteKept === undefined) {
    throw new Error('a backend was not measured');
  }

  return [
    ['backend_answer_kb', rounded(answer.body.length / 1024, 1)],
    ['backend_floor_rps', rounded(full.floor.rps, 0)],
    ['backend_floor_p99_ms', rounded(full.floor.p99, 1)],
    ['backend_rps_sqlite', rounded(sqliteFull.rps, 0)],
    ['backend_p99_ms_sqlite', rounded(sqliteFull.p99, 1)],
    ['backend_rps_ratio_sqlite', rounded(full.ratios[0] ?? Number.NaN, 2)],
    ['backend_rps_postgres', rounded(postgresFull.rps, 0)],
    ['backend_p99_ms_postgres', rounded(postgresFull.p99, 1)],
    ['backend_rps_ratio_postgres', rounded(full.ratios[1] ?? Number.NaN, 2)],
    ['backend_floor_304_rps', rounded(kept.floor.rps, 0)],
    ['backend_304_rps', rounded(sqliteKept.rps, 0)],
    ['backend_304_rps_ratio', rounded(kept.ratios[0] ?? Number.NaN, 2)],
    ['backend_304_rps_ratio_postgres', rounded(kept.ratios[1] ?? Number.NaN, 2)],
  ];
});
