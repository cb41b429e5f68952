/*
 * Keeps coupons, predictions, sliders, users and banned e-mails in PostgreSQL and answers the
 * Store calls over a connection pool. `open` comes first: in one transaction, under a lock shared
 * by processes, it migrates the schema and seeds a new database. Writes of shown data go through
 * writeContent, which raises the number in data_version, so that a process can tell from
 * dataVersion that its kept answers are old. Registrations and bans are single statements that
 * leave the number alone. Lost connections surface as StoreUnavailableError, while other errors
 * pass through unchanged.
 */
import { DatabaseError, Pool, type PoolClient } from 'pg';

import { type DataFile, type MatchEntry, resolveDate } from './data-file';
import {
  type CouponRecord,
  type PredictionRecord,
  type RegistrationOutcome,
  type Store,
  type StoreOptions,
  StoreUnavailableError,
  couponRecords,
  foldEmail,
  predictionRecord,
  readSeedFile,
} from './store';

/** Schema changes in order; `schema_migrations` lists those applied. */
const migrations: readonly string[] = [
  `
  CREATE TABLE meta (
    key text PRIMARY KEY,
    value text NOT NULL
  );
  CREATE TABLE coupons (
    id bigint PRIMARY KEY,
    date timestamp(0) NOT NULL
  );
  CREATE TABLE predictions (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    category_id integer CHECK (category_id BETWEEN 1 AND 7),
    coupon_id bigint REFERENCES coupons (id) ON DELETE CASCADE,
    date timestamp(0) NOT NULL,
    league text NOT NULL,
    home_team text NOT NULL,
    away_team text NOT NULL,
    home_score integer,
    away_score integer,
    prediction_en text NOT NULL,
    prediction_tr text NOT NULL,
    odds double precision NOT NULL,
    status_id integer NOT NULL CHECK (status_id IN (1, 2, 3)),
    CHECK ((category_id IS NULL) <> (coupon_id IS NULL))
  );
  CREATE INDEX predictions_by_category ON predictions (category_id, date);
  CREATE INDEX predictions_by_coupon ON predictions (coupon_id, date);
  CREATE TABLE sliders (
    position integer PRIMARY KEY,
    image_path text NOT NULL
  );
  CREATE TABLE users (
    firebase_user_id text PRIMARY KEY,
    email text NOT NULL,
    first_seen timestamptz NOT NULL,
    last_seen timestamptz NOT NULL
  );
  -- email_key is the e-mail with A to Z folded, as the SQLite store's NOCASE compares.
  CREATE TABLE banned_emails (
    email_key text PRIMARY KEY,
    email text NOT NULL,
    banned_at timestamptz NOT NULL
  );
  CREATE TABLE data_version (
    id integer PRIMARY KEY CHECK (id = 1),
    version bigint NOT NULL
  );
  INSERT INTO data_version (id, version) VALUES (1, 1);
  `,
];

// Any fixed number: every process that migrates takes this lock first.
const MIGRATION_LOCK = 727_270_001;
// Rows per INSERT of a bulk write.
const INSERT_BATCH = 5000;

/**
 * Dates leave the database as text, so the driver does not turn them into Date objects in some
 * time zone. The quoted aliases keep their capitals, which PostgreSQL would otherwise fold to
 * lower case, and so match the fields of PredictionRecord.
 */
const predictionColumns = `
  to_char(date, 'YYYY-MM-DD HH24:MI:SS') AS date, league, home_team AS "homeTeam",
  away_team AS "awayTeam", home_score AS "homeScore", away_score AS "awayScore",
  prediction_en AS "predictionEn", prediction_tr AS "predictionTr", odds,
  status_id AS "statusId"`;

/**
 * Takes one array per column, so the statement has 12 parameters however many rows it inserts. The
 * ordinality column numbers the rows, and sorting by it hands out ids in array order; reads rely
 * on that to order tips of the same date.
 */
const insertPredictions = `
  INSERT INTO predictions (category_id, coupon_id, date, league, home_team, away_team,
    home_score, away_score, prediction_en, prediction_tr, odds, status_id)
  SELECT category_id, coupon_id, date, league, home_team, away_team, home_score, away_score,
    prediction_en, prediction_tr, odds, status_id
  FROM unnest($1::integer[], $2::bigint[], $3::timestamp[], $4::text[], $5::text[], $6::text[],
    $7::integer[], $8::integer[], $9::text[], $10::text[], $11::float8[], $12::integer[])
    WITH ORDINALITY AS rows (category_id, coupon_id, date, league, home_team, away_team,
      home_score, away_score, prediction_en, prediction_tr, odds, status_id, position)
  ORDER BY position`;

/**
 * Exactly one of the two ids is set; the last CHECK of the predictions table refuses both and
 * neither.
 */
type PredictionRow = PredictionRecord & { categoryId: number | null; couponId: number | null };

// Errors that say the database cannot be reached now, rather than that a statement is wrong.
const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);
// admin_shutdown, crash_shutdown, cannot_connect_now, too_many_connections.
const unavailableStates = new Set(['57P01', '57P02', '57P03', '53300']);
/**
 * Connection failures recognised by their wording, for errors whose code is not in networkCodes.
 */
const lostConnection =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed/i;

// Duck-typed: errors of Node's own sockets may come from another realm than this module's Error.
function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // An error sent by the server is judged by its SQLSTATE code alone, so words in its message
  // cannot make a faulty statement look like a lost connection. Class 08 holds the connection
  // errors; 23505, a duplicate key, gives false.
  if (error instanceof DatabaseError) {
    return typeof code === 'string' && (code.startsWith('08') || unavailableStates.has(code));
  }
  if (typeof code === 'string' && networkCodes.has(code)) return true;
  return typeof message === 'string' && lostConnection.test(message);
}

/** Host, port and database of an address, for messages: never its user or password. */
export function describeDatabase(databaseUrl: string): string {
  try {
    // Throws on text that is not a URL, and the fallback then names no part of it. An address with
    // host db, no port and path /app becomes db:5432/app.
    const url = new URL(databaseUrl);
    const host = url.hostname || url.searchParams.get('host') || 'localhost';
    return `${host}:${url.port || '5432'}${url.pathname}`;
  } catch {
    return 'the configured database';
  }
}

/** The backend's data in a PostgreSQL database, shared by any number of processes. */
export class PostgresStore implements Store {
  /**
   * The version read that is out now, or undefined when there is none.
   */
  private versionRead: Promise<string> | undefined;
  /**
   * The read that will follow it, shared by the callers that came too late for the current one.
   */
  private queuedVersionRead: Promise<string> | undefined;

  /**
   * Private, so that other code gets a store only through `open`, with its schema in place.
   */
  private constructor(
    private readonly pool: Pool,
    private readonly where: string,
  ) {}

  /** Connects, migrates and seeds; an unreachable database rejects with a message naming it. */
  static async open(databaseUrl: string, options: StoreOptions = {}): Promise<PostgresStore> {
    const where = describeDatabase(databaseUrl);
    const pool = new Pool({
      connectionString: databaseUrl,
      max: 10,
      connectionTimeoutMillis: 5000,
      idleTimeoutMillis: 30_000,
      application_name: 'zentavo-backend',
    });
    // A pooled connection that dies (the database restarts) is dropped and replaced on demand;
    // without these listeners its error would end the process.
    pool.on('error', () => undefined);
    // The pool's own listener covers idle connections; a connection in use raises its errors on
    // the client, so each new client needs a listener too.
    pool.on('connect', (client) => client.on('error', () => undefined));
    const store = new PostgresStore(pool, where);
    try {
      // With one transaction around both steps, a failed start leaves neither half a schema nor
      // half a data set.
      await store.transaction(async (client) => {
        // Must come before migrate. When two processes start together, the second waits here until
        // the first commits, then finds the migrations applied and the seed marked. The lock ends
        // with the transaction, so a failure frees it too.
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await migrate(client);
        await store.seedIfNew(client, options);
      });
    } catch (error) {
      // A failure to close the pool is swallowed so that the caller gets the error that stopped
      // the start.
      await pool.end().catch(() => undefined);
      throw error;
    }
    return store;
  }

  /**
   * Goes by the seeded_at mark, not by empty tables, so a database that was emptied later is not
   * filled again.
   */
  private async seedIfNew(client: PoolClient, options: StoreOptions): Promise<void> {
    const seeded = await client.query("SELECT 1 FROM meta WHERE key = 'seeded_at'");
    if (seeded.rowCount !== 0) return;
    const today = options.today ?? new Date();
    await bumpVersion(client);
    await writeData(client, readSeedFile(options), today);
    await client.query("INSERT INTO meta (key, value) VALUES ('seeded_at', $1)", [
      today.toISOString(),
    ]);
  }

  /**
   * Returns the error to throw instead of throwing it, so callers can write `throw` and the
   * compiler sees that the path ends. Some connection errors have an empty message; the code then
   * stands in for it.
   */
  private unavailable(error: unknown): unknown {
    if (!isUnavailable(error)) return error;
    const { code, message } = error as { code?: unknown; message?: unknown };
    const reason = typeof message === 'string' && message !== '' ? message : String(code);
    return new StoreUnavailableError(`the database at ${this.where} is unreachable: ${reason}`, {
      cause: error,
    });
  }

  private async query<Row extends object>(text: string, values: unknown[] = []): Promise<Row[]> {
    try {
      return (await this.pool.query<Row>(text, values)).rows;
    } catch (error) {
      throw this.unavailable(error);
    }
  }

  /**
   * `work` must send its statements through the client it is given: this.query may use another
   * connection, outside the transaction. Connecting has a try of its own because on failure there
   * is no client to roll back or release.
   */
  private async transaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    let client: PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw this.unavailable(error);
    }
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      client.release();
      return result;
    } catch (error) {
      try {
        // The rollback comes before the release, or the next user of the connection would inherit
        // an open transaction.
        await client.query('ROLLBACK');
        client.release();
      } catch {
        // The connection itself is broken: drop it from the pool.
        client.release(true);
      }
      throw this.unavailable(error);
    }
  }

  /**
   * Runs a write of shown data in one transaction that first moves the data version: that takes
   * its row lock, so such writes run one after the other, and every process drops the answers it
   * keeps. Every such write goes through here.
   */
  private writeContent<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    return this.transaction(async (client) => {
      await bumpVersion(client);
      return work(client);
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  /**
   * Read once per request, so a write from any process is seen at the next one. A caller must
   * see what was committed before it asked, so one that comes while a read is out waits for the
   * next read, which all such callers share: under load one query serves many requests.
   */
  dataVersion(): Promise<string> {
    // If A asks first, read 1 starts. B and C ask while it is out and share one queued promise,
    // and read 2 starts for both once read 1 has settled.
    if (this.versionRead === undefined) return this.startVersionRead();
    // Both outcomes of the current read are turned into undefined, so its failure does not fail
    // the callers waiting for the next one.
    this.queuedVersionRead ??= this.versionRead
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        // Cleared before the read starts, so a caller that comes during read 2 queues a third
        // instead of joining one already sent.
        this.queuedVersionRead = undefined;
        return this.startVersionRead();
      });
    return this.queuedVersionRead;
  }

  private startVersionRead(): Promise<string> {
    const read = this.query<{ version: string }>(
      'SELECT version::text AS version FROM data_version WHERE id = 1',
    ).then((rows) => {
      const version = rows[0]?.version;
      // Without the row no write would move the version, and kept answers would never change.
      if (version === undefined) throw new Error('the data_version row is missing');
      return version;
    });
    this.versionRead = read;
    const done = () => {
      // A newer read may have taken the field in the meantime; its mark must stay.
      if (this.versionRead === read) this.versionRead = undefined;
    };
    // `done` handles both outcomes, so a failed read does not block later ones and this side chain
    // raises no unhandled rejection. Callers still get the failure through `read`.
    read.then(done, done);
    return read;
  }

  /**
   * Newest first, and tips of the same date in the order they were inserted.
   */
  predictionsByCategory(categoryId: number): Promise<PredictionRecord[]> {
    return this.query<PredictionRecord>(
      `SELECT ${predictionColumns} FROM predictions WHERE category_id = $1 ORDER BY date DESC, id`,
      [categoryId],
    );
  }

  /**
   * Earliest first, the reverse of a category's list.
   */
  predictionsByCoupon(couponId: number): Promise<PredictionRecord[]> {
    return this.query<PredictionRecord>(
      `SELECT ${predictionColumns} FROM predictions WHERE coupon_id = $1 ORDER BY date, id`,
      [couponId],
    );
  }

  /**
   * The join gives a row per tip: a coupon with three tips comes as three neighbouring rows, one
   * without tips as a single row with null odds. The driver returns bigint as a string, so the id
   * is cast to float8 to arrive as a number; ids checked by the data file are small enough to stay
   * exact.
   */
  async coupons(): Promise<CouponRecord[]> {
    // One statement reads one snapshot, so a concurrent load cannot mix two data sets.
    const rows = await this.query<{ id: number; date: string; odds: number | null }>(
      `SELECT c.id::float8 AS id, to_char(c.date, 'YYYY-MM-DD HH24:MI:SS') AS date, p.odds
       FROM coupons c LEFT JOIN predictions p ON p.coupon_id = c.id
       ORDER BY c.date DESC, c.id DESC, p.id`,
    );
    return couponRecords(rows);
  }

  async sliderPaths(): Promise<string[]> {
    const rows = await this.query<{ imagePath: string }>(
      'SELECT image_path AS "imagePath" FROM sliders ORDER BY position',
    );
    return rows.map((row) => row.imagePath);
  }

  async isBanned(email: string): Promise<boolean> {
    if (email === '') return false;
    const rows = await this.query('SELECT 1 FROM banned_emails WHERE email_key = $1', [
      foldEmail(email),
    ]);
    return rows.length > 0;
  }

  /**
   * For a banned e-mail the SELECT yields no row, so nothing is written and nothing returned. A
   * known user keeps first_seen and gets the new e-mail and last_seen; RETURNING gives a row for
   * an insert and an update alike.
   */
  async register(email: string, firebaseUserId: string): Promise<RegistrationOutcome> {
    // One statement: the ban check and the write cannot be split by a ban in between.
    const rows = await this.query(
      `INSERT INTO users (firebase_user_id, email, first_seen, last_seen)
       SELECT $1, $2, now(), now()
       WHERE NOT EXISTS (SELECT 1 FROM banned_emails WHERE $2 <> '' AND email_key = $3)
       ON CONFLICT (firebase_user_id)
         DO UPDATE SET email = excluded.email, last_seen = excluded.last_seen
       RETURNING 1`,
      [firebaseUserId, email, foldEmail(email)],
    );
    return rows.length > 0 ? 'registered' : 'banned';
  }

  /**
   * False means the e-mail was already banned: DO NOTHING returns no row, and the stored spelling
   * and time stay as they were.
   */
  async ban(email: string): Promise<boolean> {
    const rows = await this.query(
      `INSERT INTO banned_emails (email_key, email, banned_at) VALUES ($1, $2, now())
       ON CONFLICT (email_key) DO NOTHING RETURNING 1`,
      [foldEmail(email), email],
    );
    return rows.length > 0;
  }

  /**
   * False means there was no such ban to lift.
   */
  async unban(email: string): Promise<boolean> {
    const rows = await this.query('DELETE FROM banned_emails WHERE email_key = $1 RETURNING 1', [
      foldEmail(email),
    ]);
    return rows.length > 0;
  }

  /**
   * Replaces predictions, coupons and sliders as a whole; users and bans stay.
   */
  async replaceData(data: DataFile, today: Date = new Date()): Promise<void> {
    await this.writeContent((client) => writeData(client, data, today));
  }

  async replaceCategory(
    categoryId: number,
    matches: readonly MatchEntry[],
    today = new Date(),
  ): Promise<void> {
    // Deleting and inserting in one transaction shows readers either the old list or the new one.
    // Coupon tips are untouched, since their category_id is null, and an empty `matches` leaves
    // the category empty.
    await this.writeContent(async (client) => {
      await client.query('DELETE FROM predictions WHERE category_id = $1', [categoryId]);
      await insertRows(
        client,
        matches.map((match) => ({ ...predictionRecord(match, today), categoryId, couponId: null })),
      );
    });
  }
}

/**
 * Entry i of `migrations` is version i + 1. Changes go at the end of the list: an entry already
 * applied is not run again, so editing it would not reach existing databases. With version 1
 * applied and two entries, the loop runs index 1 and records version 2.
 */
async function migrate(client: PoolClient): Promise<void> {
  await client.query(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version integer PRIMARY KEY,
       applied_at timestamptz NOT NULL DEFAULT now()
     )`,
  );
  const { rows } = await client.query<{ applied: number }>(
    'SELECT coalesce(max(version), 0) AS applied FROM schema_migrations',
  );
  const applied = rows[0]?.applied ?? 0;
  // The schema comes from a newer backend, whose tables this one does not know, so the start is
  // refused.
  if (applied > migrations.length) {
    throw new Error(
      `the database has schema version ${applied}; this backend knows ${migrations.length}`,
    );
  }
  for (let index = applied; index < migrations.length; index += 1) {
    await client.query(migrations[index] ?? '');
    await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [index + 1]);
  }
}

/**
 * Part of the caller's transaction: a write that rolls back takes the new number back with it.
 */
async function bumpVersion(client: PoolClient): Promise<void> {
  await client.query('UPDATE data_version SET version = version + 1 WHERE id = 1');
}

async function writeData(client: PoolClient, data: DataFile, today: Date): Promise<void> {
  // Several statements fit in one query call only because it passes no parameters.
  await client.query('DELETE FROM predictions; DELETE FROM coupons; DELETE FROM sliders;');
  const rows: PredictionRow[] = data.predictions.map((prediction) => ({
    ...predictionRecord(prediction, today),
    categoryId: prediction.categoryId,
    couponId: null,
  }));
  // Coupons must exist before their tips, because coupon_id refers to them.
  if (data.coupons.length > 0) {
    await client.query(
      'INSERT INTO coupons (id, date) SELECT * FROM unnest($1::bigint[], $2::timestamp[])',
      [
        data.coupons.map((coupon) => coupon.id),
        data.coupons.map((coupon) => resolveDate(coupon.day, coupon.time, today)),
      ],
    );
  }
  // Coupon tips follow the category tips in file order, and insertRows keeps that order in their
  // ids.
  for (const coupon of data.coupons) {
    for (const match of coupon.predictions) {
      rows.push({ ...predictionRecord(match, today), categoryId: null, couponId: coupon.id });
    }
  }
  await insertRows(client, rows);
  // Positions count from 1 in file order, and sliderPaths sorts by them.
  if (data.sliders.length > 0) {
    await client.query(
      'INSERT INTO sliders (position, image_path) SELECT * FROM unnest($1::integer[], $2::text[])',
      [data.sliders.map((_slider, index) => index + 1), data.sliders.map((slider) => slider.image)],
    );
  }
}

/** Inserts predictions in order, a batch per statement. */
async function insertRows(client: PoolClient, rows: readonly PredictionRow[]): Promise<void> {
  // 12,000 rows go out as 5000, 5000 and 2000; an empty list sends no statement.
  for (let start = 0; start < rows.length; start += INSERT_BATCH) {
    const batch = rows.slice(start, start + INSERT_BATCH);
    const column = <K extends keyof PredictionRow>(key: K) => batch.map((row) => row[key]);
    // The order of the columns must match $1 to $12 in insertPredictions. Two swapped columns of
    // the same type would be stored without an error.
    await client.query(insertPredictions, [
      column('categoryId'),
      column('couponId'),
      column('date'),
      column('league'),
      column('homeTeam'),
      column('awayTeam'),
      column('homeScore'),
      column('awayScore'),
      column('predictionEn'),
      column('predictionTr'),
      column('odds'),
      column('statusId'),
    ]);
  }
}
