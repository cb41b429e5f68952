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

// The readers below treat a missing key like null and throw a TypeError for any other JSON kind,
// which fails the whole answer the record belongs to.

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw wrongKind(key, 'a text', value);
  }
  return value;
}

/** A JSON number as an integer, truncated toward zero (2.7 gives 2, -1.5 gives -1). */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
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
export function readReal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'number') {
    throw wrongKind(key, 'a number', value);
  }
  return value;
}

/** ISO 8601 text as a date-time; a text of another form throws `DateTimeFormatError`. */
export function readDateTime(json: JsonObject, key: string): DateTime | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw wrongKind(key, 'a text', value);
  }
  return DateTime.parse(value);
}
