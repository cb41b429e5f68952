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
} from '../testing/test-support';
import { type RunningServer, startServer } from './server';

const TOKEN = 'a-test-token-of-forty-characters-0123456';
const newTip = {
  categoryId: 3,
  date: '2031-05-04 20:45:00',
  league: 'Süper Lig',
  homeTeam: 'Trabzonspor',
  awayTeam: 'Göztepe',
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 1.75,
};

let dir: string;
let server: RunningServer;
let holder: Database.Database;
const logged: string[] = [];

beforeAll(async () => {
  dir = makeTempDir('busy');
  const dataDir = path.join(dir, 'data');
  server = await startServer({
    port: 0,
    dataDir,
    admin: { token: TOKEN, oneSignal: null },
    log: (line) => logged.push(line),
  });
  holder = new Database(path.join(dataDir, DATABASE_FILE_NAME));
});

afterAll(async () => {
  if (holder?.inTransaction) holder.exec('ROLLBACK');
  holder?.close();
  await server?.close();
  removeDir(dir);
});

const addTip = () =>
  rawRequest(server.url, '/zentavoapp/admin/api/tips', {
    method: 'POST',
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(newTip),
  });

/** A request with a flag that tells whether its answer has come. */
function tracked(request: Promise<RawResponse>) {
  const state = { done: false, answer: request };
  void request.then(() => {
    state.done = true;
  });
  return state;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('while the lock is held, reads are answered while writes wait, then answer 503 with Retry-After', async () => {
  holder.exec('BEGIN IMMEDIATE');
  try {
    const write = tracked(addTip());
    const signIn = tracked(
      rawRequest(
        server.url,
        `${SERVICE}?methodName=signInWithGoogle&email=a@b.com&firebaseUserId=u1`,
      ),
    );
    await pause(100);
    const read = await rawRequest(server.url, `${SERVICE}?methodName=coupons`);
    expect(read.status).toBe(200);
    // The writes are still waiting for the lock, and did not stop the read meanwhile.
    expect([write.done, signIn.done]).toEqual([false, false]);
    for (const answer of [await write.answer, await signIn.answer]) {
      expect([answer.status, answer.headers['retry-after']]).toEqual([503, '1']);
      expect(JSON.parse(answer.text)).toEqual({
        error: 'the service is unavailable; try again shortly',
      });
    }
  } finally {
    holder.exec('ROLLBACK');
  }
  expect(logged.filter((line) => line.includes('SQLite write lock'))).toHaveLength(1);
});

test('a write that meets the lock goes through once it is released', async () => {
  holder.exec('BEGIN IMMEDIATE');
  const write = tracked(addTip());
  await pause(300);
  expect(write.done).toBe(false);
  holder.exec('COMMIT');
  const answer = await write.answer;
  expect(answer.status).toBe(201);
  const listed = await rawRequest(
    server.url,
    `${SERVICE}?methodName=predictionsByCategoryId&categoryId=3`,
  );
  expect(listed.text).toContain('Trabzonspor');
});
