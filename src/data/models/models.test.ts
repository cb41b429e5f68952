/*
 * Checks the JSON models and the list reader, first with example tables, then with generated
 * input. The tables pin down the conversion rules: truncation, time zones, the error class for a
 * bad value, and the key order on writing. The list tests hand a model's `fromJson` to
 * `readDataList` as a bare function, so it has to work without `this`. The generated bodies take
 * the same path and must give either a complete list or one of three error classes, and a last
 * property sends predictions through JSON text and back.
 */
import * as fc from 'fast-check';

import { DateTime, DateTimeFormatError } from '../../core/utils/date-time';
import { readDataList } from '../core/response-body';
import { Coupon } from '../../domain/entities/coupon';
import { Prediction } from '../../domain/entities/prediction';
import { Slider } from '../../domain/entities/slider';
import { propertySeed } from '../../../test-support/property-seed';
import { CouponModel } from './coupon-model';
import type { JsonObject } from './json-reader';
import { PredictionModel } from './prediction-model';
import { SliderModel } from './slider-model';

/**
 * A prediction with a non-null value under each key, which the tests spread and then override one
 * key at a time. Its date has no offset, so it reads as local time.
 */
const fullPrediction = {
  date: '2024-03-05 20:45:00',
  league: 'Süper Lig',
  homeTeam: 'Galatasaray',
  awayTeam: 'Fenerbahçe',
  homeScore: 2,
  awayScore: 1,
  predictionEn: 'Over 2.5',
  predictionTr: '2.5 Üst',
  odds: 1.85,
  statusId: 1,
};

describe('PredictionModel.fromJson', () => {
  it('reads every field, and toEntity copies them one to one', () => {
    const model = PredictionModel.fromJson(fullPrediction);
    // Months count from 1 here, so 3 is March, and a text without an offset equals a local
    // date-time.
    expect(model.date?.equals(DateTime.local(2024, 3, 5, 20, 45))).toBe(true);
    // The source holds the date as text and the model holds a `DateTime`, so the model's own date
    // is put in its place; the line above has already checked it.
    expect(model).toMatchObject({ ...fullPrediction, date: model.date });
    const entity = model.toEntity();
    expect(entity).toBeInstanceOf(Prediction);
    // Spreading the model copies its own fields and leaves the prototype methods behind, which
    // gives a plain fields object.
    expect(entity.equals(new Prediction({ ...model }))).toBe(true);
  });

  it('leaves every field absent for an object without the keys, or with nulls', () => {
    const nulls = Object.fromEntries(Object.keys(fullPrediction).map((key) => [key, null]));
    // The third object has a key that no reader asks for: it is ignored rather than refused.
    for (const json of [{}, nulls, { unknown: [1, 2] }]) {
      const model = PredictionModel.fromJson(json);
      expect(model.equals(new PredictionModel())).toBe(true);
      // The equality above would also hold if the constructor filled in some default on both
      // sides; this line rules that out.
      expect(Object.values(model).every((value) => value === undefined)).toBe(true);
    }
  });

  it.each<[string, JsonObject, Partial<Record<keyof PredictionModel, unknown>>]>([
    ['truncates 2.7 to 2', { homeScore: 2.7 }, { homeScore: 2 }],
    ['truncates -1.5 to -1', { awayScore: -1.5 }, { awayScore: -1 }],
    ['truncates -0.5 to 0, not -0', { statusId: -0.5 }, { statusId: 0 }],
    ['keeps odds 2 as the real 2.0', { odds: 2 }, { odds: 2.0 }],
    ['keeps fractional odds', { odds: 1.234 }, { odds: 1.234 }],
    ['keeps an empty text', { league: '' }, { league: '' }],
  ])('%s', (_name, json, expected) => {
    const model = PredictionModel.fromJson(json);
    expect(model).toMatchObject(expected);
    for (const [key, value] of Object.entries(expected)) {
      // `Object.is` tells 0 from -0, which `===` does not: a statusId of -0.5 truncates to -0 and
      // has to come out as plain 0.
      expect(Object.is(model[key as keyof PredictionModel], value)).toBe(true);
    }
  });

  // The zone column only feeds the test title. In the third row 20:45 at +03:00 is three hours
  // ahead of UTC, so the expected hour is 17.
  it.each<[string, string, boolean, number]>([
    ['2024-03-05 20:45:00', 'local', false, 20],
    ['2024-03-05T20:45:00Z', 'UTC', true, 20],
    ['2024-03-05T20:45:00+03:00', 'UTC, converted', true, 17],
    ['20240305T2045', 'local, basic format', false, 20],
  ])('reads the date %s as %s', (text, _zone, isUtc, hour) => {
    const date = PredictionModel.fromJson({ date: text }).date;
    // The flag is compared along with the clock parts, since 20:45 local and 20:45 UTC show the
    // same digits.
    expect([date?.year, date?.month, date?.day, date?.hour, date?.minute, date?.isUtc]).toEqual([
      2024,
      3,
      5,
      hour,
      45,
      isUtc,
    ]);
  });

  // 2 ** 53 is the first integer outside the safe range. 1e400 is valid JSON that parses to
  // Infinity: it passes the `typeof` check as a number and is stopped by the range check.
  it.each<[string, JsonObject, ErrorConstructor | typeof DateTimeFormatError]>([
    ['odds sent as text', { odds: '1.85' }, TypeError],
    ['a score sent as text', { homeScore: '2' }, TypeError],
    ['a date sent as a number', { date: 20240305 }, TypeError],
    ['a name sent as a number', { homeTeam: 7 }, TypeError],
    ['a status sent as a boolean', { statusId: true }, TypeError],
    ['a league sent as an object', { league: { name: 'x' } }, TypeError],
    ['a score sent as an array', { awayScore: [1] }, TypeError],
    ['a day-first date', { date: '05.03.2024' }, DateTimeFormatError],
    ['an empty date', { date: '' }, DateTimeFormatError],
    ['a score beyond the safe integers', { homeScore: 2 ** 53 }, RangeError],
    ['a status below the safe integers', { statusId: -(2 ** 53) }, RangeError],
    [
      'a score that overflowed to Infinity',
      { awayScore: JSON.parse('1e400') as number },
      RangeError,
    ],
  ])('fails for %s', (_name, json, error) => {
    // The overriding key comes last in the spread and the other nine stay valid, so the error can
    // come from that one field alone.
    expect(() => PredictionModel.fromJson({ ...fullPrediction, ...json })).toThrow(error);
  });

  it('writes the ten keys in table order, dates as ISO 8601, null where absent', () => {
    const json = PredictionModel.fromJson({
      ...fullPrediction,
      date: '2024-03-05T20:45:00+03:00',
      odds: null,
    }).toJson();
    // Comparing the key arrays checks the order too, because an object lists its text keys in the
    // order they were added.
    expect(Object.keys(json)).toEqual([
      'date',
      'league',
      'homeTeam',
      'awayTeam',
      'homeScore',
      'awayScore',
      'predictionEn',
      'predictionTr',
      'odds',
      'statusId',
    ]);
    // The offset is not kept: 20:45+03:00 is stored as 17:45 UTC and written with a Z and
    // milliseconds.
    expect(json.date).toBe('2024-03-05T17:45:00.000Z');
    expect(json.odds).toBeNull();
  });

  it('compares all ten fields, and never equals an entity', () => {
    const a = PredictionModel.fromJson(fullPrediction);
    expect(a.equals(PredictionModel.fromJson({ ...fullPrediction }))).toBe(true);
    expect(a.equals(PredictionModel.fromJson({ ...fullPrediction, odds: 1.86 }))).toBe(false);
    // The clock digits are the same, but with a Z. On a machine set to UTC both texts name the
    // same instant, so this holds there only if equality also compares the UTC flag.
    expect(
      a.equals(PredictionModel.fromJson({ ...fullPrediction, date: '2024-03-05 20:45:00Z' })),
    ).toBe(false);
    // Model and entity hold the same field values, so the class check in `equals` is what keeps
    // them apart. Both directions are tried because each class has its own `equals`.
    expect(a.equals(a.toEntity())).toBe(false);
    expect(a.toEntity().equals(a)).toBe(false);
    for (const key of Object.keys(fullPrediction)) {
      const other = PredictionModel.fromJson({ ...fullPrediction, [key]: null });
      // Nulling one field at a time fails for a field that either `equals` forgets to compare. The
      // key sits in the compared array so that a failure names the field.
      expect([key, a.equals(other)]).toEqual([key, false]);
      expect([key, a.toEntity().equals(other.toEntity())]).toEqual([key, false]);
    }
  });
});

describe('CouponModel.fromJson', () => {
  it('reads and writes the four fields', () => {
    const model = CouponModel.fromJson({
      id: 12.9,
      date: '2024-03-05T20:45:00Z',
      totalMatches: 3.5,
      totalOdds: 4,
    });
    // The id 12.9 and the count 3.5 are cut to 12 and 3, while the odds are read as a real number
    // and keep any fraction.
    expect(model).toMatchObject({ id: 12, totalMatches: 3, totalOdds: 4.0 });
    expect(model.date?.equals(DateTime.utc(2024, 3, 5, 20, 45))).toBe(true);
    expect(model.toJson()).toEqual({
      id: 12,
      date: '2024-03-05T20:45:00.000Z',
      totalMatches: 3,
      totalOdds: 4,
    });
    // `toEqual` above ignores key order, so the order is checked separately.
    expect(Object.keys(model.toJson())).toEqual(['id', 'date', 'totalMatches', 'totalOdds']);
    expect(model.toEntity().equals(new Coupon({ ...model }))).toBe(true);
    expect(CouponModel.fromJson({}).equals(new CouponModel())).toBe(true);
    expect(CouponModel.fromJson({ date: '2024-03-05 20:45' }).date?.isUtc).toBe(false);
  });

  it.each<[JsonObject]>([
    [{ id: '12' }],
    [{ totalOdds: '4.0' }],
    [{ totalMatches: false }],
    [{ date: 5 }],
    [{ date: '5 March' }],
    // 2^53 + 1 reads back as 2^53: another coupon's id.
    [{ id: 9007199254740993 }],
  ])('fails for %j', (json) => {
    // No error class is given because the rows differ: a wrong kind, an unreadable date and an
    // integer out of range each throw their own.
    expect(() => CouponModel.fromJson(json)).toThrow();
  });
});

describe('SliderModel.fromJson', () => {
  it.each<[JsonObject, string | undefined]>([
    [{ imageUrl: 'https://x.test/a.png' }, 'https://x.test/a.png'],
    [{ imageUrl: null }, undefined],
    [{}, undefined],
  ])('reads %j', (json, url) => {
    const model = SliderModel.fromJson(json);
    expect(model.imageUrl).toBe(url);
    expect(model.toEntity().equals(new Slider(url))).toBe(true);
    // An absent URL is written as an explicit null, so the key stays in the output.
    expect(model.toJson()).toEqual({ imageUrl: url ?? null });
  });

  // Each row is an argument list, so `[['x']]` passes the array `['x']` as the one argument.
  it.each<[unknown]>([[3], [{ url: 'x' }], [['x']], [true]])(
    'fails for an imageUrl of %j',
    (imageUrl) => {
      expect(() => SliderModel.fromJson({ imageUrl })).toThrow(TypeError);
    },
  );
});

describe('reading a "data" list', () => {
  // An object with the key 0 looks like an array and the text '[]' looks like JSON for one, yet
  // neither counts as a list. The last row shows that one bad element fails the whole list, with
  // no partial result.
  it.each<[string, JsonObject | undefined]>([
    ['an absent body', undefined],
    ['a missing "data"', { items: [] }],
    ['a null "data"', { data: null }],
    ['an object "data"', { data: { 0: fullPrediction } }],
    ['a text "data"', { data: '[]' }],
    ['an element that is not an object', { data: [fullPrediction, 1] }],
    ['a null element', { data: [null] }],
    ['an array element', { data: [[fullPrediction]] }],
    [
      'a bad element after good ones',
      { data: [fullPrediction, fullPrediction, { ...fullPrediction, odds: '2' }] },
    ],
  ])('fails for %s', (_name, body) => {
    expect(() => readDataList(body, PredictionModel.fromJson)).toThrow(TypeError);
  });

  // The empty object is kept as a model without values, so positions in the list match positions
  // in the answer.
  it('reads the elements in array order, an empty array as an empty list', () => {
    expect(readDataList({ data: [] }, PredictionModel.fromJson)).toEqual([]);
    const list = readDataList(
      { data: [{ league: 'a' }, { league: 'b' }, {}] },
      PredictionModel.fromJson,
    );
    expect(list.map((model) => model.league)).toEqual(['a', 'b', undefined]);
  });
});

describe('readers on any JSON', () => {
  // Random strings would hardly ever form a date, so known forms are mixed in to reach the
  // successful path; '05.03.2024' is there to be refused.
  const anyDate = fc.oneof(
    fc.constantFrom(
      '2024-03-05 20:45:00',
      '2024-03-05T20:45:00+03:00',
      '20240305T2045Z',
      '05.03.2024',
    ),
    fc.string(),
  );
  // Values of any JSON kind are mixed with kinds that fit the fields. NaN and the infinities are
  // left out of the doubles, as JSON has no way to write them.
  const valueFor = (key: string): fc.Arbitrary<unknown> =>
    key === 'date'
      ? fc.oneof(fc.jsonValue(), anyDate)
      : fc.oneof(
          fc.jsonValue(),
          fc.constant(null),
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.string(),
        );
  // The keys of the three models together, so one generator serves each reader; a reader ignores
  // the keys that belong to the others.
  const keys = [
    'date',
    'league',
    'homeTeam',
    'awayTeam',
    'homeScore',
    'awayScore',
    'predictionEn',
    'predictionTr',
    'odds',
    'statusId',
    'id',
    'totalMatches',
    'totalOdds',
    'imageUrl',
  ];
  const recordLike = fc.record(Object.fromEntries(keys.map((key) => [key, valueFor(key)])), {
    requiredKeys: [],
  });
  // Four in five elements look like records. With fewer, nearly every list would fail on its first
  // element and the successful path would go untested.
  const element = fc.oneof(
    { arbitrary: recordLike, weight: 4 },
    { arbitrary: fc.jsonValue(), weight: 1 },
  );
  // Of six parts, four give a "data" array, one gives a "data" of any kind or none, and one gives
  // any JSON value at all.
  const body = fc.oneof(
    { arbitrary: fc.record({ data: fc.array(element, { maxLength: 5 }) }), weight: 4 },
    { arbitrary: fc.record({ data: fc.jsonValue() }, { requiredKeys: [] }), weight: 1 },
    { arbitrary: fc.jsonValue(), weight: 1 },
  );

  const readers = [
    ['prediction', PredictionModel.fromJson],
    ['coupon', CouponModel.fromJson],
    ['slider', SliderModel.fromJson],
  ] as const;

  it.each(readers)('a %s list is read whole or fails with a reading error', (_name, fromJson) => {
    fc.assert(
      fc.property(body, (value) => {
        // The body as the data source sees it after its object check.
        const json =
          typeof value === 'object' && value !== null && !Array.isArray(value)
            ? (value as JsonObject)
            : undefined;
        let list: unknown[];
        try {
          list = readDataList<unknown>(json, fromJson);
        } catch (error) {
          expect(
            error instanceof TypeError ||
              error instanceof RangeError ||
              error instanceof DateTimeFormatError,
          ).toBe(true);
          // A failure with a known error class is a valid outcome and ends this run. Anything
          // below applies to a list that was read.
          return;
        }
        // The cast rests on the call above having succeeded: `readDataList` throws for an absent
        // body and for a "data" that is not an array of objects.
        const data = json?.data as JsonObject[];
        expect(list).toHaveLength(data.length);
        list.forEach((model, i) => {
          const item = data[i] as JsonObject;
          // Each model is compared with a separate read of the element at the same index, which
          // would show a swapped or skipped element. The cast is for the compiler; at run time
          // each class uses its own `equals`.
          expect((model as PredictionModel).equals(fromJson(item))).toBe(true);
        });
      }),
      { numRuns: 500, seed: propertySeed },
    );
  });

  it('writes a prediction that reads back equal', () => {
    // Days stop at 28 so that each combination of year and month is a real date. The chosen
    // factory is called as a plain function, without `DateTime` as its `this`.
    const dateTime = fc
      .record({
        y: fc.integer({ min: 1, max: 9999 }),
        mo: fc.integer({ min: 1, max: 12 }),
        d: fc.integer({ min: 1, max: 28 }),
        h: fc.integer({ min: 0, max: 23 }),
        mi: fc.integer({ min: 0, max: 59 }),
        utc: fc.boolean(),
      })
      .map(({ y, mo, d, h, mi, utc }) => (utc ? DateTime.utc : DateTime.local)(y, mo, d, h, mi));
    const optional = <T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> =>
      fc.option(arbitrary, { nil: undefined });
    // NaN and the infinities must stay out of the odds: `JSON.stringify` writes them as null,
    // which would read back as undefined. The default range of `fc.integer` is 32 bits, well
    // inside what `intValue` accepts.
    const fields = fc.record({
      date: optional(dateTime),
      league: optional(fc.string()),
      homeTeam: optional(fc.string()),
      awayTeam: optional(fc.string()),
      homeScore: optional(fc.integer()),
      awayScore: optional(fc.integer()),
      predictionEn: optional(fc.string()),
      predictionTr: optional(fc.string()),
      odds: optional(fc.double({ noNaN: true, noDefaultInfinity: true })),
      statusId: optional(fc.integer()),
    });
    fc.assert(
      fc.property(fields, (f) => {
        const model = new PredictionModel(f);
        // Going through real JSON text, rather than passing the object on, also tests what
        // `JSON.stringify` does to the values.
        const copy = PredictionModel.fromJson(
          JSON.parse(JSON.stringify(model.toJson())) as JsonObject,
        );
        // JSON has no -0: it comes back as 0, which `===` counts as equal.
        expect(copy.equals(model)).toBe(true);
      }),
      { seed: propertySeed },
    );
  });
});
