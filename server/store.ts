import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type DataFile, type MatchEntry, parseDataFile, resolveDate } from './data-file';

export const DATABASE_FILE_NAME = 'backend.sqlite';
export const DEMO_DATA_FILE = path.join(__dirname, 'seed', 'demo-data.json');

/** A prediction as the service answers it: the entry with its absolute kick-off date. */
export type PredictionRecord = Omit<MatchEntry, 'day' | 'time'> & { date: string };

export type CouponRecord = {
  id: number;
  date: string;
  totalMatches: number;
  totalOdds: number | null;
};

type PredictionRow = PredictionRecord & { categoryId: number | null; couponId: number | null };

/** The answer form of a file entry, with its date made absolute from `today`. */
export function predictionRecord(match: MatchEntry, today: Date): PredictionRecord {
  return {
    date: resolveDate(match.day, match.time, today),
    league: match.league,
    homeTeam: match.homeTeam,
    awayTeam: match.awayTeam,
    homeScore: match.homeScore,
    awayScore: match.awayScore,
    predictionEn: match.predictionEn,
    predictionTr: match.predictionTr,
    odds: match.odds,
    statusId: match.statusId,
  };
}

export type RegistrationOutcome = 'registered' | 'banned';

const schema = `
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
`;

const predictionColumns = `
  date, league, home_team AS homeTeam, away_team AS awayTeam, home_score AS homeScore,
  away_score AS awayScore, prediction_en AS predictionEn, prediction_tr AS predictionTr, odds,
  status_id AS statusId`;

/**
 * The product of the odds rounded half up to 2 decimals, computed exactly in hundredths: in
 * floating point 1.1 × 1.15 comes out just under 1.265 and would round down.
 */
export function totalOdds(odds: readonly number[]): number | null {
  if (odds.length === 0) return null;
  let product = 1n;
  for (const value of odds) product *= BigInt(Math.round(value * 100));
  const scale = 100n ** BigInt(odds.length - 1);
  const hundredths = (product * 2n + scale) / (scale * 2n);
  return Number(hundredths) / 100;
}

export type StoreOptions = {
  /** The day that relative match dates count from when the folder is first seeded. */
  today?: Date;
  /** The data set written into a new folder; the demo data by default. */
  seedFile?: string;
};

/** The backend's data in one SQLite file; shared safely by the server and `admin`. */
export class Store {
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
  private readonly lists = new Map<
    string,
    { version: number; rows: readonly PredictionRecord[] }
  >();

  private constructor(private readonly db: Database.Database) {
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

  /** Opens the data folder, creating and seeding it on first use. */
  static open(dataDir: string, options: StoreOptions = {}): Store {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(path.join(dataDir, DATABASE_FILE_NAME), { timeout: 5000 });
    try {
      // WAL lets `admin` write while the server reads.
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      db.exec(schema);
      const store = new Store(db);
      store.seedIfNew(options);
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
        const data = parseDataFile(readFileSync(options.seedFile ?? DEMO_DATA_FILE, 'utf8'));
        this.writeData(data, today);
        this.db
          .prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)")
          .run(today.toISOString());
      })
      .immediate();
  }

  close(): void {
    this.db.close();
  }

  predictionsByCategory(categoryId: number): readonly PredictionRecord[] {
    return this.cachedList(`category ${categoryId}`, () => this.selectByCategory.all(categoryId));
  }

  predictionsByCoupon(couponId: number): readonly PredictionRecord[] {
    return this.cachedList(`coupon ${couponId}`, () => this.selectByCoupon.all(couponId));
  }

  /**
   * A list read once per state of the data: turning thousands of rows into objects costs far more
   * than the query. `data_version` moves when another connection (the admin command) commits;
   * this connection's own writes clear the cache.
   */
  private cachedList(key: string, read: () => PredictionRecord[]): readonly PredictionRecord[] {
    const version = Number(this.db.pragma('data_version', { simple: true }));
    const cached = this.lists.get(key);
    if (cached !== undefined && cached.version === version) return cached.rows;
    const rows = read();
    this.lists.set(key, { version, rows });
    return rows;
  }

  coupons(): CouponRecord[] {
    const coupons: CouponRecord[] = [];
    let current: { id: number; date: string; odds: number[] } | undefined;
    const finish = () => {
      if (current === undefined) return;
      coupons.push({
        id: current.id,
        date: current.date,
        totalMatches: current.odds.length,
        totalOdds: totalOdds(current.odds),
      });
    };
    // One statement reads one snapshot, so a concurrent `admin load` cannot mix two data sets.
    for (const row of this.selectCoupons.iterate()) {
      if (current?.id !== row.id) {
        finish();
        current = { id: row.id, date: row.date, odds: [] };
      }
      if (row.odds !== null) current.odds.push(row.odds);
    }
    finish();
    return coupons;
  }

  /** Relative picture paths under the public folder, in carousel order. */
  sliderPaths(): string[] {
    return this.selectSliders.all().map((row) => row.imagePath);
  }

  isBanned(email: string): boolean {
    return email !== '' && this.selectBan.get(email) !== undefined;
  }

  /** Records the account unless its e-mail is banned; the check and the write are atomic. */
  register(email: string, firebaseUserId: string): RegistrationOutcome {
    return this.db
      .transaction((): RegistrationOutcome => {
        if (this.isBanned(email)) return 'banned';
        const now = new Date().toISOString();
        this.upsertUser.run(firebaseUserId, email, now, now);
        return 'registered';
      })
      .immediate();
  }

  /** Returns false when the e-mail was banned already. */
  ban(email: string): boolean {
    return this.insertBan.run(email, new Date().toISOString()).changes > 0;
  }

  /** Returns false when the e-mail was not banned. */
  unban(email: string): boolean {
    return this.deleteBan.run(email).changes > 0;
  }

  /** Replaces every prediction, coupon and slider with the file's; users and bans stay. */
  replaceData(data: DataFile, today: Date = new Date()): void {
    this.db.transaction(() => this.writeData(data, today)).immediate();
    this.lists.clear();
  }

  /** Replaces the predictions of one category in one transaction; everything else stays. */
  replaceCategory(categoryId: number, matches: readonly MatchEntry[], today = new Date()): void {
    this.db
      .transaction(() => {
        this.deleteCategory.run(categoryId);
        for (const match of matches) {
          this.insertPrediction.run({
            ...predictionRecord(match, today),
            categoryId,
            couponId: null,
          });
        }
      })
      .immediate();
    this.lists.clear();
  }

  private writeData(data: DataFile, today: Date): void {
    this.db.exec('DELETE FROM predictions; DELETE FROM coupons; DELETE FROM sliders;');
    const insertMatch = (categoryId: number | null, couponId: number | null, match: MatchEntry) =>
      this.insertPrediction.run({
        ...predictionRecord(match, today),
        categoryId,
        couponId,
      });
    for (const prediction of data.predictions) insertMatch(prediction.categoryId, null, prediction);
    for (const coupon of data.coupons) {
      this.insertCoupon.run(coupon.id, resolveDate(coupon.day, coupon.time, today));
      for (const match of coupon.predictions) insertMatch(null, coupon.id, match);
    }
    data.sliders.forEach((slider, index) => this.insertSlider.run(index + 1, slider.image));
  }
}
