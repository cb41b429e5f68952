/** Raised for a date-time text that is not one of the accepted ISO 8601 forms. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date-time: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

const minutesPerDay = 1440;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Proleptic Gregorian day counts, so zone conversion works for every year the parser accepts
// (six-digit years lie outside the range of JavaScript's Date).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): [year: number, month: number, day: number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The fields after the year, each optional, as `DateTime.local` and `DateTime.utc` take them. */
type LaterFields = [
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

/**
 * A calendar date and wall-clock time that remembers whether it is local time or UTC. Local values
 * keep their fields exactly as written; the device's zone is consulted only by `toDate`.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static local(year: number, ...fields: LaterFields): DateTime {
    return DateTime._checked(false, year, ...fields);
  }

  static utc(year: number, ...fields: LaterFields): DateTime {
    return DateTime._checked(true, year, ...fields);
  }

  /** The current moment as local time of the device. */
  static now(): DateTime {
    return DateTime.fromDate(new Date(), false);
  }

  /** The fields of an instant, read in the device's zone or in UTC. */
  static fromDate(date: Date, isUtc: boolean): DateTime {
    return isUtc
      ? new DateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          0,
          true,
        )
      : new DateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          0,
          false,
        );
  }

  /**
   * Reads an ISO 8601 date-time: `[+-]YYYY[YY][-]MM[-]DD`, optionally `T` or a space and
   * `HH[[:]mm[[:]ss[(.|,)fraction]]]`, optionally a zone after the time: `[ ](Z|z|(+|-)HH[[:]mm])`.
   * Without a zone the value is local time with the fields as written; with one it is converted to
   * UTC. Fields out of range (month 13, 30 February, hour 24) are rejected rather than rolled over.
   * Fraction digits beyond microseconds are dropped.
   */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) {
      throw new DateTimeFormatError(text);
    }
    return value;
  }

  /** Like `parse`, but gives null for text that is not an accepted form. */
  static tryParse(text: string): DateTime | null {
    if (!parseIso8601(text)) {
      return null;
    }
    const f = parsed;
    return new DateTime(
      f.year,
      f.month,
      f.day,
      f.hour,
      f.minute,
      f.second,
      f.millisecond,
      f.microsecond,
      f.isUtc,
    );
  }

  private static _checked(
    isUtc: boolean,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const inRange = (value: number, low: number, high: number): boolean =>
      Number.isInteger(value) && value >= low && value <= high;
    if (
      !Number.isInteger(year) ||
      !inRange(month, 1, 12) ||
      !inRange(day, 1, daysInMonth(year, month)) ||
      !inRange(hour, 0, 23) ||
      !inRange(minute, 0, 59) ||
      !inRange(second, 0, 59) ||
      !inRange(millisecond, 0, 999) ||
      !inRange(microsecond, 0, 999)
    ) {
      throw new RangeError('Date-time field out of range');
    }
    return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, isUtc);
  }

  /** The instant; a local value is placed in the device's current zone. */
  toDate(): Date {
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }

  /** ISO 8601 text that `parse` reads back to an equal value; UTC values end in "Z". */
  toIso8601String(): string {
    const absYear = Math.abs(this.year);
    const year =
      absYear <= 9999
        ? (this.year < 0 ? '-' : '') + pad(absYear, 4)
        : (this.year < 0 ? '-' : '+') + pad(absYear, 6);
    const fraction =
      pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:` +
      `${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      this.isUtc === other.isUtc &&
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.millisecond === other.millisecond &&
      this.microsecond === other.microsecond
    );
  }

  /** Equality of two optional values: both absent, or both present and equal. */
  static same(a: DateTime | undefined, b: DateTime | undefined): boolean {
    return a === undefined ? b === undefined : a.equals(b);
  }
}

// --- parser -----------------------------------------------------------------------------------
// Hand-written over char codes: one pass, no regular expression. The fields land in one reused
// record, so a parse allocates nothing but the resulting value.

const parsed = {
  year: 0,
  month: 0,
  day: 0,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: false,
};

function store(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
  isUtc: boolean,
): true {
  parsed.year = year;
  parsed.month = month;
  parsed.day = day;
  parsed.hour = hour;
  parsed.minute = minute;
  parsed.second = second;
  parsed.millisecond = millisecond;
  parsed.microsecond = microsecond;
  parsed.isUtc = isUtc;
  return true;
}

const ZERO = 48;
const NINE = 57;
const PLUS = 43;
const MINUS = 45;
const COLON = 58;
const SPACE = 32;
const UPPER_T = 84;
const UPPER_Z = 90;
const LOWER_Z = 122;
const DOT = 46;
const COMMA = 44;

/** Value of the two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - ZERO;
  const b = text.charCodeAt(at + 1) - ZERO;
  // NaN (past the end) fails both tests as well.
  if (!(a >= 0 && a <= 9 && b >= 0 && b <= 9)) {
    return -1;
  }
  return a * 10 + b;
}

function parseIso8601(text: string): boolean {
  const length = text.length;
  let start = 0;
  let sign = 1;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    sign = first === MINUS ? -1 : 1;
    start = 1;
  }
  let run = start;
  while (run < length && run - start < 8) {
    const c = text.charCodeAt(run);
    if (c < ZERO || c > NINE) {
      break;
    }
    run++;
  }
  const runLength = run - start;
  // The year takes four to six digits and the month and day may follow without hyphens, so the
  // split of a digit run is ambiguous: try the longest year first, as a greedy pattern would.
  for (let yearLength = Math.min(6, runLength); yearLength >= 4; yearLength--) {
    if (parseFrom(text, start, yearLength, sign)) {
      return true;
    }
  }
  return false;
}

function parseFrom(text: string, start: number, yearLength: number, sign: number): boolean {
  const length = text.length;
  let year = 0;
  for (let i = start; i < start + yearLength; i++) {
    year = year * 10 + (text.charCodeAt(i) - ZERO);
  }
  if (sign < 0) {
    year = 0 - year;
  }
  let p = start + yearLength;
  if (text.charCodeAt(p) === MINUS) {
    p++;
  }
  const month = twoDigits(text, p);
  if (month < 0) {
    return false;
  }
  p += 2;
  if (text.charCodeAt(p) === MINUS) {
    p++;
  }
  const day = twoDigits(text, p);
  if (day < 0) {
    return false;
  }
  p += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return false;
  }
  if (p === length) {
    return store(year, month, day, 0, 0, 0, 0, 0, false);
  }

  const separator = text.charCodeAt(p);
  if (separator !== UPPER_T && separator !== SPACE) {
    return false;
  }
  p++;
  const hour = twoDigits(text, p);
  if (hour < 0 || hour > 23) {
    return false;
  }
  p += 2;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;

  let c = text.charCodeAt(p);
  if (c === COLON || (c >= ZERO && c <= NINE)) {
    if (c === COLON) {
      p++;
    }
    minute = twoDigits(text, p);
    if (minute < 0 || minute > 59) {
      return false;
    }
    p += 2;
    c = text.charCodeAt(p);
    if (c === COLON || (c >= ZERO && c <= NINE)) {
      if (c === COLON) {
        p++;
      }
      second = twoDigits(text, p);
      if (second < 0 || second > 59) {
        return false;
      }
      p += 2;
      c = text.charCodeAt(p);
      if (c === DOT || c === COMMA) {
        p++;
        const fractionStart = p;
        let micros = 0;
        while (p < length) {
          const digit = text.charCodeAt(p) - ZERO;
          if (digit < 0 || digit > 9) {
            break;
          }
          if (p - fractionStart < 6) {
            micros = micros * 10 + digit;
          }
          p++;
        }
        const digits = p - fractionStart;
        if (digits === 0) {
          return false;
        }
        for (let i = digits; i < 6; i++) {
          micros *= 10;
        }
        millisecond = Math.floor(micros / 1000);
        microsecond = micros % 1000;
      }
    }
  }

  if (p === length) {
    return store(year, month, day, hour, minute, second, millisecond, microsecond, false);
  }

  // Zone.
  if (text.charCodeAt(p) === SPACE) {
    p++;
  }
  c = text.charCodeAt(p);
  let offsetMinutes = 0;
  if (c === UPPER_Z || c === LOWER_Z) {
    p++;
  } else if (c === PLUS || c === MINUS) {
    p++;
    const offsetHours = twoDigits(text, p);
    if (offsetHours < 0 || offsetHours > 23) {
      return false;
    }
    p += 2;
    let offsetMinutePart = 0;
    if (p < length) {
      if (text.charCodeAt(p) === COLON) {
        p++;
      }
      offsetMinutePart = twoDigits(text, p);
      if (offsetMinutePart < 0 || offsetMinutePart > 59) {
        return false;
      }
      p += 2;
    }
    offsetMinutes = (offsetHours * 60 + offsetMinutePart) * (c === MINUS ? -1 : 1);
  } else {
    return false;
  }
  if (p !== length) {
    return false;
  }
  if (offsetMinutes === 0) {
    return store(year, month, day, hour, minute, second, millisecond, microsecond, true);
  }
  const total =
    daysFromCivil(year, month, day) * minutesPerDay + hour * 60 + minute - offsetMinutes;
  const days = Math.floor(total / minutesPerDay);
  const minuteOfDay = total - days * minutesPerDay;
  const [utcYear, utcMonth, utcDay] = civilFromDays(days);
  return store(
    utcYear,
    utcMonth,
    utcDay,
    Math.floor(minuteOfDay / 60),
    minuteOfDay % 60,
    second,
    millisecond,
    microsecond,
    true,
  );
}
