// The evening's results: the open tips whose matches should be over, and one save that settles
// several of them at once, each as its own settle would, with a push per category.
import { HttpError } from '../http/http-error';
import type { CategoryPush } from '../push/onesignal-client';
import { categoryById } from '../store/categories';
import { Checker, isObject, type JsonObject, MAX_ID, STATUS_OPEN } from '../store/data-file';
import type { AdminTip, Settlement, Store } from '../store/store';
import { FieldsError, finish, objectBody } from './input';
import { type SettleRequest, settledOutcome, settleRequest } from './settle-input';

/** A match is taken to be over this long after its kick-off. */
export const RESULTS_DUE_AFTER_MS = 2 * 60 * 60 * 1000;
/** Rows one save may hold: an evening's tips with room to spare. */
export const MAX_RESULT_ROWS = 500;

const pad = (value: number) => String(value).padStart(2, '0');

/** A moment as the local date and time the tips are written in, "YYYY-MM-DD HH:MM:SS". */
export function localDateTime(ms: number): string {
  const date = new Date(ms);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export type ResultRow = { id: number; request: SettleRequest };
export type ResultsInput = { rows: ResultRow[]; notify: boolean };

/** The fields of a row's refusal, named by the row. */
function rowFields(index: number, error: FieldsError): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [field, message] of Object.entries(error.fields)) {
    fields[field === '' ? `rows[${index}]` : `rows[${index}].${field}`] = message;
  }
  if (Object.keys(fields).length === 0) fields[`rows[${index}]`] = error.message;
  return fields;
}

/** Runs a check of one row, gathering its refusal into `fields` by the row's name. */
function checkRow<T>(index: number, fields: Record<string, string>, check: () => T): T | null {
  try {
    return check();
  } catch (error) {
    if (!(error instanceof FieldsError)) throw error;
    Object.assign(fields, rowFields(index, error));
    return null;
  }
}

/** The body of a save: rows of a tip's id and its settle body, and whether to tell subscribers. */
export function resultsInput(raw: unknown): ResultsInput {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['rows', 'notify'], '');
  const notify = body.notify ?? false;
  if (typeof notify !== 'boolean') checker.report('notify', 'must be true or false');
  const list = checker.array(body, 'rows', '');
  if (Array.isArray(body.rows) && (list.length < 1 || list.length > MAX_RESULT_ROWS)) {
    checker.report('rows', `must hold 1 to ${MAX_RESULT_ROWS} rows`);
  }
  finish(checker, null);

  const fields: Record<string, string> = {};
  const seen = new Map<number, number>();
  const rows: ResultRow[] = [];
  list.forEach((entry: unknown, index) => {
    const row = checkRow(index, fields, () => {
      if (!isObject(entry)) throw new FieldsError('must be an object', {});
      const { id, ...settle } = entry as JsonObject;
      const idChecker = new Checker();
      idChecker.integer({ id }, 'id', '', 1, MAX_ID);
      finish(idChecker, null);
      const request = settleRequest(settle);
      if (request.chosen?.statusId === STATUS_OPEN) {
        throw new FieldsError('a result settles its tip', { statusId: 'must be 1 won or 2 lost' });
      }
      return { id: id as number, request };
    });
    if (row === null) return;
    const first = seen.get(row.id);
    if (first !== undefined) {
      fields[`rows[${index}].id`] = `is the tip of rows[${first}] too`;
      return;
    }
    seen.set(row.id, index);
    rows.push(row);
  });
  if (Object.keys(fields).length > 0) throw new FieldsError('some rows are not right', fields);
  return { rows, notify: notify === true };
}

/**
 * What each row writes, read against its tip as a settle would be; every refusal of every row
 * is named, and then nothing is written.
 */
export async function settlementsOf(
  store: Store,
  rows: readonly ResultRow[],
  now: string,
): Promise<{ settlements: Settlement[]; read: boolean[] }> {
  const fields: Record<string, string> = {};
  const settlements: Settlement[] = [];
  const read: boolean[] = [];
  for (const [index, { id, request }] of rows.entries()) {
    const tip = await store.adminTip(id);
    const refuse = (why: string) => {
      fields[`rows[${index}].id`] = why;
    };
    if (tip === null) refuse('no tip has this id');
    else if (tip.statusId !== STATUS_OPEN) refuse('this tip is settled already');
    else if (tip.date > now) refuse('this match has not kicked off yet');
    else {
      const decided = checkRow(index, fields, () => settledOutcome(request, tip.predictionEn));
      if (decided !== null) {
        settlements.push({ id, outcome: decided.outcome });
        read.push(decided.read);
      }
    }
  }
  if (Object.keys(fields).length > 0) throw new FieldsError('some rows are not right', fields);
  return { settlements, read };
}

/**
 * The result push of one category: to its bell's subscribers only (no follow keys), opening the
 * category when tapped.
 */
export function resultPush(categoryId: number, tips: readonly AdminTip[]): CategoryPush {
  const category = categoryById(categoryId)!;
  const won = tips.filter((tip) => tip.statusId === 1).length;
  const total = tips.length;
  return {
    categoryId,
    member: category.member,
    headings: { en: category.en, tr: category.tr },
    contents: {
      en: `Results: ${won} of ${total} ${total === 1 ? 'tip' : 'tips'} won`,
      tr: `Sonuçlar: ${won}/${total} tahmin tuttu`,
    },
    names: [],
  };
}

/** The settled tips of categories by category, in category order; coupon tips go to nobody. */
export function byCategory(tips: readonly AdminTip[]): [number, AdminTip[]][] {
  const groups = new Map<number, AdminTip[]>();
  for (const tip of tips) {
    if (tip.categoryId === null) continue;
    const group = groups.get(tip.categoryId);
    if (group === undefined) groups.set(tip.categoryId, [tip]);
    else group.push(tip);
  }
  return [...groups].sort(([a], [b]) => a - b);
}

export const settledMeanwhile = () =>
  new HttpError(
    409,
    'a tip was settled or deleted meanwhile: nothing was saved, load the list again',
  );
