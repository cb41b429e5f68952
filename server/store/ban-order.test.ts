// The banned e-mails in one order on both stores, whatever collation the database was made with.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Client } from 'pg';

import { type PostgresCluster, startPostgresCluster } from '../testing/postgres-cluster';
import { makeTempDir, removeDir } from '../testing/test-support';
import { openStore } from './open-store';
import { COMMAND_LINE, type StoreLocation } from './store';

// By the bytes of the e-mail with A to Z folded: digits, then "." and "_" before letters, and
// letters beyond ASCII last. A collation for people would put "a_d" before "a.c" and "émile"
// among the e's.
const inOrder = [
  '1@x.com',
  'A.c@x.com',
  'a_d@x.com',
  'ab@x.com',
  'b@x.com',
  'Zed@x.com',
  'zoe@x.com',
  'émile@x.com',
];

let dir: string;
let cluster: PostgresCluster;
let seedFile: string;

beforeAll(async () => {
  dir = makeTempDir('ban-order');
  seedFile = path.join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify({ predictions: [], coupons: [], sliders: [] }));
  cluster = await startPostgresCluster({ icuLocale: 'en-US' });
}, 60_000);

afterAll(async () => {
  await cluster?.destroy();
  removeDir(dir);
}, 60_000);

test('the database sorts text as people read it, not by its bytes', async () => {
  const client = new Client({ connectionString: await cluster.createDatabase() });
  await client.connect();
  try {
    const { rows } = await client.query<{ email: string }>(
      "SELECT email FROM unnest(ARRAY['a.c', 'a_d']) AS e (email) ORDER BY email",
    );
    expect(rows.map((row) => row.email)).toEqual(['a_d', 'a.c']);
  } finally {
    await client.end();
  }
});

test.each<[string, () => Promise<StoreLocation>]>([
  ['SQLite', async () => ({ dataDir: path.join(dir, 'sqlite') })],
  ['PostgreSQL', async () => ({ databaseUrl: await cluster.createDatabase() })],
])('%s lists banned e-mails by their folded bytes', async (_name, location) => {
  const store = await openStore(await location(), { seedFile });
  try {
    for (const email of [...inOrder].reverse()) await store.ban(COMMAND_LINE, email);
    expect(await store.bannedEmails()).toEqual(inOrder);
  } finally {
    await store.close();
  }
});
