// The operator's writes. Each runs in one transaction on a connection of its own, so the service's
// cached lists (keyed by the database's data_version) see the change at their next read.
import Database from 'better-sqlite3';
import path from 'node:path';

import type { CategoryTipInput, CouponInput, TipInput } from './admin-input';
import type { Outcome } from './data-file';
import { DATABASE_FILE_NAME, type PredictionRecord, totalOdds } from './store';

/**
 * The categoryId is null for a tip that belongs to a coupon.
 */
export type AdminTip = { id: number; categoryId: number | null } & PredictionRecord;
export type AdminCoupon = {
  id: number;
  date: string;
  totalMatches: number;
  totalOdds: number | null;
  predictions: AdminTip[];
};
export type AdminSlider = { id: number; image: string };

/** What the admin API reads and writes; every operation is asynchronous. */
export interface AdminStore {
  tips(categoryId: number): Promise<AdminTip[]>;
  /** A new open tip without scores. */
  createTip(input: CategoryTipInput): Promise<AdminTip>;
  /** Null when no category tip has this id. */
  updateTip(id: number, input: CategoryTipInput): Promise<AdminTip | null>;
  /** Null when no tip (of a category or a coupon) has this id. */
  settleTip(id: number, outcome: Outcome): Promise<AdminTip | null>;
  /**
   * False when no category tip has this id, which includes the id of a coupon's tip.
   */
  deleteTip(id: number): Promise<boolean>;
  coupons(): Promise<AdminCoupon[]>;
  createCoupon(input: CouponInput): Promise<AdminCoupon>;
  deleteCoupon(id: number): Promise<boolean>;
  sliders(): Promise<AdminSlider[]>;
  addSlider(image: string): Promise<AdminSlider>;
  /** False when the ids are not exactly those of the current pictures. */
  orderSliders(ids: readonly number[]): Promise<boolean>;
  /** The removed picture, or null when none has this id. */
  deleteSlider(id: number): Promise<AdminSlider | null>;
  /** Whether another picture still shows this file. */
  imageInUse(image: string): Promise<boolean>;
  bans(): Promise<string[]>;
  /** False when the e-mail was banned already. */
  ban(email: string): Promise<boolean>;
  /** False when the e-mail was not banned. */
  unban(email: string): Promise<boolean>;
  close(): void;
}

/**
 * The aliases give each row the property names of AdminTip, so rows are returned as they are read,
 * with no mapping step.
 */
const tipColumns = `
  id, category_id AS categoryId, date, league, home_team AS homeTeam, away_team AS awayTeam,
  home_score AS homeScore, away_score AS awayScore, prediction_en AS predictionEn,
  prediction_tr AS predictionTr, odds, status_id AS statusId`;

type TipRow = AdminTip & { couponId?: number };

/**
 * Pictures get an id of their own that survives a change of order: the table of a folder seeded
 * before had only the position.
 */
function migrateSliders(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(sliders)').all();
  if (columns.some((column) => column.name === 'id')) return;
  // One transaction, so a failure midway leaves the old table in place. Rows are copied in order
  // of position, so the new ids follow the order shown until now, and AUTOINCREMENT keeps the id
  // of a deleted picture from being given out again.
  db.transaction(() => {
    db.exec(`
      CREATE TABLE sliders_with_ids (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        position INTEGER NOT NULL,
        image_path TEXT NOT NULL
      );
      INSERT INTO sliders_with_ids (position, image_path)
        SELECT position, image_path FROM sliders ORDER BY position;
      DROP TABLE sliders;
      ALTER TABLE sliders_with_ids RENAME TO sliders;
    `);
  }).immediate();
}

/**
 * The database calls are synchronous, so the work of one operation runs to its end before another
 * on this connection starts. The private helpers open no transaction themselves and rely on the
 * public method that calls them.
 */
export class SqliteAdminStore implements AdminStore {
  /**
   * Private so that open() is the only way in, and no instance exists whose sliders table lacks
   * ids.
   */
  private constructor(private readonly db: Database.Database) {}

  /** Opens the data folder's database, which the service's store has created and seeded. */
  static open(dataDir: string): SqliteAdminStore {
    // A missing file is an error here instead of a new, empty database without tables. A lock held
    // by another connection is waited for up to 5 seconds.
    const db = new Database(path.join(dataDir, DATABASE_FILE_NAME), {
      timeout: 5000,
      fileMustExist: true,
    });
    try {
      // This setting belongs to the connection and is not stored in the file; deleteCoupon depends
      // on it to remove the coupon's tips.
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrateSliders(db);
      return new SqliteAdminStore(db);
    } catch (error) {
      // The caller gets no object to close when the setup fails, so the connection is closed here.
      db.close();
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }

  /**
   * Starting from a resolved promise turns a synchronous throw into a rejection. IMMEDIATE takes
   * the write lock before the first statement, so what the work reads cannot be changed by another
   * writer before it writes. A throw rolls everything back. The work must be synchronous, as
   * better-sqlite3 refuses a transaction function that returns a promise.
   */
  private write<T>(work: () => T): Promise<T> {
    return Promise.resolve().then(() => this.db.transaction(work).immediate());
  }

  /**
   * Opens no transaction: work that runs several queries and needs them to agree must bring its
   * own, as coupons() does.
   */
  private read<T>(work: () => T): Promise<T> {
    return Promise.resolve().then(work);
  }

  private tip(id: number): AdminTip | null {
    return (
      this.db
        .prepare<[number], AdminTip>(`SELECT ${tipColumns} FROM predictions WHERE id = ?`)
        .get(id) ?? null
    );
  }

  /**
   * Callers give one of the two ids and null for the other. The scores start as NULL and the
   * status as 3, which settleTip changes later.
   */
  private insertTip(categoryId: number | null, couponId: number | null, tip: TipInput): number {
    const result = this.db
      .prepare(
        `INSERT INTO predictions (category_id, coupon_id, date, league, home_team, away_team,
           home_score, away_score, prediction_en, prediction_tr, odds, status_id)
         VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?, 3)`,
      )
      .run(
        categoryId,
        couponId,
        tip.date,
        tip.league,
        tip.homeTeam,
        tip.awayTeam,
        tip.predictionEn,
        tip.predictionTr,
        tip.odds,
      );
    return Number(result.lastInsertRowid);
  }

  /**
   * Dates are text with the largest unit first, so sorting the text sorts by time; tips of the
   * same moment keep the order of their ids.
   */
  tips(categoryId: number): Promise<AdminTip[]> {
    return this.read(() =>
      this.db
        .prepare<[number], AdminTip>(
          `SELECT ${tipColumns} FROM predictions WHERE category_id = ? ORDER BY date DESC, id`,
        )
        .all(categoryId),
    );
  }

  createTip(input: CategoryTipInput): Promise<AdminTip> {
    // The row was inserted in this same transaction, so reading it back cannot give null.
    return this.write(() => this.tip(this.insertTip(input.categoryId, null, input))!);
  }

  /**
   * The scores and the status are left out of the UPDATE, so editing a settled tip keeps its
   * outcome. The category condition shuts out the tips of coupons.
   */
  updateTip(id: number, input: CategoryTipInput): Promise<AdminTip | null> {
    return this.write(() => {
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
      // SQLite counts matched rows even when the new values equal the old ones, so 0 means that no
      // category tip has this id.
      return changed === 0 ? null : this.tip(id);
    });
  }

  settleTip(id: number, outcome: Outcome): Promise<AdminTip | null> {
    return this.write(() => {
      const changed = this.db
        .prepare(
          'UPDATE predictions SET home_score = ?, away_score = ?, status_id = ? WHERE id = ?',
        )
        .run(outcome.homeScore, outcome.awayScore, outcome.statusId, id).changes;
      return changed === 0 ? null : this.tip(id);
    });
  }

  deleteTip(id: number): Promise<boolean> {
    // A coupon's tips go with their coupon: removing one could leave a coupon empty.
    return this.write(
      () =>
        this.db.prepare('DELETE FROM predictions WHERE id = ? AND category_id IS NOT NULL').run(id)
          .changes > 0,
    );
  }

  /**
   * The where text becomes part of the SQL, so it must be a fixed string of this class; values go
   * through params. The totals are worked out from the tips at each read, not stored.
   */
  private couponList(where: string, ...params: number[]): AdminCoupon[] {
    const coupons = this.db
      .prepare<number[], { id: number; date: string }>(
        `SELECT id, date FROM coupons ${where} ORDER BY date DESC, id DESC`,
      )
      .all(...params);
    // Prepared once and run for each coupon; the tips come earliest first, while the coupons come
    // latest first.
    const tipsOf = this.db.prepare<[number], TipRow>(
      `SELECT ${tipColumns} FROM predictions WHERE coupon_id = ? ORDER BY date, id`,
    );
    return coupons.map((coupon) => {
      const predictions = tipsOf.all(coupon.id);
      return {
        id: coupon.id,
        date: coupon.date,
        totalMatches: predictions.length,
        totalOdds: totalOdds(predictions.map((tip) => tip.odds)),
        predictions,
      };
    });
  }

  coupons(): Promise<AdminCoupon[]> {
    // The transaction makes all the queries see one state. Without it, a coupon deleted by another
    // connection after the first query would be listed with no tips.
    return this.read(() => this.db.transaction(() => this.couponList(''))());
  }

  createCoupon(input: CouponInput): Promise<AdminCoupon> {
    return this.write(() => {
      const id = Number(
        this.db.prepare('INSERT INTO coupons (date) VALUES (?)').run(input.date).lastInsertRowid,
      );
      // A tip that fails to insert undoes the coupon as well, so no coupon is left with part of
      // its tips.
      for (const tip of input.predictions) this.insertTip(null, id, tip);
      return this.couponList('WHERE id = ?', id)[0]!;
    });
  }

  deleteCoupon(id: number): Promise<boolean> {
    // Its tips go with it (ON DELETE CASCADE).
    return this.write(
      () => this.db.prepare('DELETE FROM coupons WHERE id = ?').run(id).changes > 0,
    );
  }

  private sliderList(): AdminSlider[] {
    return this.db
      .prepare<[], AdminSlider>('SELECT id, image_path AS image FROM sliders ORDER BY position, id')
      .all();
  }

  sliders(): Promise<AdminSlider[]> {
    return this.read(() => this.sliderList());
  }

  /**
   * The new picture goes last: positions 1, 2 and 5 give 6. On an empty table MAX is NULL, and
   * COALESCE makes the position 1.
   */
  addSlider(image: string): Promise<AdminSlider> {
    return this.write(() => {
      const result = this.db
        .prepare(
          'INSERT INTO sliders (position, image_path) SELECT COALESCE(MAX(position), 0) + 1, ? FROM sliders',
        )
        .run(image);
      return { id: Number(result.lastInsertRowid), image };
    });
  }

  orderSliders(ids: readonly number[]): Promise<boolean> {
    return this.write(() => {
      const current = this.sliderList().map((slider) => slider.id);
      // Equal length plus every current id present also rules out duplicates: for current ids 1,
      // 2, 3 the list 1, 1, 2 has the right length but lacks 3.
      const same = current.length === ids.length && current.every((id) => ids.includes(id));
      if (!same) return false;
      const move = this.db.prepare('UPDATE sliders SET position = ? WHERE id = ?');
      // Positions are numbered again from 1, which also closes gaps left by deleted pictures: ids
      // 3, 1, 2 get positions 1, 2, 3.
      ids.forEach((id, index) => move.run(index + 1, id));
      return true;
    });
  }

  deleteSlider(id: number): Promise<AdminSlider | null> {
    return this.write(() => {
      // Read before the delete, since the caller needs the image path afterwards. Only the row is
      // removed here, not the picture file.
      const found = this.db
        .prepare<[number], AdminSlider>('SELECT id, image_path AS image FROM sliders WHERE id = ?')
        .get(id);
      if (found === undefined) return null;
      this.db.prepare('DELETE FROM sliders WHERE id = ?').run(id);
      return found;
    });
  }

  /**
   * Counts every row with this path, so it answers for the other pictures only once the deleted
   * picture's own row is gone.
   */
  imageInUse(image: string): Promise<boolean> {
    return this.read(
      () =>
        this.db.prepare('SELECT 1 FROM sliders WHERE image_path = ? LIMIT 1').get(image) !==
        undefined,
    );
  }

  /**
   * NOCASE sorts "ali" before "Zeynep"; plain byte order would put all capitals first.
   */
  bans(): Promise<string[]> {
    return this.read(() =>
      this.db
        .prepare<[], { email: string }>(
          'SELECT email FROM banned_emails ORDER BY email COLLATE NOCASE',
        )
        .all()
        .map((row) => row.email),
    );
  }

  /**
   * On a conflict no row changes, so the result is false and the first spelling and time of the
   * ban stay.
   */
  ban(email: string): Promise<boolean> {
    return this.write(
      () =>
        this.db
          .prepare(
            'INSERT INTO banned_emails (email, banned_at) VALUES (?, ?) ON CONFLICT (email) DO NOTHING',
          )
          .run(email, new Date().toISOString()).changes > 0,
    );
  }

  unban(email: string): Promise<boolean> {
    return this.write(
      () => this.db.prepare('DELETE FROM banned_emails WHERE email = ?').run(email).changes > 0,
    );
  }
}
