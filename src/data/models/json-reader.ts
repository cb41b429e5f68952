import { DateTime } from '../../core/utils/date-time';

/** A decoded JSON object: text keys to JSON values. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected} or null, not ${kindOf(value)}`);
}

// The readers below take a value read from a JSON object under `key`: a missing key (undefined)
// reads like null, and any other JSON kind throws a TypeError, which fails the whole answer the
// record belongs to. A model reads its keys by name (`const { odds } = json`) and hands each value
// over: every record of an answer has the same shape, so those reads stay fast.

export function textValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw wrongKind(key, 'a text', value);
  }
  return value;
}

/** A JSON number as an integer, truncated toward zero (2.7 gives 2, -1.5 gives -1). */
export function intValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'number') {
    throw wrongKind(key, 'a number', value);
  }
  const whole = Math.trunc(value);
  // Beyond 2^53 a number no longer holds the integer that was sent (an id or a score would change
  // silently), and 1e400 reads as Infinity.
  if (!Number.isSafeInteger(whole)) {
    throw new RangeError(`"${key}" must be an integer within ±(2^53 - 1), not ${value}`);
  }
  // Truncating -0.5 gives -0, which is no integer value of its own.
  return whole === 0 ? 0 : whole;
}

/** A JSON number as a real number; integral values are already reals in JavaScript. */
export function realValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'number') {
    throw wrongKind(key, 'a number', value);
  }
  return value;
}

/** ISO 8601 text as a date-time; a text of another form throws `DateTimeFormatError`. */
export function dateTimeValue(value: unknown, key: string): DateTime | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw wrongKind(key, 'a text', value);
  }
  // The tips of one match share its kick-off: each text is read once, and its value (immutable)
  // shared. Emptied when full rather than kept in order.
  let read = readDates.get(value);
  if (read === undefined) {
    read = DateTime.parse(value);
    if (readDates.size >= readDatesLimit) readDates.clear();
    readDates.set(value, read);
  }
  return read;
}

const readDates = new Map<string, DateTime>();
const readDatesLimit = 4096;
