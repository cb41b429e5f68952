// The JSON format of the demo data set and of `admin load`. Match dates are a day offset and a
// time of day, turned into absolute local dates when the file is written into the database.

export type StatusId = 1 | 2 | 3;

export type MatchEntry = {
  day: number;
  time: string;
  league: string;
  homeTeam: string;
  awayTeam: string;
  homeScore: number | null;
  awayScore: number | null;
  predictionEn: string;
  predictionTr: string;
  odds: number;
  statusId: StatusId;
};

export type CategoryPredictionEntry = MatchEntry & { categoryId: number };

export type CouponEntry = {
  id: number;
  day: number;
  time: string;
  predictions: MatchEntry[];
};

export type SliderEntry = { image: string };

export type DataFile = {
  predictions: CategoryPredictionEntry[];
  coupons: CouponEntry[];
  sliders: SliderEntry[];
};

export const STATUS_OPEN = 3;
export const MIN_CATEGORY_ID = 1;
export const MAX_CATEGORY_ID = 7;

export class DataFileError extends Error {
  constructor(readonly problems: string[]) {
    super(`invalid data file:\n  ${problems.join('\n  ')}`);
    this.name = 'DataFileError';
  }
}

const MAX_DAY_OFFSET = 3650;
const MAX_TEXT_LENGTH = 200;
const MAX_SCORE = 99;
const MAX_ODDS = 1000;
export const MAX_COUPON_PREDICTIONS = 30;
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;
// A relative path of plain names: no dot segments, no hidden files, nothing to escape from public/.
const pathSegmentPattern = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const imageExtensionPattern = /\.(png|jpe?g|webp|svg)$/i;

const matchKeys = [
  'day',
  'time',
  'league',
  'homeTeam',
  'awayTeam',
  'homeScore',
  'awayScore',
  'predictionEn',
  'predictionTr',
  'odds',
  'statusId',
];

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One problem: where it is (a path such as `predictions[0].odds`) and what is wrong. */
export type Issue = { path: string; message: string };

/**
 * Collects every problem of a file, so one run of `load` lists them all; the admin API checks its
 * bodies with the same rules.
 */
export class Checker {
  readonly issues: Issue[] = [];

  get problems(): string[] {
    return this.issues.map(({ path, message }) => `${path}: ${message}`);
  }

  report(path: string, message: string): void {
    this.issues.push({ path, message });
  }

  keys(object: JsonObject, allowed: readonly string[], path: string): void {
    for (const key of Object.keys(object)) {
      if (!allowed.includes(key)) this.report(`${path}.${key}`, 'unknown key');
    }
  }

  array(object: JsonObject, key: string, path: string): unknown[] {
    const value = object[key];
    if (Array.isArray(value)) return value;
    this.report(`${path}${key}`, 'must be an array');
    return [];
  }

  text(object: JsonObject, key: string, path: string): string {
    const value = object[key];
    if (typeof value !== 'string' || value.trim() === '') {
      this.report(`${path}.${key}`, 'must be a non-empty text');
      return '';
    }
    if (value.length > MAX_TEXT_LENGTH) {
      this.report(`${path}.${key}`, `must be at most ${MAX_TEXT_LENGTH} characters`);
    }
    return value;
  }

  integer(object: JsonObject, key: string, path: string, min: number, max: number): number {
    const value = object[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      this.report(`${path}.${key}`, `must be an integer from ${min} to ${max}`);
      return min;
    }
    return value;
  }

  optionalScore(object: JsonObject, key: string, path: string): number | null {
    if (object[key] === undefined || object[key] === null) return null;
    return this.integer(object, key, path, 0, MAX_SCORE);
  }

  time(object: JsonObject, key: string, path: string): string {
    const value = object[key];
    if (typeof value !== 'string' || !timePattern.test(value)) {
      this.report(`${path}.${key}`, 'must be a time of day as "HH:MM" (00:00 to 23:59)');
      return '00:00';
    }
    return value;
  }

  odds(object: JsonObject, key: string, path: string): number {
    const value = object[key];
    const valid =
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value >= 1 &&
      value <= MAX_ODDS &&
      hasAtMostTwoDecimals(value);
    if (!valid) {
      this.report(
        `${path}.${key}`,
        `must be a number from 1 to ${MAX_ODDS} with at most 2 decimals`,
      );
      return 1;
    }
    return value;
  }
}

function hasAtMostTwoDecimals(value: number): boolean {
  const hundredths = value * 100;
  return Math.abs(hundredths - Math.round(hundredths)) < 1e-7;
}

export type Outcome = Pick<MatchEntry, 'homeScore' | 'awayScore' | 'statusId'>;
export type TipTexts = Pick<
  MatchEntry,
  'league' | 'homeTeam' | 'awayTeam' | 'predictionEn' | 'predictionTr' | 'odds'
>;

/** The status with scores that agree with it: two for a won or lost tip, none for an open one. */
export function checkOutcome(checker: Checker, entry: JsonObject, path: string): Outcome {
  const statusId = checker.integer(entry, 'statusId', path, 1, 3) as StatusId;
  const homeScore = checker.optionalScore(entry, 'homeScore', path);
  const awayScore = checker.optionalScore(entry, 'awayScore', path);
  if (statusId === STATUS_OPEN && (homeScore !== null || awayScore !== null)) {
    checker.report(path, 'an open tip (statusId 3) has no scores yet');
  }
  if (statusId !== STATUS_OPEN && (homeScore === null || awayScore === null)) {
    checker.report(path, 'a settled tip (statusId 1 or 2) needs homeScore and awayScore');
  }
  return { homeScore, awayScore, statusId };
}

/** The match's names, the tip in both languages and its odds. */
export function checkTipTexts(checker: Checker, entry: JsonObject, path: string): TipTexts {
  return {
    league: checker.text(entry, 'league', path),
    homeTeam: checker.text(entry, 'homeTeam', path),
    awayTeam: checker.text(entry, 'awayTeam', path),
    predictionEn: checker.text(entry, 'predictionEn', path),
    predictionTr: checker.text(entry, 'predictionTr', path),
    odds: checker.odds(entry, 'odds', path),
  };
}

function checkMatch(checker: Checker, entry: JsonObject, path: string): MatchEntry {
  const outcome = checkOutcome(checker, entry, path);
  const day = checker.integer(entry, 'day', path, -MAX_DAY_OFFSET, MAX_DAY_OFFSET);
  const time = checker.time(entry, 'time', path);
  const texts = checkTipTexts(checker, entry, path);
  return {
    day,
    time,
    league: texts.league,
    homeTeam: texts.homeTeam,
    awayTeam: texts.awayTeam,
    homeScore: outcome.homeScore,
    awayScore: outcome.awayScore,
    predictionEn: texts.predictionEn,
    predictionTr: texts.predictionTr,
    odds: texts.odds,
    statusId: outcome.statusId,
  };
}

function checkImagePath(checker: Checker, value: unknown, path: string): string {
  const segments = typeof value === 'string' ? value.split('/') : [];
  const valid =
    typeof value === 'string' &&
    value.length <= MAX_TEXT_LENGTH &&
    segments.every((segment) => pathSegmentPattern.test(segment)) &&
    imageExtensionPattern.test(value);
  if (!valid) {
    checker.report(
      path,
      'must be a relative picture path under server/public, such as "sliders/slider-1.png"',
    );
    return '';
  }
  return value as string;
}

/** Checks a parsed data file completely; throws `DataFileError` listing every problem. */
export function validateDataFile(value: unknown): DataFile {
  const checker = new Checker();
  if (!isObject(value)) {
    throw new DataFileError(['the file must hold a JSON object']);
  }
  checker.keys(value, ['predictions', 'coupons', 'sliders'], '');

  const predictions = checker.array(value, 'predictions', '').map((entry, index) => {
    const path = `predictions[${index}]`;
    if (!isObject(entry)) {
      checker.report(path, 'must be an object');
      return null;
    }
    checker.keys(entry, ['categoryId', ...matchKeys], path);
    const categoryId = checker.integer(entry, 'categoryId', path, MIN_CATEGORY_ID, MAX_CATEGORY_ID);
    return { categoryId, ...checkMatch(checker, entry, path) };
  });

  const couponIds = new Set<number>();
  const coupons = checker.array(value, 'coupons', '').map((entry, index) => {
    const path = `coupons[${index}]`;
    if (!isObject(entry)) {
      checker.report(path, 'must be an object');
      return null;
    }
    checker.keys(entry, ['id', 'day', 'time', 'predictions'], path);
    const id = checker.integer(entry, 'id', path, 1, Number.MAX_SAFE_INTEGER);
    if (couponIds.has(id)) checker.report(`${path}.id`, `coupon id ${id} is used twice`);
    couponIds.add(id);
    const list = checker.array(entry, 'predictions', `${path}.`);
    if (list.length < 1 || list.length > MAX_COUPON_PREDICTIONS) {
      checker.report(`${path}.predictions`, `must hold 1 to ${MAX_COUPON_PREDICTIONS} predictions`);
    }
    const couponPredictions = list.map((match, matchIndex) => {
      const matchPath = `${path}.predictions[${matchIndex}]`;
      if (!isObject(match)) {
        checker.report(matchPath, 'must be an object');
        return null;
      }
      checker.keys(match, matchKeys, matchPath);
      return checkMatch(checker, match, matchPath);
    });
    return {
      id,
      day: checker.integer(entry, 'day', path, -MAX_DAY_OFFSET, MAX_DAY_OFFSET),
      time: checker.time(entry, 'time', path),
      predictions: couponPredictions.filter((match) => match !== null),
    };
  });

  const sliders = checker.array(value, 'sliders', '').map((entry, index) => {
    const path = `sliders[${index}]`;
    if (!isObject(entry)) {
      checker.report(path, 'must be an object');
      return null;
    }
    checker.keys(entry, ['image'], path);
    return { image: checkImagePath(checker, entry.image, `${path}.image`) };
  });

  if (checker.problems.length > 0) throw new DataFileError(checker.problems);
  return {
    predictions: predictions.filter((entry) => entry !== null),
    coupons: coupons.filter((entry) => entry !== null),
    sliders: sliders.filter((entry) => entry !== null),
  };
}

/** Parses and checks the text of a data file. */
export function parseDataFile(text: string): DataFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new DataFileError([`not valid JSON (${(error as Error).message})`]);
  }
  return validateDataFile(value);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date `day` days after `today`, at `time`, as "YYYY-MM-DD HH:MM:00". */
export function resolveDate(day: number, time: string, today: Date): string {
  // Noon keeps the day arithmetic clear of daylight-saving jumps; the time is written as given.
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, 12);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${time}:00`;
}
