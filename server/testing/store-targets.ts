// Tests that run against both stores: a fresh SQLite folder or a fresh database in a PostgreSQL
// cluster that the test file starts for itself and stops afterwards.
import Database from 'better-sqlite3';
import path from 'node:path';
import { Client } from 'pg';

import { DATABASE_FILE_NAME, type StoreLocation } from '../store/store';
import { type PostgresCluster, startPostgresCluster } from './postgres-cluster';
import { makeTempDir, removeDir } from './test-support';

export type StoreKind = 'sqlite' | 'postgres';

export type StoreTarget = {
  readonly kind: StoreKind;
  /** A new, empty database of this kind. */
  fresh(): Promise<StoreLocation>;
  /** Runs SQL on the database itself, as an operator at its console would. */
  execute(location: StoreLocation, sql: string): Promise<void>;
  /** The cluster behind a PostgreSQL target, started in `beforeAll`. */
  cluster(): PostgresCluster;
};

function sqliteTarget(): StoreTarget {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach(removeDir));
  return {
    kind: 'sqlite',
    async fresh() {
      const dir = makeTempDir('store');
      dirs.push(dir);
      return { dataDir: path.join(dir, 'data') };
    },
    async execute(location, sql) {
      if (!('dataDir' in location)) throw new Error('not a SQLite location');
      const db = new Database(path.join(location.dataDir, DATABASE_FILE_NAME));
      try {
        db.exec(sql);
      } finally {
        db.close();
      }
    },
    cluster() {
      throw new Error('a SQLite target has no cluster');
    },
  };
}

function postgresTarget(): StoreTarget {
  let started: PostgresCluster | undefined;
  beforeAll(async () => {
    started = await startPostgresCluster();
  }, 60_000);
  afterAll(async () => {
    await started?.destroy();
  }, 60_000);
  const cluster = () => {
    if (started === undefined) throw new Error('the cluster is started in beforeAll');
    return started;
  };
  return {
    kind: 'postgres',
    async fresh() {
      return { databaseUrl: await cluster().createDatabase() };
    },
    async execute(location, sql) {
      if (!('databaseUrl' in location)) throw new Error('not a PostgreSQL location');
      const client = new Client({ connectionString: location.databaseUrl });
      await client.connect();
      try {
        await client.query(sql);
      } finally {
        await client.end();
      }
    },
    cluster,
  };
}

/** Declares `body`'s tests once per store, in a `describe` named after the store. */
export function describeEachStore(title: string, body: (target: StoreTarget) => void): void {
  describe.each<StoreKind>(['sqlite', 'postgres'])(`${title} (%s)`, (kind) => {
    body(kind === 'sqlite' ? sqliteTarget() : postgresTarget());
  });
}

/** Declares `body`'s tests against a PostgreSQL cluster of their own. */
export function describePostgres(title: string, body: (target: StoreTarget) => void): void {
  describe(title, () => body(postgresTarget()));
}
