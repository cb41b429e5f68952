import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { CategoryTipInput, CouponInput, TipInput } from '../admin/input';
import type { PreparedPicture } from '../pictures/phone-picture';
import type { DataFile, MatchEntry, Outcome } from './data-file';
import {
  adminCoupons,
  type AuditRow,
  auditRow,
  categoryRows,
  checkOrder,
  type CouponRow,
  type CouponTipRow,
  loadRows,
  openTipRow,
  orderOrRefuse,
  pendingMigrations,
  dayRange,
  generateRecord,
  keyRecord,
  loadRecord,
  operatorRecord,
  orderRecord,
  parsedAuditRow,
  type PredictionRow,
} from './rows';
import {
  type Actor,
  type AdminCoupon,
  type AdminSlider,
  type ApiKey,
  type AuditEntry,
  type AuditQuery,
  type AuditRecord,
  type AdminTip,
  type CouponRecord,
  DATABASE_FILE_NAME,
  type PictureBytes,
  type PictureVariant,
  type PredictionRecord,
  type Operator,
  type RegistrationOutcome,
  type Role,
  type SliderPicture,
  type Store,
  type StoreOptions,
  StoreUnavailableError,
  couponRecords,
  readSeedFile,
} from './store';

/**
 * Schema changes in order; `PRAGMA user_version` counts those applied. The first one creates
 * only what is missing, so a folder made before the schema was versioned takes it as it is.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS coupons (
    id INTEGER PRIMARY KEY,
    date TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS predictions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER CHECK (category_id BETWEEN 1 AND 7),
    coupon_id INTEGER REFERENCES coupons (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    league TEXT NOT NULL,
    home_team TEXT NOT NULL,
    away_team TEXT NOT NULL,
    home_score INTEGER,
    away_score INTEGER,
    prediction_en TEXT NOT NULL,
    prediction_tr TEXT NOT NULL,
    odds REAL NOT NULL,
    status_id INTEGER NOT NULL CHECK (status_id IN (1, 2, 3)),
    CHECK ((category_id IS NULL) <> (coupon_id IS NULL))
  );
  CREATE INDEX IF NOT EXISTS predictions_by_category ON predictions (category_id, date);
  CREATE INDEX IF NOT EXISTS predictions_by_coupon ON predictions (coupon_id, date);
  CREATE TABLE IF NOT EXISTS sliders (
    position INTEGER PRIMARY KEY,
    image_path TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS users (
    firebase_user_id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    first_seen TEXT NOT NULL,
    last_seen TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS banned_emails (
    email TEXT PRIMARY KEY COLLATE NOCASE,
    banned_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE data_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO data_version (id, version) VALUES (1, 1);
  `,
  // Pictures get an id of their own that survives a change of order.
  `
  CREATE TABLE sliders_with_ids (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    position INTEGER NOT NULL,
    image_path TEXT NOT NULL
  );
  INSERT INTO sliders_with_ids (position, image_path)
    SELECT position, image_path FROM sliders ORDER BY position;
  DROP TABLE sliders;
  ALTER TABLE sliders_with_ids RENAME TO sliders;
  `,
  // Pictures live in the database, so that every process serves the same ones.
  `
  CREATE TABLE pictures (
    slider_id INTEGER PRIMARY KEY REFERENCES sliders (id) ON DELETE CASCADE,
    original_type TEXT NOT NULL,
    original BLOB NOT NULL,
    original_tag TEXT NOT NULL,
    phone BLOB NOT NULL,
    phone_tag TEXT NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL
  );
  `,
  // Operators by e-mail, keys for scripts by the hash of their secret, and the record of writes.
  `
  CREATE TABLE operators (
    email TEXT PRIMARY KEY,
    role TEXT NOT NULL CHECK (role IN ('owner', 'editor')),
    added_by TEXT NOT NULL,
    added_at TEXT NOT NULL
  );
  CREATE TABLE api_keys (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('owner', 'editor')),
    key_hash TEXT NOT NULL UNIQUE,
    created_by TEXT NOT NULL,
    created_at TEXT NOT NULL,
    last_used_at TEXT,
    revoked_at TEXT
  );
  CREATE UNIQUE INDEX api_keys_active_name ON api_keys (name) WHERE revoked_at IS NULL;
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    who TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    before TEXT,
    after TEXT,
    address TEXT NOT NULL
  );
  CREATE INDEX audit_log_by_at ON audit_log (at);
  `,
];

/**
 * The aliases turn column names into the property names of AdminTip, so rows need no mapping step.
 * couponList puts coupon_id in front of this list to group tips by coupon.
 */
const tipColumns = `
  id, category_id AS categoryId, date, league, home_team AS homeTeam, away_team AS awayTeam,
  home_score AS homeScore, away_score AS awayScore, prediction_en AS predictionEn,
  prediction_tr AS predictionTr, odds, status_id AS statusId`;

/**
 * Leaves out the id and the category, which PredictionRecord readers do not get; the ORDER BY
 * clauses can still sort on id without selecting it.
 */
const predictionColumns = `
  date, league, home_team AS homeTeam, away_team AS awayTeam, home_score AS homeScore,
  away_score AS awayScore, prediction_en AS predictionEn, prediction_tr AS predictionTr, odds,
  status_id AS statusId`;

/**
 * Reads the version, applies the steps and stores the new version under one write lock, so two
 * processes opening the same folder cannot apply a step twice. A failing step rolls back the
 * earlier ones and the version with it.
 */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    const applied = Number(db.pragma('user_version', { simple: true }));
    for (const { sql } of pendingMigrations(applied, migrations)) db.exec(sql);
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}

// better-sqlite3 waits for a lock synchronously, which would stop every other request: a write
// that finds the database locked is tried again on a timer instead, by default for this long.
const LOCK_WAIT_MS = 2000;
const LOCK_RETRY_MAX_MS = 200;

// By its code alone: the native module keeps the error class (and so the realm's Error) of
// whichever copy of better-sqlite3 loaded it first, so `instanceof` fails where a process loads
// the module twice, as test runners do.
const isBusy = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof error.code === 'string' &&
  error.code.startsWith('SQLITE_BUSY');

/** Runs a write, again and again while another connection holds the write lock. */
async function whenUnlocked<T>(waitMs: number, work: () => T): Promise<T> {
  // The deadline is fixed before the first try, so time spent inside the tries counts towards the
  // wait as well.
  const deadline = Date.now() + waitMs;
  // The pause doubles from 5 ms up to the cap: 5, 10, 20, 40, 80, 160, then 200 each time. With a
  // wait of 2000 ms the tries fall at about 0, 5, 15, 35, 75, 155, 315, 515 and so on up to 1915,
  // leaving aside the time the tries take.
  for (let delay = 5; ; delay = Math.min(delay * 2, LOCK_RETRY_MAX_MS)) {
    try {
      // The work has to be synchronous: a promise returned here would reject outside this try and
      // never be retried. It may also be started more than once, so it should change nothing
      // outside the database that a second run would spoil.
      return work();
    } catch (error) {
      // Other errors, such as a broken constraint, would fail the same way again, so they go to
      // the caller at once.
      if (!isBusy(error)) throw error;
      // Checked before sleeping, so no pause begins that would end after the deadline. A wait of 0
      // still gets its first try and then fails without a pause.
      if (Date.now() + delay > deadline) {
        throw new StoreUnavailableError('another connection holds the SQLite write lock', {
          cause: error,
          retryAfterSeconds: 1,
        });
      }
    }
    // The timer hands the event loop back between tries, so other requests go on while this write
    // waits.
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}

const operatorColumns = 'email, role, added_by AS addedBy, added_at AS addedAt';
/**
 * Leaves out key_hash, so an ApiKey read through this list carries no hash to callers or into the
 * audit log.
 */
const keyColumns = `id, name, role, created_by AS createdBy, created_at AS createdAt,
  last_used_at AS lastUsedAt`;
const auditColumns = 'id, at, who, action, target, before, after, address';

/**
 * An audit row as the table holds it, with both states as text or null; auditEntries passes each
 * one through parsedAuditRow to get an AuditEntry.
 */
type StoredAuditRow = Omit<AuditEntry, 'before' | 'after'> & {
  before: string | null;
  after: string | null;
};

/**
 * Shared by addSlider and attachPicture, which spread a PreparedPicture and add sliderId to fill
 * the named parameters. slider_id is the primary key, so a second picture for the same slider is
 * an error, not a replacement.
 */
const insertPictureSql = `
  INSERT INTO pictures (slider_id, original_type, original, original_tag, phone, phone_tag,
    width, height)
  VALUES (@sliderId, @originalType, @original, @originalTag, @phone, @phoneTag, @width, @height)`;

/** The backend's data in one SQLite file; shared safely by the server and `admin` (WAL mode). */
export class SqliteStore implements Store {
  /**
   * These statements are compiled once per connection and reused. Their types come from the
   * assignments in the constructor, so each must be assigned there; statements used by a single
   * admin method are mostly prepared at the call instead.
   */
  private readonly selectVersion;
  private readonly bumpVersion;
  private readonly selectByCategory;
  private readonly selectByCoupon;
  private readonly selectCoupons;
  private readonly selectSliders;
  private readonly selectBan;
  private readonly upsertUser;
  private readonly insertBan;
  private readonly deleteBan;
  private readonly insertCoupon;
  private readonly insertPrediction;
  private readonly insertSlider;
  private readonly deleteCategory;
  private readonly insertAudit;
  /**
   * The version read in this turn of the event loop, or undefined when the next caller has to ask
   * the database. It is cleared by the immediate set in dataVersionNow and by writeContent.
   */
  private versionRead: string | undefined;

  /**
   * Private because preparing a statement fails when its table does not exist: open has to run the
   * migrations before it gets here.
   */
  private constructor(
    private readonly db: Database.Database,
    private readonly lockWaitMs: number,
  ) {
    // pluck makes get return the bare number instead of a row object, and undefined when the row
    // is absent.
    this.selectVersion = db
      .prepare<[], number>('SELECT version FROM data_version WHERE id = 1')
      .pluck();
    // Adds one inside the database rather than writing back a number read earlier, so writes from
    // several processes each move the version on.
    this.bumpVersion = db.prepare('UPDATE data_version SET version = version + 1 WHERE id = 1');
    // Newest date first; the id settles equal dates so that the order stays the same from one read
    // to the next.
    this.selectByCategory = db.prepare<[number], PredictionRecord>(
      `SELECT ${predictionColumns} FROM predictions WHERE category_id = ? ORDER BY date DESC, id`,
    );
    // Within a coupon the order is earliest date first, the opposite of a category list.
    this.selectByCoupon = db.prepare<[number], PredictionRecord>(
      `SELECT ${predictionColumns} FROM predictions WHERE coupon_id = ? ORDER BY date, id`,
    );
    // Gives one row per tip, with the rows of a coupon next to each other. A coupon with three
    // tips yields three rows; one without tips still yields a single row whose odds are null, so
    // it is not lost from the list.
    this.selectCoupons = db.prepare<[], { id: number; date: string; odds: number | null }>(
      `SELECT c.id, c.date, p.odds FROM coupons c LEFT JOIN predictions p ON p.coupon_id = c.id
       ORDER BY c.date DESC, c.id DESC, p.id`,
    );
    this.selectSliders = db.prepare<[], { imagePath: string }>(
      'SELECT image_path AS imagePath FROM sliders ORDER BY position',
    );
    // The column is declared COLLATE NOCASE, so this comparison ignores the case of ASCII letters,
    // and the email returned is the spelling stored at the time of the ban.
    this.selectBan = db.prepare<[string], { email: string }>(
      'SELECT email FROM banned_emails WHERE email = ?',
    );
    // On a repeat visit the email and last_seen are renewed, while first_seen is left out of the
    // update and keeps its original value.
    this.upsertUser = db.prepare<[string, string, string, string]>(
      `INSERT INTO users (firebase_user_id, email, first_seen, last_seen) VALUES (?, ?, ?, ?)
       ON CONFLICT (firebase_user_id) DO UPDATE SET email = excluded.email, last_seen = excluded.last_seen`,
    );
    // An address already banned, in whatever ASCII case, leaves the table as it is and reports 0
    // changes, which ban reads as "nothing to do".
    this.insertBan = db.prepare<[string, string]>(
      'INSERT INTO banned_emails (email, banned_at) VALUES (?, ?) ON CONFLICT (email) DO NOTHING',
    );
    this.deleteBan = db.prepare<[string]>('DELETE FROM banned_emails WHERE email = ?');
    // Takes the id from the data being loaded, because the predictions loaded after it refer to
    // coupons by that id. createCoupon lets SQLite choose one instead.
    this.insertCoupon = db.prepare<[number, string]>(
      'INSERT INTO coupons (id, date) VALUES (?, ?)',
    );
    // Exactly one of categoryId and couponId must be null: the table's CHECK refuses a tip that
    // belongs to both or to neither.
    this.insertPrediction = db.prepare<[PredictionRow]>(
      `INSERT INTO predictions (category_id, coupon_id, date, league, home_team, away_team,
         home_score, away_score, prediction_en, prediction_tr, odds, status_id)
       VALUES (@categoryId, @couponId, @date, @league, @homeTeam, @awayTeam, @homeScore,
         @awayScore, @predictionEn, @predictionTr, @odds, @statusId)`,
    );
    this.insertSlider = db.prepare<[number, string]>(
      'INSERT INTO sliders (position, image_path) VALUES (?, ?)',
    );
    this.deleteCategory = db.prepare<[number]>('DELETE FROM predictions WHERE category_id = ?');
    this.insertAudit = db.prepare<[AuditRow]>(
      `INSERT INTO audit_log (at, who, action, target, before, after, address)
       VALUES (@at, @who, @action, @target, @before, @after, @address)`,
    );
  }

  /** Opens the data folder, creating, migrating and seeding it as needed. */
  static open(dataDir: string, options: StoreOptions = {}): SqliteStore {
    // With recursive set, a folder that already exists is not an error.
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(path.join(dataDir, DATABASE_FILE_NAME), { timeout: 5000 });
    try {
      // WAL lets `admin` write while the server reads.
      db.pragma('journal_mode = WAL');
      // Enforcement is a setting of the connection, not of the file. Deleting a coupon's tips and
      // a slider's picture relies on it, since both happen through ON DELETE CASCADE.
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db);
      // After migrate, because the constructor prepares statements against the newest tables.
      const store = new SqliteStore(db, options.lockWaitMs ?? LOCK_WAIT_MS);
      store.seedIfNew(options);
      // Opening may wait for the lock; nothing else runs yet. From here on writes never wait.
      db.pragma('busy_timeout = 0');
      return store;
    } catch (error) {
      // Releases the file before passing the error on, so a failed opening leaves no connection
      // behind.
      db.close();
      throw error;
    }
  }

  private seedIfNew(options: StoreOptions): void {
    // IMMEDIATE takes the write lock before the check, so two processes starting on an empty
    // folder cannot both seed it.
    this.db
      .transaction(() => {
        // A marker decides, not whether the tables are empty, so a store whose content was deleted
        // on purpose is not filled again at the next start.
        const seeded = this.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
        if (seeded !== undefined) return;
        const today = options.today ?? new Date();
        // Reading the seed file inside the transaction means that a failure there rolls back,
        // writes no marker, and lets the next start try again.
        this.writeData(readSeedFile(options), today);
        this.db
          .prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)")
          .run(today.toISOString());
        // This write does not pass through writeContent, so it moves the version itself: a new
        // database goes from 1 to 2 when seeded.
        this.bumpVersion.run();
      })
      .immediate();
  }

  /**
   * Runs a write of shown data in one IMMEDIATE transaction that also moves the data version,
   * so that every process drops the answers it keeps. Every such write goes through here.
   */
  private writeContent<T>(work: () => T): Promise<T> {
    // The whole transaction is the unit that is retried. A work that returns null or false still
    // commits, and so still moves the version; it has to throw to undo what it did.
    return whenUnlocked(this.lockWaitMs, () => {
      try {
        // IMMEDIATE takes the write lock at the start, so what the work reads before writing
        // cannot be changed by another connection in between.
        return this.db
          .transaction(() => {
            // In the same transaction as the change, so no reader can see the new data with the
            // old version or the other way round.
            this.bumpVersion.run();
            return work();
          })
          .immediate();
      } finally {
        // Without this, a caller in the same turn could still get the version kept from before the
        // write. It runs after failures too, where it costs no more than one extra read.
        this.versionRead = undefined;
      }
    });
  }

  /** A write of data no kept answer shows (bans, operators, keys), in one IMMEDIATE transaction. */
  private writeOther<T>(work: () => T): Promise<T> {
    // Has the same lock and retry as writeContent but leaves the version alone, so kept answers
    // stay valid across these writes.
    return whenUnlocked(this.lockWaitMs, () => this.db.transaction(work).immediate());
  }

  /**
   * Adds the audit row of a write; called inside the write's transaction, so that the write and
   * its record are kept or dropped together.
   */
  private audit(actor: Actor, record: AuditRecord): void {
    this.insertAudit.run(auditRow(actor, record));
  }

  async close(): Promise<void> {
    this.db.close();
  }

  async dataVersion(): Promise<string> {
    return this.dataVersionNow();
  }

  /**
   * Read at most once per turn of the event loop: every request handled in a turn arrived before
   * the turn began, so a write committed before any of them is still seen.
   */
  dataVersionNow(): string {
    if (this.versionRead === undefined) {
      const version = this.selectVersion.get();
      // Without the row no write would move the version, and kept answers would never change.
      if (version === undefined) throw new Error('the data_version row is missing');
      this.versionRead = String(version);
      // Promise callbacks run before the immediate, so code that awaits an already settled promise
      // within the turn still gets the kept value. Ten requests handled in one turn cost one
      // query.
      setImmediate(() => {
        this.versionRead = undefined;
      });
    }
    return this.versionRead;
  }

  async predictionsByCategory(categoryId: number): Promise<PredictionRecord[]> {
    return this.selectByCategory.all(categoryId);
  }

  async predictionsByCoupon(couponId: number): Promise<PredictionRecord[]> {
    return this.selectByCoupon.all(couponId);
  }

  async coupons(): Promise<CouponRecord[]> {
    // One statement reads one snapshot, so a concurrent `admin load` cannot mix two data sets.
    return couponRecords(this.selectCoupons.iterate());
  }

  async sliderPaths(): Promise<string[]> {
    return this.selectSliders.all().map((row) => row.imagePath);
  }

  async isBanned(email: string): Promise<boolean> {
    return this.banned(email);
  }

  private banned(email: string): boolean {
    return email !== '' && this.selectBan.get(email) !== undefined;
  }

  /**
   * The ban check and the user row share one IMMEDIATE transaction, so a ban written by another
   * process cannot slip in between them. A banned address leaves the users table untouched, and
   * neither outcome moves the data version.
   */
  async register(email: string, firebaseUserId: string): Promise<RegistrationOutcome> {
    return whenUnlocked(this.lockWaitMs, () =>
      this.db
        .transaction((): RegistrationOutcome => {
          if (this.banned(email)) return 'banned';
          const now = new Date().toISOString();
          this.upsertUser.run(firebaseUserId, email, now, now);
          return 'registered';
        })
        .immediate(),
    );
  }

  async ban(actor: Actor, email: string): Promise<boolean> {
    return this.writeOther(() => {
      // A repeated ban returns false before the audit call, so the log holds one entry for the ban
      // and the first banned_at stays.
      if (this.insertBan.run(email, new Date().toISOString()).changes === 0) return false;
      this.audit(actor, {
        action: 'ban.add',
        target: `ban ${email}`,
        before: null,
        after: { email },
      });
      return true;
    });
  }

  async unban(actor: Actor, email: string): Promise<boolean> {
    return this.writeOther(() => {
      // Read before deleting to learn the stored spelling: the lookup ignores ASCII case, and the
      // audit entry names the address as it was banned, not as it was typed now.
      const found = this.selectBan.get(email);
      if (found === undefined) return false;
      this.deleteBan.run(email);
      const before = { email: found.email };
      this.audit(actor, {
        action: 'ban.remove',
        target: `ban ${found.email}`,
        before,
        after: null,
      });
      return true;
    });
  }

  /**
   * Emptying and refilling happen in one transaction, so readers see either the old set or the new
   * one, and a failure halfway brings the old set back.
   */
  async replaceData(actor: Actor, data: DataFile, today: Date = new Date()): Promise<void> {
    await this.writeContent(() => {
      this.writeData(data, today);
      this.audit(actor, loadRecord(data));
    });
  }

  async replaceCategory(
    actor: Actor,
    categoryId: number,
    matches: readonly MatchEntry[],
    today = new Date(),
  ): Promise<void> {
    await this.writeContent(() => {
      // Removes this category's tips alone; coupon tips have a null category_id and so never
      // match. If an insert below fails, the rollback restores the deleted rows.
      this.deleteCategory.run(categoryId);
      for (const row of categoryRows(categoryId, matches, today)) this.insertPrediction.run(row);
      this.audit(actor, generateRecord(categoryId, matches.length));
    });
  }

  /**
   * Finds coupon tips as well, with categoryId null. Inside a write it sees that transaction's own
   * uncommitted changes, which is how callers read a row before and after changing it.
   */
  private tipById(id: number): AdminTip | null {
    return (
      this.db
        .prepare<[number], AdminTip>(`SELECT ${tipColumns} FROM predictions WHERE id = ?`)
        .get(id) ?? null
    );
  }

  /**
   * Pass null for one of the two ids, never both or neither. The row id comes from better-sqlite3
   * as a number or a bigint, hence the conversion.
   */
  private insertOpenTip(categoryId: number | null, couponId: number | null, tip: TipInput): number {
    const result = this.insertPrediction.run(openTipRow(categoryId, couponId, tip));
    return Number(result.lastInsertRowid);
  }

  async adminTips(categoryId: number): Promise<AdminTip[]> {
    return this.db
      .prepare<[number], AdminTip>(
        `SELECT ${tipColumns} FROM predictions WHERE category_id = ? ORDER BY date DESC, id`,
      )
      .all(categoryId);
  }

  async adminTip(id: number): Promise<AdminTip | null> {
    return this.tipById(id);
  }

  async createTip(actor: Actor, input: CategoryTipInput): Promise<AdminTip> {
    return this.writeContent(() => {
      // Reads the new row back, so the caller and the audit log both get what the table holds. The
      // row was inserted in this same transaction, so it cannot be absent.
      const tip = this.tipById(this.insertOpenTip(input.categoryId, null, input))!;
      this.audit(actor, {
        action: 'tip.create',
        target: `tip ${tip.id}`,
        before: null,
        after: tip,
      });
      return tip;
    });
  }

  async updateTip(actor: Actor, id: number, input: CategoryTipInput): Promise<AdminTip | null> {
    return this.writeContent(() => {
      const before = this.tipById(id);
      // The category_id condition keeps coupon tips out: for one of those the update changes 0
      // rows. Scores and status are not in the list, so editing a settled tip keeps its result.
      const changed = this.db
        .prepare(
          `UPDATE predictions SET category_id = ?, date = ?, league = ?, home_team = ?,
             away_team = ?, prediction_en = ?, prediction_tr = ?, odds = ?
           WHERE id = ? AND category_id IS NOT NULL`,
        )
        .run(
          input.categoryId,
          input.date,
          input.league,
          input.homeTeam,
          input.awayTeam,
          input.predictionEn,
          input.predictionTr,
          input.odds,
          id,
        ).changes;
      // Covers both an unknown id and a coupon tip; the method returns before the audit, so no
      // entry appears for a change that did not happen.
      if (changed === 0) return null;
      const after = this.tipById(id)!;
      this.audit(actor, { action: 'tip.update', target: `tip ${id}`, before, after });
      return after;
    });
  }

  /**
   * Unlike updateTip and deleteTip this has no condition on category_id, so tips inside coupons
   * are settled here too.
   */
  async settleTip(actor: Actor, id: number, outcome: Outcome): Promise<AdminTip | null> {
    return this.writeContent(() => {
      const before = this.tipById(id);
      const changed = this.db
        .prepare(
          'UPDATE predictions SET home_score = ?, away_score = ?, status_id = ? WHERE id = ?',
        )
        .run(outcome.homeScore, outcome.awayScore, outcome.statusId, id).changes;
      if (changed === 0) return null;
      const after = this.tipById(id)!;
      this.audit(actor, { action: 'tip.settle', target: `tip ${id}`, before, after });
      return after;
    });
  }

  async deleteTip(actor: Actor, id: number): Promise<boolean> {
    return this.writeContent(() => {
      // Has to be read before the delete, since the audit entry needs the state that is about to
      // go.
      const before = this.tipById(id);
      // A single tip of a coupon is not deleted here, because its category_id is null; it goes
      // when its coupon does.
      const deleted =
        this.db.prepare('DELETE FROM predictions WHERE id = ? AND category_id IS NOT NULL').run(id)
          .changes > 0;
      if (deleted)
        this.audit(actor, { action: 'tip.delete', target: `tip ${id}`, before, after: null });
      return deleted;
    });
  }

  /** All coupons, or the one of `id`, newest first, each with its tips by kick-off. */
  private couponList(id: number | null): AdminCoupon[] {
    // The same id fills both placeholders. With null the first test is true for each row and all
    // coupons come back; with 7 the first test is false and the second keeps coupon 7 alone.
    const coupons = this.db
      .prepare<[number | null, number | null], CouponRow>(
        'SELECT id, date FROM coupons WHERE ? IS NULL OR id = ? ORDER BY date DESC, id DESC',
      )
      .all(id, id);
    // A second query, so callers run both inside one transaction: adminCoupons opens its own, and
    // the create and delete methods are already in a write.
    const tips = this.db
      .prepare<[number | null, number | null], CouponTipRow>(
        `SELECT coupon_id AS couponId, ${tipColumns} FROM predictions
         WHERE coupon_id IS NOT NULL AND (? IS NULL OR coupon_id = ?) ORDER BY date, id`,
      )
      .all(id, id);
    return adminCoupons(coupons, tips);
  }

  async adminCoupons(): Promise<AdminCoupon[]> {
    // One read transaction: the coupons and their tips come from one state of the data.
    return this.db.transaction(() => this.couponList(null))();
  }

  async createCoupon(actor: Actor, input: CouponInput): Promise<AdminCoupon> {
    return this.writeContent(() => {
      // No id is given, so SQLite assigns one, normally the largest present plus one: after
      // coupons 3 and 8 the next is 9.
      const id = Number(
        this.db.prepare('INSERT INTO coupons (date) VALUES (?)').run(input.date).lastInsertRowid,
      );
      // The coupon row has to exist first, because each tip's coupon_id is checked against it.
      for (const tip of input.predictions) this.insertOpenTip(null, id, tip);
      const coupon = this.couponList(id)[0]!;
      this.audit(actor, {
        action: 'coupon.create',
        target: `coupon ${id}`,
        before: null,
        after: coupon,
      });
      return coupon;
    });
  }

  async deleteCoupon(actor: Actor, id: number): Promise<boolean> {
    return this.writeContent(() => {
      // Loaded with its tips before the delete, because the cascade removes them and the audit
      // entry records the full coupon.
      const before = this.couponList(id)[0];
      if (before === undefined) return false;
      // Its tips go with it (ON DELETE CASCADE).
      this.db.prepare('DELETE FROM coupons WHERE id = ?').run(id);
      this.audit(actor, { action: 'coupon.delete', target: `coupon ${id}`, before, after: null });
      return true;
    });
  }

  /**
   * The position column is not unique, so the id settles ties.
   */
  private sliderList(): AdminSlider[] {
    return this.db
      .prepare<[], AdminSlider>('SELECT id, image_path AS image FROM sliders ORDER BY position, id')
      .all();
  }

  async adminSliders(): Promise<AdminSlider[]> {
    return this.sliderList();
  }

  async addSlider(actor: Actor, image: string, picture?: PreparedPicture): Promise<AdminSlider> {
    return this.writeContent(() => {
      // Places the slider after the last one: positions 1, 2 and 5 give 6. MAX without GROUP BY
      // returns a row even for an empty table, and COALESCE turns its null into 0, so the first
      // slider gets 1.
      const result = this.db
        .prepare(
          'INSERT INTO sliders (position, image_path) SELECT COALESCE(MAX(position), 0) + 1, ? FROM sliders',
        )
        .run(image);
      const id = Number(result.lastInsertRowid);
      // After the slider row, which the picture's foreign key needs. Both are in one transaction,
      // so a picture that cannot be stored leaves no slider either.
      if (picture !== undefined)
        this.db.prepare(insertPictureSql).run({ ...picture, sliderId: id });
      const slider = { id, image };
      this.audit(actor, {
        action: 'slider.create',
        target: `slider ${id}`,
        before: null,
        after: slider,
      });
      return slider;
    });
  }

  async sliderPictures(): Promise<SliderPicture[]> {
    // Selects tags and types but not the image bytes, which keeps the list small; picture reads
    // the bytes of one slider.
    const rows = this.db
      .prepare<[], AdminSlider & { tag: string | null; originalTag: string; originalType: string }>(
        `SELECT s.id, s.image_path AS image, p.phone_tag AS tag, p.original_tag AS originalTag,
           p.original_type AS originalType
         FROM sliders s LEFT JOIN pictures p ON p.slider_id = s.id ORDER BY s.position, s.id`,
      )
      .all();
    // phone_tag is NOT NULL in pictures, so a null tag can only come from the LEFT JOIN finding no
    // picture. In that case the other two picture columns are null as well and are dropped.
    return rows.map(({ id, image, tag, originalTag, originalType }) => ({
      id,
      image,
      picture: tag === null ? null : { tag, originalTag, originalType },
    }));
  }

  /**
   * Adds a picture to a slider that has none. It takes no actor and writes no audit entry, but
   * moves the data version because the shown content changes.
   */
  async attachPicture(sliderId: number, image: string, picture: PreparedPicture): Promise<boolean> {
    return this.writeContent(() => {
      // The slider must still exist with the same image path and have no picture yet. Preparing a
      // picture happens before this call, so the slider may have changed meanwhile; then the
      // result is false and nothing is stored.
      const shows = this.db
        .prepare(
          `SELECT 1 FROM sliders s WHERE s.id = ? AND s.image_path = ?
             AND NOT EXISTS (SELECT 1 FROM pictures WHERE slider_id = s.id)`,
        )
        .get(sliderId, image);
      if (shows === undefined) return false;
      this.db.prepare(insertPictureSql).run({ ...picture, sliderId });
      return true;
    });
  }

  async picture(sliderId: number, variant: PictureVariant): Promise<PictureBytes | null> {
    // Column names cannot be bound as parameters, so the text is picked from two fixed strings.
    // The phone variant has no type column and is labelled image/webp here.
    const columns =
      variant === 'phone'
        ? "phone AS bytes, 'image/webp' AS mediaType, phone_tag AS tag"
        : 'original AS bytes, original_type AS mediaType, original_tag AS tag';
    return (
      this.db
        .prepare<[number], PictureBytes>(`SELECT ${columns} FROM pictures WHERE slider_id = ?`)
        .get(sliderId) ?? null
    );
  }

  async orderSliders(actor: Actor, ids: readonly number[]): Promise<boolean> {
    // orderOrRefuse stands outside the write, so anything checkOrder throws has rolled the
    // transaction back by the time it arrives there.
    return orderOrRefuse(() =>
      this.writeContent(() => {
        const current = this.sliderList().map((slider) => slider.id);
        // The check compares against the list read under the write lock, so a slider added or
        // removed by another process before this write is taken into account.
        checkOrder(current, ids);
        const move = this.db.prepare('UPDATE sliders SET position = ? WHERE id = ?');
        // Positions start at 1: the ids 4, 9, 2 get positions 1, 2 and 3. Ids themselves do not
        // change, so pictures stay with their sliders.
        ids.forEach((id, index) => move.run(index + 1, id));
        this.audit(actor, orderRecord(current, ids));
        return true;
      }),
    );
  }

  async deleteSlider(actor: Actor, id: number): Promise<AdminSlider | null> {
    return this.writeContent(() => {
      const found = this.db
        .prepare<[number], AdminSlider>('SELECT id, image_path AS image FROM sliders WHERE id = ?')
        .get(id);
      if (found === undefined) return null;
      // The picture row goes with it by cascade. The other positions are not renumbered; a gap
      // does no harm, since lists sort by position and addSlider counts from the largest.
      this.db.prepare('DELETE FROM sliders WHERE id = ?').run(id);
      this.audit(actor, {
        action: 'slider.delete',
        target: `slider ${id}`,
        before: found,
        after: null,
      });
      return found;
    });
  }

  async imageInUse(image: string): Promise<boolean> {
    return (
      this.db.prepare('SELECT 1 FROM sliders WHERE image_path = ? LIMIT 1').get(image) !== undefined
    );
  }

  async bannedEmails(): Promise<string[]> {
    return this.db
      .prepare<[], string>('SELECT email FROM banned_emails ORDER BY email COLLATE NOCASE')
      .pluck()
      .all();
  }

  async operators(): Promise<Operator[]> {
    return this.db
      .prepare<[], Operator>(`SELECT ${operatorColumns} FROM operators ORDER BY email`)
      .all();
  }

  async operator(email: string): Promise<Operator | null> {
    return this.operatorOf(email);
  }

  /**
   * The synchronous form that transactions need. The email column here has no NOCASE, unlike the
   * one for bans, so the spelling must match exactly.
   */
  private operatorOf(email: string): Operator | null {
    return (
      this.db
        .prepare<[string], Operator>(`SELECT ${operatorColumns} FROM operators WHERE email = ?`)
        .get(email) ?? null
    );
  }

  /**
   * The answer holds only while the write lock is held, so it is used in the same transaction as
   * the change it guards.
   */
  private ownerCount(): number {
    return this.db
      .prepare<[], number>("SELECT count(*) FROM operators WHERE role = 'owner'")
      .pluck()
      .get()!;
  }

  async addOperator(actor: Actor, email: string, role: Role): Promise<Operator | null> {
    return this.writeOther(() => {
      const added = this.db
        .prepare(
          `INSERT INTO operators (email, role, added_by, added_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (email) DO NOTHING`,
        )
        .run(email, role, actor.who, new Date().toISOString());
      // The address is already an operator: its role stays as it was, and setOperatorRole is the
      // way to change it.
      if (added.changes === 0) return null;
      const operator = this.operatorOf(email)!;
      this.audit(actor, operatorRecord('operator.add', null, operator));
      return operator;
    });
  }

  async setOperatorRole(
    actor: Actor,
    email: string,
    role: Role,
  ): Promise<Operator | 'unknown' | 'last-owner'> {
    return this.writeOther(() => {
      const before = this.operatorOf(email);
      if (before === null) return 'unknown';
      // Asking for the role already held succeeds without a write or an audit entry. It comes
      // before the owner test, so setting the last owner to owner is not refused.
      if (before.role === role) return before;
      // The new role differs from the current one here, so an owner would be losing ownership.
      // With two owners the first change passes and leaves one; the second is refused, so the
      // store is not left without an owner.
      if (before.role === 'owner' && this.ownerCount() === 1) return 'last-owner';
      this.db.prepare('UPDATE operators SET role = ? WHERE email = ?').run(role, email);
      const after = this.operatorOf(email)!;
      this.audit(actor, operatorRecord('operator.update', before, after));
      return after;
    });
  }

  async removeOperator(actor: Actor, email: string): Promise<'removed' | 'unknown' | 'last-owner'> {
    return this.writeOther(() => {
      const before = this.operatorOf(email);
      if (before === null) return 'unknown';
      // Counted under the write lock, so two processes removing the last two owners run one after
      // the other and the second is refused.
      if (before.role === 'owner' && this.ownerCount() === 1) return 'last-owner';
      this.db.prepare('DELETE FROM operators WHERE email = ?').run(email);
      this.audit(actor, operatorRecord('operator.remove', before, null));
      return 'removed';
    });
  }

  async apiKeys(): Promise<ApiKey[]> {
    return this.db
      .prepare<[], ApiKey>(
        `SELECT ${keyColumns} FROM api_keys WHERE revoked_at IS NULL ORDER BY id`,
      )
      .all();
  }

  /**
   * Treats a revoked key as absent, which makes a second revokeKey return false and keep the first
   * revocation time.
   */
  private keyById(id: number): ApiKey | null {
    return (
      this.db
        .prepare<[number], ApiKey>(
          `SELECT ${keyColumns} FROM api_keys WHERE id = ? AND revoked_at IS NULL`,
        )
        .get(id) ?? null
    );
  }

  async createKey(
    actor: Actor,
    name: string,
    role: Role,
    keyHash: string,
  ): Promise<ApiKey | 'name-taken'> {
    return this.writeOther(() => {
      // Looks among active keys, matching the partial unique index, so the name of a revoked key
      // can be used again. Testing first turns a taken name into an answer rather than a
      // constraint error; a repeated key_hash would still throw.
      const taken = this.db
        .prepare('SELECT 1 FROM api_keys WHERE name = ? AND revoked_at IS NULL')
        .get(name);
      if (taken !== undefined) return 'name-taken';
      const result = this.db
        .prepare(
          `INSERT INTO api_keys (name, role, key_hash, created_by, created_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(name, role, keyHash, actor.who, new Date().toISOString());
      const key = this.keyById(Number(result.lastInsertRowid))!;
      this.audit(actor, keyRecord('key.create', null, key));
      return key;
    });
  }

  async revokeKey(actor: Actor, id: number): Promise<boolean> {
    return this.writeOther(() => {
      const before = this.keyById(id);
      if (before === null) return false;
      // The row is kept with a time in revoked_at instead of being deleted; the key queries filter
      // it out from then on.
      this.db
        .prepare('UPDATE api_keys SET revoked_at = ? WHERE id = ?')
        .run(new Date().toISOString(), id);
      this.audit(actor, keyRecord('key.revoke', before, null));
      return true;
    });
  }

  /**
   * Finds the key and stamps its use in one statement, so a key cannot be revoked between the two.
   * RETURNING gives the updated row; an unknown or revoked hash matches nothing and becomes null.
   * It adds no audit entry and leaves the data version alone.
   */
  async useKey(keyHash: string): Promise<ApiKey | null> {
    return whenUnlocked(
      this.lockWaitMs,
      () =>
        this.db
          .prepare<[string, string], ApiKey>(
            `UPDATE api_keys SET last_used_at = ? WHERE key_hash = ? AND revoked_at IS NULL
             RETURNING ${keyColumns}`,
          )
          .get(new Date().toISOString(), keyHash) ?? null,
    );
  }

  async recordAction(actor: Actor, record: AuditRecord): Promise<void> {
    await this.writeOther(() => this.audit(actor, record));
  }

  async auditEntries(query: AuditQuery): Promise<AuditEntry[]> {
    // A day becomes a range that includes its start and excludes its end, so an entry exactly at
    // the boundary belongs to one day, not both.
    const day = query.day === undefined ? null : dayRange(query.day);
    // Each filter is switched off by a null. The before value is an id that works as a page
    // cursor: after a page with ids 50 down to 41, passing 41 continues from 40, even when new
    // entries have arrived at the top.
    const rows = this.db
      .prepare<Record<string, string | number | null>, StoredAuditRow>(
        `SELECT ${auditColumns} FROM audit_log
         WHERE (@who IS NULL OR who = @who) AND (@action IS NULL OR action = @action)
           AND (@from IS NULL OR at >= @from) AND (@to IS NULL OR at < @to)
           AND (@since IS NULL OR at >= @since) AND (@before IS NULL OR id < @before)
         ORDER BY id DESC LIMIT @limit`,
      )
      .all({
        who: query.who ?? null,
        action: query.action ?? null,
        from: day?.from ?? null,
        to: day?.to ?? null,
        since: query.since ?? null,
        before: query.before ?? null,
        limit: query.limit,
      });
    return rows.map(parsedAuditRow);
  }

  /**
   * Replaces all tips, coupons and sliders, and has to run inside the caller's transaction: the
   * old rows are gone before the new ones are built, so an error in loadRows would otherwise leave
   * the store empty.
   */
  private writeData(data: DataFile, today: Date): void {
    // Deleting the sliders removes their pictures too, by cascade. The AUTOINCREMENT tables do not
    // reuse ids, so new sliders and tips get numbers not seen before.
    this.db.exec('DELETE FROM predictions; DELETE FROM coupons; DELETE FROM sliders;');
    const rows = loadRows(data, today);
    // Coupons go in before predictions, because a tip naming a coupon that is not there yet breaks
    // the foreign key.
    for (const coupon of rows.coupons) this.insertCoupon.run(coupon.id, coupon.date);
    for (const prediction of rows.predictions) this.insertPrediction.run(prediction);
    for (const slider of rows.sliders) this.insertSlider.run(slider.position, slider.image);
  }
}
