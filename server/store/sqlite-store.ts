import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { CategoryTipInput, CouponEdit, CouponInput, TipInput } from '../admin/input';
import type { PreparedPicture } from '../pictures/phone-picture';
import type { DataFile, MatchEntry, Outcome } from './data-file';
import {
  adminCoupons,
  categoryRows,
  checkOrder,
  couponEditPlan,
  type CouponRow,
  type CouponTipRow,
  loadRows,
  openTipRow,
  orderOrRefuse,
  pendingMigrations,
  type PredictionRow,
  RolledBack,
  unlessRolledBack,
} from './rows';
import {
  type AdminCoupon,
  type AdminSlider,
  type AdminTip,
  type CouponRecord,
  type CouponUpdate,
  DATABASE_FILE_NAME,
  type DueTip,
  type PictureBytes,
  type PictureVariant,
  type PredictionRecord,
  type RegistrationOutcome,
  type Settlement,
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
];

const tipColumns = `
  id, category_id AS categoryId, date, league, home_team AS homeTeam, away_team AS awayTeam,
  home_score AS homeScore, away_score AS awayScore, prediction_en AS predictionEn,
  prediction_tr AS predictionTr, odds, status_id AS statusId`;

const predictionColumns = `
  date, league, home_team AS homeTeam, away_team AS awayTeam, home_score AS homeScore,
  away_score AS awayScore, prediction_en AS predictionEn, prediction_tr AS predictionTr, odds,
  status_id AS statusId`;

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
  const deadline = Date.now() + waitMs;
  for (let delay = 5; ; delay = Math.min(delay * 2, LOCK_RETRY_MAX_MS)) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (Date.now() + delay > deadline) {
        throw new StoreUnavailableError('another connection holds the SQLite write lock', {
          cause: error,
          retryAfterSeconds: 1,
        });
      }
    }
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}

const insertPictureSql = `
  INSERT INTO pictures (slider_id, original_type, original, original_tag, phone, phone_tag,
    width, height)
  VALUES (@sliderId, @originalType, @original, @originalTag, @phone, @phoneTag, @width, @height)`;

/** The backend's data in one SQLite file; shared safely by the server and `admin` (WAL mode). */
export class SqliteStore implements Store {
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
  private versionRead: string | undefined;

  private constructor(
    private readonly db: Database.Database,
    private readonly lockWaitMs: number,
  ) {
    this.selectVersion = db
      .prepare<[], number>('SELECT version FROM data_version WHERE id = 1')
      .pluck();
    this.bumpVersion = db.prepare('UPDATE data_version SET version = version + 1 WHERE id = 1');
    this.selectByCategory = db.prepare<[number], PredictionRecord>(
      `SELECT ${predictionColumns} FROM predictions WHERE category_id = ? ORDER BY date DESC, id`,
    );
    this.selectByCoupon = db.prepare<[number], PredictionRecord>(
      `SELECT ${predictionColumns} FROM predictions WHERE coupon_id = ? ORDER BY date, id`,
    );
    this.selectCoupons = db.prepare<[], { id: number; date: string; odds: number | null }>(
      `SELECT c.id, c.date, p.odds FROM coupons c LEFT JOIN predictions p ON p.coupon_id = c.id
       ORDER BY c.date DESC, c.id DESC, p.id`,
    );
    this.selectSliders = db.prepare<[], { imagePath: string }>(
      'SELECT image_path AS imagePath FROM sliders ORDER BY position',
    );
    this.selectBan = db.prepare<[string], { email: string }>(
      'SELECT email FROM banned_emails WHERE email = ?',
    );
    this.upsertUser = db.prepare<[string, string, string, string]>(
      `INSERT INTO users (firebase_user_id, email, first_seen, last_seen) VALUES (?, ?, ?, ?)
       ON CONFLICT (firebase_user_id) DO UPDATE SET email = excluded.email, last_seen = excluded.last_seen`,
    );
    this.insertBan = db.prepare<[string, string]>(
      'INSERT INTO banned_emails (email, banned_at) VALUES (?, ?) ON CONFLICT (email) DO NOTHING',
    );
    this.deleteBan = db.prepare<[string]>('DELETE FROM banned_emails WHERE email = ?');
    this.insertCoupon = db.prepare<[number, string]>(
      'INSERT INTO coupons (id, date) VALUES (?, ?)',
    );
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
  }

  /** Opens the data folder, creating, migrating and seeding it as needed. */
  static open(dataDir: string, options: StoreOptions = {}): SqliteStore {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(path.join(dataDir, DATABASE_FILE_NAME), { timeout: 5000 });
    try {
      // WAL lets `admin` write while the server reads.
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db);
      const store = new SqliteStore(db, options.lockWaitMs ?? LOCK_WAIT_MS);
      store.seedIfNew(options);
      // Opening may wait for the lock; nothing else runs yet. From here on writes never wait.
      db.pragma('busy_timeout = 0');
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private seedIfNew(options: StoreOptions): void {
    // IMMEDIATE takes the write lock before the check, so two processes starting on an empty
    // folder cannot both seed it.
    this.db
      .transaction(() => {
        const seeded = this.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
        if (seeded !== undefined) return;
        const today = options.today ?? new Date();
        this.writeData(readSeedFile(options), today);
        this.db
          .prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)")
          .run(today.toISOString());
        this.bumpVersion.run();
      })
      .immediate();
  }

  /**
   * Runs a write of shown data in one IMMEDIATE transaction that also moves the data version,
   * so that every process drops the answers it keeps. Every such write goes through here.
   */
  private writeContent<T>(work: () => T): Promise<T> {
    return whenUnlocked(this.lockWaitMs, () => {
      try {
        return this.db
          .transaction(() => {
            this.bumpVersion.run();
            return work();
          })
          .immediate();
      } finally {
        this.versionRead = undefined;
      }
    });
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

  async ban(email: string): Promise<boolean> {
    return whenUnlocked(
      this.lockWaitMs,
      () => this.insertBan.run(email, new Date().toISOString()).changes > 0,
    );
  }

  async unban(email: string): Promise<boolean> {
    return whenUnlocked(this.lockWaitMs, () => this.deleteBan.run(email).changes > 0);
  }

  async replaceData(data: DataFile, today: Date = new Date()): Promise<void> {
    await this.writeContent(() => this.writeData(data, today));
  }

  async replaceCategory(
    categoryId: number,
    matches: readonly MatchEntry[],
    today = new Date(),
  ): Promise<void> {
    await this.writeContent(() => {
      this.deleteCategory.run(categoryId);
      for (const row of categoryRows(categoryId, matches, today)) this.insertPrediction.run(row);
    });
  }

  private tipById(id: number): AdminTip | null {
    return (
      this.db
        .prepare<[number], AdminTip>(`SELECT ${tipColumns} FROM predictions WHERE id = ?`)
        .get(id) ?? null
    );
  }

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

  async createTip(input: CategoryTipInput): Promise<AdminTip> {
    return this.writeContent(() =>
      this.tipById(this.insertOpenTip(input.categoryId, null, input))!,
    );
  }

  async updateTip(id: number, input: CategoryTipInput): Promise<AdminTip | null> {
    return this.writeContent(() => {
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
      return changed === 0 ? null : this.tipById(id);
    });
  }

  async settleTip(id: number, outcome: Outcome): Promise<AdminTip | null> {
    return this.writeContent(() => {
      const changed = this.db
        .prepare(
          'UPDATE predictions SET home_score = ?, away_score = ?, status_id = ? WHERE id = ?',
        )
        .run(outcome.homeScore, outcome.awayScore, outcome.statusId, id).changes;
      return changed === 0 ? null : this.tipById(id);
    });
  }

  async dueTips(before: string): Promise<DueTip[]> {
    return this.db
      .prepare<[string], DueTip>(
        `SELECT ${tipColumns}, coupon_id AS couponId FROM predictions
         WHERE status_id = 3 AND date <= ? ORDER BY date, id`,
      )
      .all(before);
  }

  async settleTips(settlements: readonly Settlement[]): Promise<AdminTip[] | null> {
    return unlessRolledBack(() =>
      this.writeContent(() => {
        const settle = this.db.prepare(
          `UPDATE predictions SET home_score = ?, away_score = ?, status_id = ?
           WHERE id = ? AND status_id = 3`,
        );
        return settlements.map(({ id, outcome }) => {
          const { homeScore, awayScore, statusId } = outcome;
          if (settle.run(homeScore, awayScore, statusId, id).changes === 0) {
            throw new RolledBack(null);
          }
          return this.tipById(id)!;
        });
      }),
    );
  }

  async deleteTip(id: number): Promise<boolean> {
    return this.writeContent(
      () =>
        this.db.prepare('DELETE FROM predictions WHERE id = ? AND category_id IS NOT NULL').run(id)
          .changes > 0,
    );
  }

  /** All coupons, or the one of `id`, newest first, each with its tips by kick-off. */
  private couponList(id: number | null): AdminCoupon[] {
    const coupons = this.db
      .prepare<[number | null, number | null], CouponRow>(
        'SELECT id, date FROM coupons WHERE ? IS NULL OR id = ? ORDER BY date DESC, id DESC',
      )
      .all(id, id);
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

  async createCoupon(input: CouponInput): Promise<AdminCoupon> {
    return this.writeContent(() => {
      const id = Number(
        this.db.prepare('INSERT INTO coupons (date) VALUES (?)').run(input.date).lastInsertRowid,
      );
      for (const tip of input.predictions) this.insertOpenTip(null, id, tip);
      return this.couponList(id)[0]!;
    });
  }

  async updateCoupon(id: number, edit: CouponEdit): Promise<CouponUpdate> {
    return unlessRolledBack(() =>
      this.writeContent((): CouponUpdate => {
        const before = this.couponList(id)[0];
        if (before === undefined) throw new RolledBack({ updated: false, reason: 'no coupon' });
        const plan = couponEditPlan(before.predictions, edit);
        this.db.prepare('UPDATE coupons SET date = ? WHERE id = ?').run(edit.date, id);
        const change = this.db.prepare(
          `UPDATE predictions SET date = ?, league = ?, home_team = ?, away_team = ?,
             prediction_en = ?, prediction_tr = ?, odds = ?
           WHERE id = ? AND coupon_id = ?`,
        );
        for (const tip of plan.changed) {
          change.run(
            tip.date,
            tip.league,
            tip.homeTeam,
            tip.awayTeam,
            tip.predictionEn,
            tip.predictionTr,
            tip.odds,
            tip.id,
            id,
          );
        }
        const remove = this.db.prepare('DELETE FROM predictions WHERE id = ? AND coupon_id = ?');
        for (const tipId of plan.removed) remove.run(tipId, id);
        for (const tip of plan.added) this.insertOpenTip(null, id, tip);
        return { updated: true, before, after: this.couponList(id)[0]! };
      }),
    );
  }

  async deleteCoupon(id: number): Promise<boolean> {
    // Its tips go with it (ON DELETE CASCADE).
    return this.writeContent(
      () => this.db.prepare('DELETE FROM coupons WHERE id = ?').run(id).changes > 0,
    );
  }

  private sliderList(): AdminSlider[] {
    return this.db
      .prepare<[], AdminSlider>('SELECT id, image_path AS image FROM sliders ORDER BY position, id')
      .all();
  }

  async adminSliders(): Promise<AdminSlider[]> {
    return this.sliderList();
  }

  async addSlider(image: string, picture?: PreparedPicture): Promise<AdminSlider> {
    return this.writeContent(() => {
      const result = this.db
        .prepare(
          'INSERT INTO sliders (position, image_path) SELECT COALESCE(MAX(position), 0) + 1, ? FROM sliders',
        )
        .run(image);
      const id = Number(result.lastInsertRowid);
      if (picture !== undefined)
        this.db.prepare(insertPictureSql).run({ ...picture, sliderId: id });
      return { id, image };
    });
  }

  async sliderPictures(): Promise<SliderPicture[]> {
    const rows = this.db
      .prepare<[], AdminSlider & { tag: string | null; originalTag: string; originalType: string }>(
        `SELECT s.id, s.image_path AS image, p.phone_tag AS tag, p.original_tag AS originalTag,
           p.original_type AS originalType
         FROM sliders s LEFT JOIN pictures p ON p.slider_id = s.id ORDER BY s.position, s.id`,
      )
      .all();
    return rows.map(({ id, image, tag, originalTag, originalType }) => ({
      id,
      image,
      picture: tag === null ? null : { tag, originalTag, originalType },
    }));
  }

  async attachPicture(sliderId: number, image: string, picture: PreparedPicture): Promise<boolean> {
    return this.writeContent(() => {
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

  async orderSliders(ids: readonly number[]): Promise<boolean> {
    return orderOrRefuse(() =>
      this.writeContent(() => {
        checkOrder(
          this.sliderList().map((slider) => slider.id),
          ids,
        );
        const move = this.db.prepare('UPDATE sliders SET position = ? WHERE id = ?');
        ids.forEach((id, index) => move.run(index + 1, id));
        return true;
      }),
    );
  }

  async deleteSlider(id: number): Promise<AdminSlider | null> {
    return this.writeContent(() => {
      const found = this.db
        .prepare<[number], AdminSlider>('SELECT id, image_path AS image FROM sliders WHERE id = ?')
        .get(id);
      if (found !== undefined) this.db.prepare('DELETE FROM sliders WHERE id = ?').run(id);
      return found ?? null;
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

  private writeData(data: DataFile, today: Date): void {
    this.db.exec('DELETE FROM predictions; DELETE FROM coupons; DELETE FROM sliders;');
    const rows = loadRows(data, today);
    for (const coupon of rows.coupons) this.insertCoupon.run(coupon.id, coupon.date);
    for (const prediction of rows.predictions) this.insertPrediction.run(prediction);
    for (const slider of rows.sliders) this.insertSlider.run(slider.position, slider.image);
  }
}
