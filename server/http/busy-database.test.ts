// Another connection holding SQLite's write lock: the server keeps answering what it can read,
// and a write waits a bounded time without stopping the process.
import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE_NAME } from '../store/store';
import {
  SERVICE,
  type RawResponse,
  makeTempDir,
  rawRequest,
  removeDir,
  newTip,
} from '../testing/test-support';
import { type RunningServer, startServer } from './server';

const TOKEN = 'a-test-token-of-forty-characters-0123456';

type Started = { server: RunningServer; holder: Database.Database; logged: string[] };

const dir = makeTempDir('busy');
const running: Started[] = [];

/** A server whose writes wait up to `lockWaitMs`, and a second connection to hold its lock. */
async function start(name: string, lockWaitMs: number): Promise<Started> {
  const dataDir = path.join(dir, name);
  const logged: string[] = [];
  const server = await startServer({
    port: 0,
    dataDir,
    store: { lockWaitMs },
    admin: { token: TOKEN, oneSignal: null },
    log: (line) => logged.push(line),
  });
  const started = { server, holder: new Database(path.join(dataDir, DATABASE_FILE_NAME)), logged };
  running.push(started);
  return started;
}

afterAll(async () => {
  for (const { server, holder } of running) {
    if (holder.inTransaction) holder.exec('ROLLBACK');
    holder.close();
    await server.close();
  }
  removeDir(dir);
});

const addTip = (server: RunningServer) =>
  rawRequest(server.url, '/zentavoapp/admin/api/tips', {
    method: 'POST',
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(newTip),
  });
const signIn = (server: RunningServer) =>
  rawRequest(server.url, `${SERVICE}?methodName=signInWithGoogle&email=a@b.com&firebaseUserId=u1`);

/** A request with a flag that tells whether its answer has come. */
function tracked(request: Promise<RawResponse>) {
  const state = { done: false, answer: request };
  void request.then(() => {
    state.done = true;
  });
  return state;
}

test('writes wait for the lock without holding up reads, and go through once it is released', async () => {
  // Longer than any test may take: the writes here can only end with the lock.
  const { server, holder } = await start('waits', 600_000);
  holder.exec('BEGIN IMMEDIATE');
  const write = tracked(addTip(server));
  const registration = tracked(signIn(server));
  await new Promise((resolve) => setTimeout(resolve, 100));
  for (const methodName of ['coupons', 'sliders']) {
    const read = await rawRequest(server.url, `${SERVICE}?methodName=${methodName}`);
    expect(read.status).toBe(200);
  }
  expect([write.done, registration.done]).toEqual([false, false]);
  holder.exec('COMMIT');
  expect((await write.answer).status).toBe(201);
  expect((await registration.answer).status).toBe(200);
  const listed = await rawRequest(
    server.url,
    `${SERVICE}?methodName=predictionsByCategoryId&categoryId=3`,
  );
  expect(listed.text).toContain('Trabzonspor');
});

test('a write that waits longer than its bound answers 503 with Retry-After', async () => {
  const { server, holder, logged } = await start('gives-up', 200);
  holder.exec('BEGIN IMMEDIATE');
  try {
    for (const answer of [await addTip(server), await signIn(server)]) {
      expect([answer.status, answer.headers['retry-after']]).toEqual([503, '1']);
      expect(JSON.parse(answer.text)).toEqual({
        error: 'the service is unavailable; try again shortly',
      });
    }
  } finally {
    holder.exec('ROLLBACK');
  }
  expect(logged).toEqual([
    'the database is unavailable: another connection holds the SQLite write lock',
  ]);
  expect((await addTip(server)).status).toBe(201);
});
