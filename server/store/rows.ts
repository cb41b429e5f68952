// What the two stores share apart from their SQL: the rows they write and read, the schema steps
// still to apply, the check of a new carousel order, the coupons of the admin API and the audit
// rows that every write adds.
import type { TipInput } from '../admin/input';
import { type DataFile, type MatchEntry, resolveDate, STATUS_OPEN } from './data-file';
import {
  type Actor,
  type AdminCoupon,
  type AdminTip,
  type ApiKey,
  type AuditAction,
  type AuditEntry,
  type AuditRecord,
  type Operator,
  type PredictionRecord,
  totalOdds,
} from './store';

/** A row of `predictions`: a tip of a category or of a coupon, never both. */
export type PredictionRow = PredictionRecord & {
  categoryId: number | null;
  couponId: number | null;
};
export type CouponRow = { id: number; date: string };
export type SliderRow = { position: number; image: string };
/** A tip of a coupon with the coupon's id, as the admin API's coupon list reads them. */
export type CouponTipRow = AdminTip & { couponId: number };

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

/** Everything a load writes, in the order it is written. */
export type LoadRows = { coupons: CouponRow[]; predictions: PredictionRow[]; sliders: SliderRow[] };

export function loadRows(data: DataFile, today: Date): LoadRows {
  const predictions: PredictionRow[] = data.predictions.map((prediction) => ({
    ...predictionRecord(prediction, today),
    categoryId: prediction.categoryId,
    couponId: null,
  }));
  for (const coupon of data.coupons) {
    for (const match of coupon.predictions) {
      predictions.push({
        ...predictionRecord(match, today),
        categoryId: null,
        couponId: coupon.id,
      });
    }
  }
  return {
    coupons: data.coupons.map((coupon) => ({
      id: coupon.id,
      date: resolveDate(coupon.day, coupon.time, today),
    })),
    predictions,
    sliders: data.sliders.map((slider, index) => ({ position: index + 1, image: slider.image })),
  };
}

/** The rows that replace the predictions of one category. */
export function categoryRows(
  categoryId: number,
  matches: readonly MatchEntry[],
  today: Date,
): PredictionRow[] {
  return matches.map((match) => ({
    ...predictionRecord(match, today),
    categoryId,
    couponId: null,
  }));
}

/** A new tip of the operator's: open, without scores. */
export function openTipRow(
  categoryId: number | null,
  couponId: number | null,
  tip: TipInput,
): PredictionRow {
  return {
    categoryId,
    couponId,
    date: tip.date,
    league: tip.league,
    homeTeam: tip.homeTeam,
    awayTeam: tip.awayTeam,
    homeScore: null,
    awayScore: null,
    predictionEn: tip.predictionEn,
    predictionTr: tip.predictionTr,
    odds: tip.odds,
    statusId: STATUS_OPEN,
  };
}

/**
 * The schema changes a database with `applied` of them still needs, numbered from 1; a database
 * newer than this backend is refused rather than used.
 */
export function pendingMigrations(
  applied: number,
  migrations: readonly string[],
): { version: number; sql: string }[] {
  if (applied > migrations.length) {
    throw new Error(
      `the database has schema version ${applied}; this backend knows ${migrations.length}`,
    );
  }
  return migrations.slice(applied).map((sql, index) => ({ version: applied + index + 1, sql }));
}

class OrderMismatch extends Error {}

/** Throws, rolling the write back, unless `ids` names every current picture exactly once. */
export function checkOrder(current: readonly number[], ids: readonly number[]): void {
  const asked = new Set(ids);
  const same =
    asked.size === ids.length &&
    current.length === ids.length &&
    current.every((id) => asked.has(id));
  if (!same) throw new OrderMismatch();
}

/** Runs a reordering write; false when `checkOrder` refused it, with nothing changed. */
export async function orderOrRefuse(write: () => boolean | Promise<boolean>): Promise<boolean> {
  try {
    return await write();
  } catch (error) {
    if (error instanceof OrderMismatch) return false;
    throw error;
  }
}

/** Coupons in their order, each with its tips in theirs and the count and product of the odds. */
export function adminCoupons(
  coupons: readonly CouponRow[],
  tips: readonly CouponTipRow[],
): AdminCoupon[] {
  const byCoupon = new Map<number, AdminTip[]>();
  for (const { couponId, ...tip } of tips) {
    const list = byCoupon.get(couponId);
    if (list === undefined) byCoupon.set(couponId, [tip]);
    else list.push(tip);
  }
  return coupons.map((coupon) => {
    const predictions = byCoupon.get(coupon.id) ?? [];
    return {
      id: coupon.id,
      date: coupon.date,
      totalMatches: predictions.length,
      totalOdds: totalOdds(predictions.map((tip) => tip.odds)),
      predictions,
    };
  });
}

/** An audit row as both stores insert it; `before` and `after` as JSON text. */
export type AuditRow = {
  at: string;
  who: string;
  action: string;
  target: string;
  before: string | null;
  after: string | null;
  address: string;
};

const json = (value: unknown) =>
  value === null || value === undefined ? null : JSON.stringify(value);

/** The row of one write, made inside its transaction (each store's `audit` inserts it). */
export function auditRow(actor: Actor, record: AuditRecord, at = new Date()): AuditRow {
  return {
    at: at.toISOString(),
    who: actor.who,
    action: record.action,
    target: record.target,
    before: json(record.before),
    after: json(record.after),
    address: actor.address,
  };
}

/** The half-open range of ISO times of a UTC day (YYYY-MM-DD, already checked). */
export function dayRange(day: string): { from: string; to: string } {
  const start = new Date(`${day}T00:00:00.000Z`);
  const end = new Date(start.getTime() + 86_400_000);
  return { from: start.toISOString(), to: end.toISOString() };
}

/** A stored row with its JSON read back. */
export function parsedAuditRow(
  row: Omit<AuditEntry, 'before' | 'after'> & { before: unknown; after: unknown },
): AuditEntry {
  // SQLite keeps the text; node-postgres parses a json column itself.
  const parse = (value: unknown) =>
    typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
  return { ...row, before: parse(row.before), after: parse(row.after) };
}

export function operatorRecord(
  action: AuditAction,
  before: Operator | null,
  after: Operator | null,
): AuditRecord {
  return { action, target: `operator ${(after ?? before)!.email}`, before, after };
}

export function keyRecord(
  action: AuditAction,
  before: ApiKey | null,
  after: ApiKey | null,
): AuditRecord {
  return { action, target: `key ${(after ?? before)!.id}`, before, after };
}

export function orderRecord(current: readonly number[], ids: readonly number[]): AuditRecord {
  return { action: 'slider.order', target: 'sliders', before: { ids: current }, after: { ids } };
}

/** A load replaces everything shown: its record says how much came in. */
export function loadRecord(data: DataFile): AuditRecord {
  const after = {
    predictions: data.predictions.length,
    coupons: data.coupons.length,
    sliders: data.sliders.length,
  };
  return { action: 'data.load', target: 'all data', before: null, after };
}

export function generateRecord(categoryId: number, count: number): AuditRecord {
  return {
    action: 'data.generate',
    target: `category ${categoryId}`,
    before: null,
    after: { count },
  };
}
