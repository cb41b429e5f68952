/**
 * @jest-environment node
 */
// Use case -> repository -> data source -> AppHttpClient -> a real server on loopback.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ServerFailure } from '../core/error/failures';
import { initLocalization, translate } from '../core/localization/localization';
import { NetworkInfoImpl } from '../core/network/network-info';
import { NoParams } from '../core/usecases/usecase';
import { DateTime } from '../core/utils/date-time';
import type { Result } from '../core/utils/result';
import { Coupon } from '../domain/entities/coupon';
import { Prediction } from '../domain/entities/prediction';
import { Slider } from '../domain/entities/slider';
import { BanCheckParams } from '../domain/usecases/ban-check-usecase';
import { GetPredictionsByCategoryIdParams } from '../domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdParams } from '../domain/usecases/get-predictions-by-coupon-id-usecase';
import { SignInWithGoogleParams } from '../domain/usecases/sign-in-with-google-usecase';
import { AppHttpClient } from '../data/core/app-http-client';
import {
  json,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../../test-support/loopback-server';
import { type UseCases, wiredUseCases } from '../../test-support/wired-use-cases';

/**
 * The cast changes only the type: `NetInfo.fetch` must already be a Jest mock, or the
 * `mockResolvedValue` calls below would fail.
 */
const fetchState = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;

/**
 * Set once in `beforeAll` and shared by the tests, so nothing outside a hook or a test body may
 * read these.
 */
let server: LoopbackServer;
let serverError: ServerFailure;
let useCases: UseCases;

beforeAll(async () => {
  // The texts have to be loaded before `translate` builds the expected failure from
  // 'server_error'.
  await initLocalization();
  serverError = new ServerFailure(translate('server_error'));
  server = await startLoopbackServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  // The short time-out must run out before the reply that is delayed by 3000 ms in the failure
  // table.
  const client = new AppHttpClient({ baseUrl: server.baseUrl, receiveTimeout: 1 });
  const networkInfo = new NetworkInfoImpl();
  useCases = wiredUseCases(client, networkInfo);
});

afterAll(() => server.close());

beforeEach(() => {
  // Set again before each test, so the offline state of one test does not carry over to the next.
  fetchState.mockResolvedValue({ type: 'wifi' } as NetInfoState);
});

type Outcome<T> = { failure: ServerFailure } | { value: T };

/**
 * Turns a result into a plain object, so one `toEqual` checks both which side it is on and what it
 * holds. The cast to `ServerFailure` checks nothing at run time.
 */
function outcome<T>(result: Result<T>): Outcome<T> {
  return result.fold<Outcome<T>>(
    (failure) => ({ failure: failure as ServerFailure }),
    (value) => ({ value }),
  );
}

/** The query the server received last, as key/value pairs decoded by the server side. */
function lastQuery(): Record<string, string> {
  // The base address only lets a path be parsed as a URL. If no request has arrived, the empty
  // text gives the path '/' and the next line fails.
  const url = new URL(server.requests.at(-1) ?? '', 'http://127.0.0.1');
  expect(url.pathname).toBe('/zentavoapp/api/service.php');
  return Object.fromEntries(url.searchParams);
}

const prediction = {
  date: '2024-03-05T20:45:00+03:00',
  league: 'Premier League',
  homeTeam: 'Arsenal',
  awayTeam: 'Chelsea',
  homeScore: 3,
  awayScore: 0,
  predictionEn: 'Home win',
  predictionTr: 'Ev sahibi kazanır',
  odds: 2,
  statusId: 1,
};

describe('predictions', () => {
  it('reads a category answer into entities, in order', async () => {
    // The second element has two keys and a score of 2.7: it must come out as an entity with score
    // 2 and no other value.
    server.reply = () => json(200, { data: [prediction, { league: 'Serie A', homeScore: 2.7 }] });
    const result = await useCases.byCategory.call(new GetPredictionsByCategoryIdParams(7));

    // Query values are text, so the id 7 arrives as '7'.
    expect(lastQuery()).toEqual({ methodName: 'predictionsByCategoryId', categoryId: '7' });
    // A failure becomes an empty list here, which the length check then reports.
    const list = result.fold(
      () => [],
      (value) => value,
    );
    expect(list).toHaveLength(2);
    // 20:45 at +03:00 has to arrive as 17:45 UTC.
    expect(
      list[0]?.equals(
        new Prediction({
          ...prediction,
          date: DateTime.utc(2024, 3, 5, 17, 45),
        }),
      ),
    ).toBe(true);
    expect(list[1]?.equals(new Prediction({ league: 'Serie A', homeScore: 2 }))).toBe(true);
  });

  // 0 is falsy, so a check for a missing id by truthiness would drop it from the query.
  it('asks by coupon id, 0 included', async () => {
    server.reply = () => json(200, { data: [] });
    const result = await useCases.byCoupon.call(new GetPredictionsByCouponIdParams(0));
    expect(lastQuery()).toEqual({ methodName: 'predictionsByCouponId', couponId: '0' });
    expect(outcome(result)).toEqual({ value: [] });
  });

  // The rows cover an unfit body, a status other than 200 and a late answer. Statuses 201 and 204
  // fail here although they report success in HTTP.
  it.each<[string, Reply]>([
    ['no "data"', json(200, { items: [] })],
    ['a null "data"', json(200, { data: null })],
    ['an object "data"', json(200, { data: { a: prediction } })],
    ['a non-object element', json(200, { data: [prediction, 'x'] })],
    [
      'odds as text in the third element',
      json(200, { data: [prediction, prediction, { ...prediction, odds: '2.0' }] }),
    ],
    ['a day-first date', json(200, { data: [{ ...prediction, date: '05.03.2024' }] })],
    ['status 204 with a valid body', json(204, { data: [prediction] })],
    ['status 201 with a valid body', json(201, { data: [prediction] })],
    ['an empty body', { status: 200, contentType: 'application/json' }],
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<html></html>' }],
    ['a JSON array body', json(200, [prediction])],
    ['a refusal with a backend text', json(403, { error: 'Forbidden here' })],
    ['a server error', json(500, { error: 'db down' })],
    ['an answer after the time-out', { ...json(200, { data: [prediction] }), delayMs: 3000 }],
  ])('fails with "server_error" for %s', async (_name, reply) => {
    server.reply = () => reply;
    const result = await useCases.byCategory.call(new GetPredictionsByCategoryIdParams(1));
    // Each row expects the same translated failure, so a backend text such as 'Forbidden here'
    // does not reach the caller.
    expect(outcome(result)).toEqual({ failure: serverError });
  });

  it('sends nothing while offline', async () => {
    fetchState.mockResolvedValue({ type: 'none' } as NetInfoState);
    // The server's list of requests grows over the whole run, so the count is compared with its
    // value before the calls.
    const before = server.requests.length;
    const results = await Promise.all([
      useCases.byCategory.call(new GetPredictionsByCategoryIdParams(1)),
      useCases.byCoupon.call(new GetPredictionsByCouponIdParams(4)),
      useCases.sliders.call(new NoParams()),
      useCases.coupons.call(new NoParams()),
      useCases.signIn.call(new SignInWithGoogleParams('a@x.com', 'uid')),
      useCases.banCheck.call(new BanCheckParams('a@x.com')),
    ]);
    expect(results.map((result: Result<unknown>) => outcome(result))).toEqual(
      results.map(() => ({ failure: serverError })),
    );
    // An unchanged count shows that the network check comes before sending; the failures alone
    // could also come from a refused request.
    expect(server.requests.length).toBe(before);
  });
});

describe('sliders and coupons', () => {
  it('reads sliders in order, keeping those without a URL', async () => {
    server.reply = () =>
      json(200, { data: [{ imageUrl: 'https://x.test/1.png' }, { imageUrl: null }, {}] });
    const result = await useCases.sliders.call(new NoParams());
    expect(lastQuery()).toEqual({ methodName: 'sliders' });
    const list = result.fold(
      () => [],
      (value) => value,
    );
    // An element of another class would give `false` instead of undefined, so the two empty
    // sliders are also checked for their class.
    expect(list.map((slider) => slider instanceof Slider && slider.imageUrl)).toEqual([
      'https://x.test/1.png',
      undefined,
      undefined,
    ]);
  });

  it('fails the sliders for a number URL or a status other than 200', async () => {
    server.reply = () =>
      json(200, { data: [{ imageUrl: 'https://x.test/1.png' }, { imageUrl: 5 }] });
    // The good first slider does not survive the bad second one: the list fails as a whole.
    expect(outcome(await useCases.sliders.call(new NoParams()))).toEqual({ failure: serverError });
    // The body is a valid empty list, so the status 202 is the sole cause of this failure.
    server.reply = () => json(202, { data: [] });
    expect(outcome(await useCases.sliders.call(new NoParams()))).toEqual({ failure: serverError });
  });

  it('reads coupons into entities', async () => {
    server.reply = () =>
      json(200, {
        data: [{ id: 12.9, date: '2024-03-05 20:45:00', totalMatches: 3, totalOdds: 4 }, {}],
      });
    const result = await useCases.coupons.call(new NoParams());
    expect(lastQuery()).toEqual({ methodName: 'coupons' });
    const list = result.fold(
      () => [],
      (value) => value,
    );
    expect(list).toHaveLength(2);
    // The date has no offset and is expected as local time, and the id 12.9 is cut to 12.
    expect(
      list[0]?.equals(
        new Coupon({
          id: 12,
          date: DateTime.local(2024, 3, 5, 20, 45),
          totalMatches: 3,
          totalOdds: 4,
        }),
      ),
    ).toBe(true);
    // An empty object stays in the list as a coupon without values.
    expect(list[1]?.equals(new Coupon())).toBe(true);
  });

  it('fails the coupons for an id sent as text', async () => {
    // Text is not converted to a number, even when it holds nothing but digits.
    server.reply = () => json(200, { data: [{ id: '12' }] });
    expect(outcome(await useCases.coupons.call(new NoParams()))).toEqual({ failure: serverError });
  });
});

describe('registration and ban check', () => {
  // Unescaped, '&' and '=' would split the query, '#' would start a fragment and '+' would decode
  // as a space. The empty address must still be sent as a key.
  it.each([
    ['a+b&c=d#e@x.com', 'uid&x=1'],
    ['', 'uid-without-mail'],
    ['çağrı.ünal@örnek.com.tr', 'uid 2'],
  ])('registers %j with the user id %j exactly as given', async (email, firebaseUserId) => {
    server.reply = () => ({ status: 200 });
    const result = await useCases.signIn.call(new SignInWithGoogleParams(email, firebaseUserId));
    // Success carries no value, so what matters here is that the result has no failure.
    expect(outcome(result)).toEqual({ value: undefined });
    expect(lastQuery()).toEqual({ methodName: 'signInWithGoogle', email, firebaseUserId });
  });

  // The word 'failure' stands in for `serverError` because the table is built while the tests are
  // being collected, before `beforeAll` has set that variable.
  it.each<[string, Reply, { value: boolean | undefined } | 'failure']>([
    ['200 with a JSON body', json(200, { ok: true }), { value: undefined }],
    ['201', json(201, {}), 'failure'],
    ['403 with a backend text', json(403, { error: 'Banned' }), 'failure'],
    [
      '200 with an HTML page',
      { status: 200, contentType: 'text/html', body: '<p>ok</p>' },
      'failure',
    ],
  ])('registration answered by %s', async (_name, reply, expected) => {
    server.reply = () => reply;
    const result = await useCases.signIn.call(new SignInWithGoogleParams('a@x.com', 'uid'));
    expect(outcome(result)).toEqual(expected === 'failure' ? { failure: serverError } : expected);
  });

  // Status 200 means `true` even without a body, and 201 and 204 mean `false`, whereas
  // registration fails on 201. An error status is a failure, and so is a 200 whose body is a JSON
  // array.
  it.each<[string, Reply, { value: boolean } | 'failure']>([
    ['200', json(200, {}), { value: true }],
    ['200 with an empty body', { status: 200 }, { value: true }],
    ['204', { status: 204 }, { value: false }],
    ['201', json(201, { data: [] }), { value: false }],
    ['403 with a backend text', json(403, { error: 'Banned' }), 'failure'],
    ['500', json(500, {}), 'failure'],
    ['200 with a JSON array', json(200, [true]), 'failure'],
  ])('ban check answered by %s', async (_name, reply, expected) => {
    server.reply = () => reply;
    const result = await useCases.banCheck.call(new BanCheckParams('a+b@x.com'));
    // The '+' in the address has to come back as '+', not as a space.
    expect(lastQuery()).toEqual({ methodName: 'banCheck', email: 'a+b@x.com' });
    expect(outcome(result)).toEqual(expected === 'failure' ? { failure: serverError } : expected);
  });
});
