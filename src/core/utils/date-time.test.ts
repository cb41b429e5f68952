/*
 * Checks date-time parsing and values in two ways: tables of hand-picked texts, and generated
 * inputs compared with a separate model. The model matches a text with one regular expression,
 * tests the field ranges itself and leaves zone shifts to JavaScript's Date, so it shares no code
 * with the parser. Both results are reduced to the same tuple, and a difference shows up field by
 * field. The second group covers building, writing, comparing and converting values.
 */
import * as fc from 'fast-check';

import { propertySeed } from '../../../test-support/property-seed';
import { DateTime, DateTimeFormatError } from './date-time';

/**
 * Year down to microsecond, then `isUtc`: the tables and the model list their values in this
 * order.
 */
type Fields = [number, number, number, number, number, number, number, number, boolean];

function fieldsOf(value: DateTime): Fields {
  return [
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
    value.microsecond,
    value.isUtc,
  ];
}

describe('DateTime.parse', () => {
  // With a zone the expected fields are in UTC: 20:45 at -01:30 becomes 22:15, and 01:00 at +02
  // falls back to 23:00 on the previous day. Without a zone they stay as written and the last item
  // is false.
  it.each<[string, Fields]>([
    ['2024-03-05 20:45:00', [2024, 3, 5, 20, 45, 0, 0, 0, false]],
    ['2024-03-05T20:45:00Z', [2024, 3, 5, 20, 45, 0, 0, 0, true]],
    ['2024-03-05T20:45:00+03:00', [2024, 3, 5, 17, 45, 0, 0, 0, true]],
    ['2024-03-05T20:45:00 -0130', [2024, 3, 5, 22, 15, 0, 0, 0, true]],
    ['2024-03-05T01:00+02', [2024, 3, 4, 23, 0, 0, 0, 0, true]],
    ['2023-12-31T23:30:00-01:00', [2024, 1, 1, 0, 30, 0, 0, 0, true]],
    ['2024-03-01T00:30:00+01:00', [2024, 2, 29, 23, 30, 0, 0, 0, true]],
    ['20240305T2045', [2024, 3, 5, 20, 45, 0, 0, 0, false]],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0, 0, false]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0, false]],
    ['202403-05', [2024, 3, 5, 0, 0, 0, 0, 0, false]],
    ['2024-0305 20', [2024, 3, 5, 20, 0, 0, 0, 0, false]],
    ['2024-03-05T20:45:07.5', [2024, 3, 5, 20, 45, 7, 500, 0, false]],
    ['2024-03-05T20:45:07,123456789z', [2024, 3, 5, 20, 45, 7, 123, 456, true]],
    ['+2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0, false]],
    ['-0044-03-15', [-44, 3, 15, 0, 0, 0, 0, 0, false]],
    ['-0000-01-01', [0, 1, 1, 0, 0, 0, 0, 0, false]],
    ['+123456-07-08', [123456, 7, 8, 0, 0, 0, 0, 0, false]],
    // A longer digit run is split with the longest year that leaves a valid rest.
    ['2024030512', [202403, 5, 12, 0, 0, 0, 0, 0, false]],
    ['0999-01-01 00:05', [999, 1, 1, 0, 5, 0, 0, 0, false]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, 0, false]],
  ])('reads %s', (text, expected) => {
    const value = DateTime.parse(text);
    expect(fieldsOf(value)).toEqual(expected);
    // Negating the year of "-0000" would give -0, which prints as 0 but is a different value to
    // `Object.is`.
    expect(Object.is(value.year, -0)).toBe(false);
  });

  // A separator must be followed by its field, so a trailing "T", space, colon or dot fails; a
  // fraction needs seconds before it, and a zone needs a time.
  it.each([
    '05.03.2024',
    '05/03/2024 20:45',
    '2024-3-5',
    '24-03-05',
    '1234567-01-01',
    '2024-03-05T',
    '2024-03-05 ',
    '2024-03-05T20:4',
    '2024-03-05T20:45:',
    '2024-03-05T20:45:00.',
    '2024-03-05T20:45.5',
    '2024-03-05Z',
    '2024-03-05T20:45:00+3',
    '2024-03-05T20:45:00+03:0',
    '2024-03-05T20:45:00 ',
    '2024-03-05T20:45:00ZZ',
    '2024-03-05t20:45',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T20:60',
    '2024-03-05T20:45:60',
    '2024-03-05T20:45+24:00',
    '',
    'now',
    ' 2024-03-05',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  // The accepted forms written out as one pattern, with the fields in range checked apart.
  const oracle =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

  function expectedFields(text: string): Fields | null {
    const m = oracle.exec(text);
    if (m === null) {
      return null;
    }
    // An optional group that did not take part in the match counts as 0, so "20" alone as the time
    // means 20:00:00.
    const n = (group: string | undefined): number => (group === undefined ? 0 : Number(group));
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => n(m[i]));
    // Digits are cut or filled up to six, never rounded: "5" becomes "500000", which is 500 ms and
    // 0 µs, and "123456789" becomes "123456".
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    const offsetHours = n(m[10]);
    const offsetMinutes = n(m[11]);
    // "-0000" is year 0: Number() would give -0, which no parsed year is.
    const y = year === undefined || year === 0 ? 0 : year;
    const mo = month ?? 0;
    const d = day ?? 0;
    const h = hour ?? 0;
    const mi = minute ?? 0;
    const s = second ?? 0;
    // Date counts months from 0, so `mo` points at the following month and day 0 steps back to the
    // last day of the wanted one: 4 gives 30 April. February is decided separately, because 2000
    // is a leap year.
    const daysIn = new Date(Date.UTC(2000, mo, 0)).getUTCDate();
    const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
    const monthDays = mo === 2 ? (leap ? 29 : 28) : daysIn;
    if (mo < 1 || mo > 12 || d < 1 || d > monthDays || h > 23 || mi > 59 || s > 59) {
      return null;
    }
    if (offsetHours > 23 || offsetMinutes > 59) {
      return null;
    }
    // Without a zone the fields are returned as written and no Date is involved.
    if (m[8] === undefined) {
      return [y, mo, d, h, mi, s, Math.floor(micros / 1000), micros % 1000, false];
    }
    const sign = m[9] === '-' ? -1 : 1;
    // The Gregorian calendar repeats every 400 years: shift into Date's range and back.
    const shift = y - (((y % 400) + 400) % 400) - 2000;
    // `y - shift` lies between 2000 and 2399. Year 123456 has remainder 256, so the shift is
    // 121200 and Date works with 2256, a year with the same leap rule.
    const instant = new Date(0);
    instant.setUTCFullYear(y - shift, mo - 1, d);
    // Minutes may be negative or above 59 here; Date carries them into hours, days and years. For
    // 01:00 at +02 the argument is -120, giving 23:00 the day before.
    instant.setUTCHours(h, mi - sign * (offsetHours * 60 + offsetMinutes), s);
    return [
      instant.getUTCFullYear() + shift,
      instant.getUTCMonth() + 1,
      instant.getUTCDate(),
      instant.getUTCHours(),
      instant.getUTCMinutes(),
      s,
      Math.floor(micros / 1000),
      micros % 1000,
      true,
    ];
  }

  const digits = (min: number, max: number): fc.Arbitrary<string> =>
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
  const maybe = (piece: fc.Arbitrary<string>): fc.Arbitrary<string> =>
    fc.oneof(fc.constant(''), piece);
  // Mostly well-formed pieces, sometimes anything: both sides of the pattern get exercised.
  const field = (max: number, min = 0): fc.Arbitrary<string> =>
    fc.oneof(
      { arbitrary: fc.integer({ min, max }).map((v) => String(v).padStart(2, '0')), weight: 5 },
      { arbitrary: digits(1, 3), weight: 1 },
    );
  const glue = (piece: fc.Arbitrary<string[]>): fc.Arbitrary<string> =>
    piece.map((p) => p.join(''));
  // Hours go up to 24 and minutes and seconds up to 60, one past the limit, so the range checks
  // are hit from both sides. The lower-case "t" and the zone "x" must be refused.
  const time = glue(
    fc.tuple(
      fc.oneof(
        { arbitrary: fc.constantFrom('T', ' '), weight: 5 },
        { arbitrary: fc.constant('t'), weight: 1 },
      ),
      field(24),
      maybe(glue(fc.tuple(maybe(fc.constant(':')), field(60)))),
      maybe(glue(fc.tuple(maybe(fc.constant(':')), field(60)))),
      maybe(glue(fc.tuple(fc.constantFrom('.', ','), digits(0, 8)))),
      maybe(
        fc.oneof(
          fc.constantFrom('Z', 'z', ' Z', ' z', 'x'),
          glue(
            fc.tuple(
              maybe(fc.constant(' ')),
              fc.constantFrom('+', '-'),
              field(24),
              maybe(fc.constant(':')),
              maybe(field(60)),
            ),
          ),
        ),
      ),
    ),
  );
  // Month 0 and 13, day 0, and day 31 in shorter months arise here too, as do years with too few
  // or too many digits.
  const nearlyIso = glue(
    fc.tuple(
      maybe(fc.constantFrom('+', '-')),
      fc.oneof({ arbitrary: digits(4, 6), weight: 5 }, { arbitrary: digits(3, 8), weight: 1 }),
      maybe(fc.constant('-')),
      field(13),
      maybe(fc.constant('-')),
      field(31),
      maybe(time),
    ),
  );

  it('accepts exactly the forms of the pattern, with the same fields', () => {
    let accepted = 0;
    fc.assert(
      fc.property(nearlyIso, (text) => {
        const value = DateTime.tryParse(text);
        const expected = expectedFields(text);
        if (expected !== null) {
          accepted++;
        }
        // Null must match null, so a text wrongly accepted fails just like one wrongly refused.
        expect(value === null ? null : fieldsOf(value)).toEqual(expected);
      }),
      { numRuns: 5000, seed: propertySeed },
    );
    // The generator must reach the accepting side often enough to mean something.
    expect(accepted).toBeGreaterThan(1000);
  });
});

describe('DateTime values', () => {
  it('writes ISO 8601 text that reads back to an equal value', () => {
    // Days stop at 28 so that every year and month combination is valid, and years stay within the
    // six digits that the parser can read back.
    const value = fc.record({
      year: fc.integer({ min: -999999, max: 999999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      millisecond: fc.integer({ min: 0, max: 999 }),
      microsecond: fc.integer({ min: 0, max: 999 }),
      isUtc: fc.boolean(),
    });
    fc.assert(
      fc.property(value, (f) => {
        // The static methods are called detached, which works because they refer to `DateTime` by
        // name and not through `this`.
        const build = f.isUtc ? DateTime.utc : DateTime.local;
        const original = build(
          f.year,
          f.month,
          f.day,
          f.hour,
          f.minute,
          f.second,
          f.millisecond,
          f.microsecond,
        );
        expect(DateTime.parse(original.toIso8601String()).equals(original)).toBe(true);
      }),
      { seed: propertySeed },
    );
  });

  // Microseconds are written only when they are not 0: 2 ms and 3 µs give ".002003". A year above
  // 9999 gets a sign and six digits.
  it.each<[DateTime, string]>([
    [DateTime.local(2024, 3, 5, 20, 45), '2024-03-05T20:45:00.000'],
    [DateTime.utc(2024, 3, 5, 17, 45, 1, 2, 3), '2024-03-05T17:45:01.002003Z'],
    [DateTime.local(999, 1, 1), '0999-01-01T00:00:00.000'],
    [DateTime.utc(-44, 3, 15), '-0044-03-15T00:00:00.000Z'],
    [DateTime.local(12345, 1, 1), '+012345-01-01T00:00:00.000'],
  ])('writes %s as %s', (value, text) => {
    expect(value.toIso8601String()).toBe(text);
  });

  it('tells local time from UTC with the same fields', () => {
    const local = DateTime.parse('2024-03-05 20:45:00');
    const utc = DateTime.parse('2024-03-05 20:45:00Z');
    expect(local.equals(utc)).toBe(false);
    expect(local.equals(DateTime.local(2024, 3, 5, 20, 45))).toBe(true);
    expect(utc.equals(DateTime.utc(2024, 3, 5, 20, 45))).toBe(true);
    expect(DateTime.same(undefined, undefined)).toBe(true);
    expect(DateTime.same(local, undefined)).toBe(false);
  });

  it('gives the instant: UTC as is, local time in the device zone', () => {
    expect(DateTime.parse('2024-03-05T20:45:00+03:00').toDate().toISOString()).toBe(
      '2024-03-05T17:45:00.000Z',
    );
    // Year 50 must not turn into 1950, as it would through the Date constructor. The local getters
    // make the check independent of the machine's zone, and month 2 is March.
    const local = DateTime.parse('0050-03-05 20:45:00').toDate();
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      50, 2, 5, 20,
    ]);
  });

  it('keeps the fields of an instant in the zone asked for', () => {
    const instant = new Date(Date.UTC(2024, 0, 1, 0, 5));
    // Date's month 0 becomes 1, and the microsecond is 0 because Date holds nothing finer than
    // milliseconds.
    expect(fieldsOf(DateTime.fromDate(instant, true))).toEqual([2024, 1, 1, 0, 5, 0, 0, 0, true]);
    const local = DateTime.fromDate(instant, false);
    expect([local.hour, local.minute, local.isUtc]).toEqual([instant.getHours(), 5, false]);
  });

  it('rejects fields out of range', () => {
    expect(() => DateTime.local(2023, 2, 29)).toThrow(RangeError);
    expect(() => DateTime.utc(2024, 1, 1, 24)).toThrow(RangeError);
    // 1.5 lies between the limits for a day, so only the integer test can refuse it.
    expect(() => DateTime.utc(2024, 1, 1.5)).toThrow(RangeError);
  });
});
