import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CategoryTipInput, CouponInput } from '../admin/input';
import { SERVER_DIR } from '../paths';
import type { PreparedPicture } from '../pictures/phone-picture';
import { type DataFile, type MatchEntry, type Outcome, parseDataFile } from './data-file';

export const DATABASE_FILE_NAME = 'backend.sqlite';
export const DEMO_DATA_FILE = path.join(SERVER_DIR, 'seed', 'demo-data.json');

/** A prediction as the service answers it: the entry with its absolute kick-off date. */
export type PredictionRecord = Omit<MatchEntry, 'day' | 'time'> & { date: string };

export type CouponRecord = {
  id: number;
  date: string;
  totalMatches: number;
  totalOdds: number | null;
};

export type RegistrationOutcome = 'registered' | 'banned';

/** Where the data lives: a folder with one SQLite file, or a PostgreSQL database. */
export type StoreLocation = { dataDir: string } | { databaseUrl: string };

export type StoreOptions = {
  /** The day that relative match dates count from when the database is first seeded. */
  today?: Date;
  /** The data set written into a new database; the demo data by default. */
  seedFile?: string;
  /** How long a SQLite write waits for another connection's lock before it answers 503. */
  lockWaitMs?: number;
};

export const ROLES = ['owner', 'editor'] as const;
/** An owner may do everything; an editor tips, coupons, settles and pushes. */
export type Role = (typeof ROLES)[number];

/** Who makes a write, for its record: an operator's e-mail or a key's name, and the address. */
export type Actor = { who: string; address: string };
/** The admin commands' writes. */
export const COMMAND_LINE: Actor = { who: 'command line', address: 'local' };

export type Operator = { email: string; role: Role; addedBy: string; addedAt: string };

/** A key for scripts as listed; its secret is never kept, only its SHA-256 hash. */
export type ApiKey = {
  id: number;
  name: string;
  role: Role;
  createdBy: string;
  createdAt: string;
  lastUsedAt: string | null;
};

export const AUDIT_ACTIONS = [
  'tip.create',
  'tip.update',
  'tip.delete',
  'tip.settle',
  'coupon.create',
  'coupon.update',
  'coupon.delete',
  'slider.create',
  'slider.delete',
  'slider.order',
  'ban.add',
  'ban.remove',
  'operator.add',
  'operator.update',
  'operator.remove',
  'key.create',
  'key.revoke',
  'push.send',
  'data.load',
  'data.generate',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/** What one write did: the action, the ids it touched, the values before and after it. */
export type AuditRecord = {
  action: AuditAction;
  target: string;
  before: unknown;
  after: unknown;
};
export type AuditEntry = AuditRecord & { id: number; at: string; who: string; address: string };

/** Newest first; `day` is a UTC day (YYYY-MM-DD), `before` an id to page on from. */
export type AuditQuery = {
  who?: string;
  action?: string;
  day?: string;
  /** Entries from this instant on (ISO time). */
  since?: string;
  before?: number;
  limit: number;
};

/**
 * The operators, the keys and the record of writes. Every write here and in the other operations
 * leaves one audit entry in its own transaction; the record itself is never changed or deleted.
 */
export interface OperatorOperations {
  /** By e-mail. */
  operators(): Promise<Operator[]>;
  /** The operator of a lower-cased e-mail; null when it is none. */
  operator(email: string): Promise<Operator | null>;
  /** Null, changing nothing, when the e-mail is an operator already. */
  addOperator(actor: Actor, email: string, role: Role): Promise<Operator | null>;
  /** "last-owner" when it would leave no owner. */
  setOperatorRole(
    actor: Actor,
    email: string,
    role: Role,
  ): Promise<Operator | 'unknown' | 'last-owner'>;
  removeOperator(actor: Actor, email: string): Promise<'removed' | 'unknown' | 'last-owner'>;
  /** The keys not revoked, oldest first. */
  apiKeys(): Promise<ApiKey[]>;
  /** "name-taken" when a key not revoked has this name. */
  createKey(
    actor: Actor,
    name: string,
    role: Role,
    keyHash: string,
  ): Promise<ApiKey | 'name-taken'>;
  /** False when no key not revoked has this id. */
  revokeKey(actor: Actor, id: number): Promise<boolean>;
  /** The key of this hash, unless revoked, with its last use set to now. */
  useKey(keyHash: string): Promise<ApiKey | null>;
  /** Records what is no write of the store's, such as a push. */
  recordAction(actor: Actor, record: AuditRecord): Promise<void>;
  auditEntries(query: AuditQuery): Promise<AuditEntry[]>;
}

/** A tip as the admin API shows it: the record with its id and category (null in a coupon). */
export type AdminTip = { id: number; categoryId: number | null } & PredictionRecord;
export type AdminCoupon = CouponRecord & { predictions: AdminTip[] };
export type AdminSlider = { id: number; image: string };

/** A slider and the hashes of its picture in the database; null while it has none there. */
export type SliderPicture = AdminSlider & {
  picture: { tag: string; originalTag: string; originalType: string } | null;
};
export type PictureVariant = 'phone' | 'original';
export type PictureBytes = { bytes: Buffer; mediaType: string; tag: string };

/**
 * The carousel's pictures, kept in the database so that every process serves the same bytes. A
 * slider's picture goes with it; a slider of a data file gets one once its file has been read.
 */
export interface PictureOperations {
  /** The sliders in carousel order, each with its picture's hashes. */
  sliderPictures(): Promise<SliderPicture[]>;
  /**
   * Stores the picture of a slider that still shows `image` and has none yet; false, changing
   * nothing, otherwise (another process was first, or the slider is gone).
   */
  attachPicture(sliderId: number, image: string, picture: PreparedPicture): Promise<boolean>;
  /** One version of a slider's picture; null when it has none. */
  picture(sliderId: number, variant: PictureVariant): Promise<PictureBytes | null>;
}

/**
 * The operator's reads and writes. Each write runs in one transaction with its audit entry; those
 * of shown data move `dataVersion` with it, so every kept answer is dropped.
 */
export interface AdminOperations {
  /** The tips of a category, newest first. */
  adminTips(categoryId: number): Promise<AdminTip[]>;
  /** Any tip by its id, of a category or a coupon; null when none has it. */
  adminTip(id: number): Promise<AdminTip | null>;
  /** A new open tip without scores. */
  createTip(actor: Actor, input: CategoryTipInput): Promise<AdminTip>;
  /** Null when no tip of a category has this id (a coupon's tips stay with their coupon). */
  updateTip(actor: Actor, id: number, input: CategoryTipInput): Promise<AdminTip | null>;
  /** Null when no tip, of a category or a coupon, has this id. */
  settleTip(actor: Actor, id: number, outcome: Outcome): Promise<AdminTip | null>;
  /** False when no tip of a category has this id. */
  deleteTip(actor: Actor, id: number): Promise<boolean>;
  /** Newest first, each with its tips by kick-off. */
  adminCoupons(): Promise<AdminCoupon[]>;
  /** A new coupon numbered after the highest one, with open tips. */
  createCoupon(actor: Actor, input: CouponInput): Promise<AdminCoupon>;
  /** Removes the coupon with its tips; false when none has this id. */
  deleteCoupon(actor: Actor, id: number): Promise<boolean>;
  /** The carousel's pictures in order, each with an id that a change of order keeps. */
  adminSliders(): Promise<AdminSlider[]>;
  /** Adds a picture at the end of the carousel, stored with it when given. */
  addSlider(actor: Actor, image: string, picture?: PreparedPicture): Promise<AdminSlider>;
  /** False, changing nothing, when the ids are not exactly those of the current pictures. */
  orderSliders(actor: Actor, ids: readonly number[]): Promise<boolean>;
  /** The removed picture, or null when none has this id. */
  deleteSlider(actor: Actor, id: number): Promise<AdminSlider | null>;
  /** Whether a picture of the carousel still shows this file. */
  imageInUse(image: string): Promise<boolean>;
  /** The banned e-mails as they were written, by their bytes with A to Z folded. */
  bannedEmails(): Promise<string[]>;
}

/**
 * The backend's data, shared safely by any number of server processes and admin commands.
 *
 * Every write of what the list answers show (predictions, coupons, sliders) moves
 * `dataVersion` in the same transaction, whichever process makes it; answers kept in memory
 * are valid only while it stays the same. Registrations and bans do not move it: no kept
 * answer shows them.
 */
export interface Store extends AdminOperations, PictureOperations, OperatorOperations {
  /**
   * Changes whenever the shown data may have; compared for equality only. A write through this
   * store is seen at once, one through another connection or process from the next turn of the
   * event loop on (so by every request that arrives after it).
   */
  dataVersion(): Promise<string>;
  /**
   * The same version without waiting, from stores that can read it at once (SQLite); absent
   * where only a round trip tells.
   */
  dataVersionNow?(): string;
  predictionsByCategory(categoryId: number): Promise<PredictionRecord[]>;
  predictionsByCoupon(couponId: number): Promise<PredictionRecord[]>;
  /** Newest first, each with the count and product of the odds of its own predictions. */
  coupons(): Promise<CouponRecord[]>;
  /** Relative picture paths under the public folder, in carousel order. */
  sliderPaths(): Promise<string[]>;
  /** Bans match e-mails whatever the letter case of A to Z; the empty e-mail is never banned. */
  isBanned(email: string): Promise<boolean>;
  /** Records the account unless its e-mail is banned; the check and the write are atomic. */
  register(email: string, firebaseUserId: string): Promise<RegistrationOutcome>;
  /** Resolves false when the e-mail was banned already. */
  ban(actor: Actor, email: string): Promise<boolean>;
  /** Resolves false when the e-mail was not banned. */
  unban(actor: Actor, email: string): Promise<boolean>;
  /** Replaces every prediction, coupon and slider with the file's in one transaction. */
  replaceData(actor: Actor, data: DataFile, today?: Date): Promise<void>;
  /** Replaces the predictions of one category in one transaction; everything else stays. */
  replaceCategory(
    actor: Actor,
    categoryId: number,
    matches: readonly MatchEntry[],
    today?: Date,
  ): Promise<void>;
  close(): Promise<void>;
}

/**
 * Thrown by a store whose database cannot be reached just now; the server answers 503 and the
 * store tries again on the next call.
 */
export class StoreUnavailableError extends Error {
  /** When to ask again, for the answer's Retry-After. */
  readonly retryAfterSeconds: number;

  constructor(message: string, options?: { cause?: unknown; retryAfterSeconds?: number }) {
    super(message, options);
    this.name = 'StoreUnavailableError';
    this.retryAfterSeconds = options?.retryAfterSeconds ?? 5;
  }
}

/** The seed data of a new database. */
export function readSeedFile(options: StoreOptions): DataFile {
  return parseDataFile(readFileSync(options.seedFile ?? DEMO_DATA_FILE, 'utf8'));
}

/** Folds A to Z only, as SQLite's NOCASE does, so that both stores match the same e-mails. */
export function foldEmail(email: string): string {
  return email.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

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

/** Rows of coupons joined with the odds of their predictions, in answer order, to records. */
export function couponRecords(
  rows: Iterable<{ id: number; date: string; odds: number | null }>,
): CouponRecord[] {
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
  for (const row of rows) {
    if (current?.id !== row.id) {
      finish();
      current = { id: row.id, date: row.date, odds: [] };
    }
    if (row.odds !== null) current.odds.push(row.odds);
  }
  finish();
  return coupons;
}
