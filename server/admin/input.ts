// The admin API's bodies, checked by the rules of a loaded data file. Every wrong field is named,
// so the console can show each message beside its field.
import { HttpError } from '../http/http-error';
import { isAcceptableEmail } from '../http/query';
import {
  Checker,
  checkTipTexts,
  type Issue,
  isObject,
  type JsonObject,
  MAX_CATEGORY_ID,
  MAX_COUPON_PREDICTIONS,
  MIN_CATEGORY_ID,
  type TipTexts,
} from '../store/data-file';
import { PLAIN_TEXT_RULE, isPlainText } from '../store/plain-text';
import type { Role } from '../store/store';

/** A 400 answer that names every wrong field and why. */
export class FieldsError extends HttpError {
  /**
   * `fields` maps a field's path in the body to one message, such as `predictions[0].date`; it is
   * empty when the body as a whole is wrong, since no single field can be named then.
   */
  constructor(
    message: string,
    readonly fields: Record<string, string>,
  ) {
    super(400, message);
    this.name = 'FieldsError';
  }
}

/** A match as the admin API takes it: an absolute local date instead of a day and a time. */
export type TipInput = TipTexts & { date: string };
export type CategoryTipInput = TipInput & { categoryId: number };
export type CouponInput = { date: string; predictions: TipInput[] };

const tipKeys = ['date', 'league', 'homeTeam', 'awayTeam', 'predictionEn', 'predictionTr', 'odds'];
/**
 * The pattern bounds the hour to 23 and minutes and seconds to 59, but lets month and day be any
 * two digits; `checkDate` tests those against the calendar from groups 1 to 3.
 */
const datePattern = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

function fieldsOf(issues: readonly Issue[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const { path, message } of issues) {
    // A top-level path is built from an empty parent and so starts with a dot: `.date` becomes
    // `date`, while `predictions[0].date` stays as it is.
    const field = path.replace(/^\./, '');
    // The first problem of a field is the one to mend first.
    fields[field] ??= message;
  }
  return fields;
}

export function objectBody(body: unknown): JsonObject {
  if (!isObject(body)) throw new FieldsError('the body must be a JSON object', {});
  return body;
}

/**
 * The checks collect problems instead of throwing, so an input function must pass through here
 * before its value is used: until the issue list is known to be empty, the value may hold
 * placeholders or wrongly cast types.
 */
export function finish<T>(checker: Checker, value: T): T {
  if (checker.issues.length > 0) {
    throw new FieldsError('some fields are not right', fieldsOf(checker.issues));
  }
  return value;
}

/** A local date "YYYY-MM-DD HH:MM:SS" that exists on the calendar. */
function checkDate(checker: Checker, body: JsonObject, path: string): string {
  const value = body.date;
  const parts = typeof value === 'string' ? datePattern.exec(value) : null;
  const [year, month, day] = parts === null ? [0, 0, 0] : parts.slice(1, 4).map(Number);
  // `Date.UTC` rolls impossible days over, and the comparison below catches that: 2026-02-30
  // becomes 2 March, whose month no longer matches. Years 0000 to 0099 are refused too, because
  // `Date.UTC` reads them as 1900 to 1999. Without a pattern match the zeros are mere fillers, as
  // `parts !== null` fails first.
  const calendar = new Date(Date.UTC(year!, month! - 1, day!));
  const real =
    parts !== null &&
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month! - 1 &&
    calendar.getUTCDate() === day;
  if (!real) {
    checker.report(`${path}.date`, 'must be a local date and time as "YYYY-MM-DD HH:MM:SS"');
    return '';
  }
  return value as string;
}

function checkTip(checker: Checker, body: JsonObject, path: string): TipInput {
  const date = checkDate(checker, body, path);
  return { date, ...checkTipTexts(checker, body, path) };
}

/** The body of a new tip (with an optional "notify") or of an edit (without). */
export function tipInput(
  raw: unknown,
  { withNotify }: { withNotify: boolean },
): { tip: CategoryTipInput; notify: boolean } {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['categoryId', ...tipKeys, ...(withNotify ? ['notify'] : [])], '');
  const categoryId = checker.integer(body, 'categoryId', '', MIN_CATEGORY_ID, MAX_CATEGORY_ID);
  const tip = checkTip(checker, body, '');
  const notify = body.notify ?? false;
  if (typeof notify !== 'boolean') checker.report('.notify', 'must be true or false');
  return finish(checker, { tip: { categoryId, ...tip }, notify: notify === true });
}

export function couponInput(raw: unknown): CouponInput {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['date', 'predictions'], '');
  const date = checkDate(checker, body, '');
  const list = checker.array(body, 'predictions', '');
  // The size is judged for a real array alone, so a value of another type gets no message about
  // its length here.
  if (Array.isArray(body.predictions)) {
    if (list.length < 1 || list.length > MAX_COUPON_PREDICTIONS) {
      checker.report('predictions', `must hold 1 to ${MAX_COUPON_PREDICTIONS} predictions`);
    }
  }
  const predictions = list.map((entry, index) => {
    const path = `predictions[${index}]`;
    if (!isObject(entry)) {
      checker.report(path, 'must be an object');
      // The null keeps the place of a reported entry so that later indexes still match the
      // request; since the report makes `finish` throw, no list with a dropped entry is returned.
      return null;
    }
    checker.keys(entry, tipKeys, path);
    return checkTip(checker, entry, path);
  });
  return finish(checker, {
    date,
    predictions: predictions.filter((entry) => entry !== null),
  });
}

export function banInput(raw: unknown): string {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['email'], '');
  const email = body.email;
  if (typeof email === 'string' && !isPlainText(email)) {
    checker.report('email', PLAIN_TEXT_RULE);
  } else if (typeof email !== 'string' || email === '' || !isAcceptableEmail(email)) {
    checker.report('email', 'must be an e-mail address with "@" of at most 254 characters');
  }
  return finish(checker, email as string);
}

export function orderInput(raw: unknown): number[] {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['ids'], '');
  const ids = body.ids;
  // The set drops repeats, so its size tells of them: [3, 1, 3] gives 2 against a length of 3. An
  // empty list passes.
  const valid =
    Array.isArray(ids) &&
    ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0) &&
    new Set(ids).size === ids.length;
  if (!valid) checker.report('ids', 'must be a list of picture ids, each once');
  return finish(checker, valid ? (ids as number[]) : []);
}

const roleRule = 'must be "owner" or "editor"';
const isRole = (value: unknown): value is Role => value === 'owner' || value === 'editor';

/**
 * Returns the value even when it is wrong, so callers must pass through `finish` before they use
 * it.
 */
function checkRole(checker: Checker, value: unknown): Role {
  if (!isRole(value)) checker.report('role', roleRule);
  return value as Role;
}

/** An operator's e-mail as kept and compared: lower-cased, as Firebase's tokens name it. */
export function operatorEmail(email: string): string {
  return email.toLowerCase();
}

export function operatorInput(raw: unknown): { email: string; role: Role } {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['email', 'role'], '');
  const email = body.email;
  if (typeof email === 'string' && !isPlainText(email)) {
    checker.report('email', PLAIN_TEXT_RULE);
  } else if (typeof email !== 'string' || email === '' || !isAcceptableEmail(email)) {
    checker.report('email', 'must be an e-mail address with "@" of at most 254 characters');
  }
  const role = checkRole(checker, body.role);
  // Called before the return because `email` may still be a number or missing at this point, and
  // lower-casing it would fail with a TypeError instead of a 400.
  finish(checker, null);
  return { email: operatorEmail(email as string), role };
}

export function roleInput(raw: unknown): Role {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['role'], '');
  // The argument is evaluated before `finish` runs, so a role reported by `checkRole` is already
  // in the issue list when it is counted.
  return finish(checker, checkRole(checker, body.role));
}

export const MAX_KEY_NAME_LENGTH = 60;
// Names that the record gives other writers: a key of such a name would pass for them.
const reservedNames = ['environment', 'command line'];

export function keyInput(raw: unknown): { name: string; role: Role } {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['name', 'role'], '');
  const name = body.name;
  if (
    typeof name !== 'string' ||
    name.trim() === '' ||
    name !== name.trim() ||
    name.length > MAX_KEY_NAME_LENGTH ||
    !isPlainText(name)
  ) {
    checker.report(
      'name',
      `must be a text of 1 to ${MAX_KEY_NAME_LENGTH} characters without control characters or spaces at either end`,
    );
  } else if (name.includes('@') || reservedNames.includes(name.toLowerCase())) {
    // An "@" would make a key read like an operator's e-mail; the reserved names match in any
    // letter case, so "Command Line" is refused as well.
    checker.report('name', 'must not hold "@" nor be "environment" or "command line"');
  }
  const role = checkRole(checker, body.role);
  return finish(checker, { name: name as string, role });
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** A UTC day YYYY-MM-DD that exists on the calendar. */
export function isDay(text: string): boolean {
  if (!dayPattern.test(text)) return false;
  const date = new Date(`${text}T00:00:00.000Z`);
  // The NaN test comes first because `toISOString` throws on an invalid date. A day such as
  // 2027-02-30 either fails to parse or rolls over to 2027-03-02, which no longer starts with the
  // text.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
