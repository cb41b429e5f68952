import { once } from 'node:events';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';

import type { AdminSettings } from '../config';
import { type RunningServer, startServer } from '../http/server';
import { CONSOLE_BUILD_DIR } from '../paths';
import { demoPicture, grainyPhoto, pngOfSize } from '../testing/pictures';
import {
  TINY_PNG,
  callService,
  dataOf,
  makeTempDir,
  rawRequest,
  removeDir,
  newTip,
} from '../testing/test-support';
import { FAILURE_WINDOW_MS, MAX_FAILURES } from './auth';

/**
 * Forty characters long. It is distinctive enough for the log test to search for it, and so is the
 * REST key below.
 */
const TOKEN = 'a-test-token-of-forty-characters-0123456';
const REST_KEY = 'rest-key-that-must-never-be-logged';
const APP_ID = '00000000-1111-2222-3333-444444444444';

type Tip = {
  id: number;
  categoryId: number | null;
  date: string;
  homeTeam: string;
  homeScore: number | null;
  awayScore: number | null;
  statusId: number;
  push?: string;
};

/**
 * A coupon's tips carry no categoryId; the API refuses one that does, as a case below checks.
 */
const { categoryId: _category, ...couponTip } = newTip;

/** A OneSignal stand-in on loopback: records each request and answers as told. */
class FakeOneSignal {
  readonly received: { path: string; authorization?: string; body: unknown }[] = [];
  /**
   * Tests replace this to play a refusal or an outage; afterEach puts the success answer back.
   */
  answer: { status: number; body: unknown } = { status: 200, body: { id: 'n-1' } };
  private readonly server: Server = createServer((request, response) => {
    // The answer goes out only after the request is read and recorded, so once the backend has its
    // reply the entry is already in received.
    void this.handle(request).then(() => {
      response.writeHead(this.answer.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(this.answer.body));
    });
  });

  private async handle(request: IncomingMessage): Promise<void> {
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding, because a letter such as ö may be split between two
    // of them.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    this.received.push({
      path: `${request.method} ${request.url}`,
      authorization: request.headers.authorization,
      body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only after the listening event.
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * The server reads the time through this clock object, so adding to clock.now moves its time
 * forward without waiting.
 */
type Started = { server: RunningServer; dir: string; logged: string[]; clock: { now: number } };

async function startAdmin(admin: AdminSettings | null): Promise<Started> {
  // The data and the public folder both lie in this one temporary directory, so stop can remove
  // them together.
  const dir = makeTempDir('admin-api');
  const publicDir = path.join(dir, 'public');
  mkdirSync(path.join(publicDir, 'sliders'), { recursive: true });
  writeFileSync(path.join(publicDir, 'sliders', 'slider-1.png'), TINY_PNG);
  const logged: string[] = [];
  // Months count from 0, so this is noon UTC in May.
  const clock = { now: Date.UTC(2031, 4, 4, 12) };
  const server = await startServer({
    port: 0,
    dataDir: path.join(dir, 'data'),
    publicDir,
    admin,
    clock: () => clock.now,
    log: (line) => logged.push(line),
  });
  return { server, dir, logged, clock };
}

async function stop(started: Started): Promise<void> {
  // The server is closed first, since it works in the folder that is removed next.
  await started.server.close();
  removeDir(started.dir);
}

type CallOptions = { body?: unknown; token?: string | null; headers?: Record<string, string> };

async function call(origin: string, method: string, target: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { ...options.headers };
  // Three cases: left out means the valid token, null means no Authorization header from here, and
  // a string is sent as given.
  const token = options.token === undefined ? TOKEN : options.token;
  // This overwrites an Authorization passed in headers, so a test that sends its own must also
  // pass token null.
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  let body: Buffer | string | undefined;
  // A Buffer goes out untouched, and its Content-Type is up to the caller.
  if (Buffer.isBuffer(options.body)) {
    body = options.body;
  } else if (options.body !== undefined) {
    // Set only when the caller gave none, which lets a test send JSON labelled as text/plain.
    headers['Content-Type'] ??= 'application/json';
    // A string is sent as it stands, so that broken JSON can reach the server; other values are
    // serialised.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await rawRequest(origin, `/zentavoapp/admin/api/${target}`, {
    method,
    headers,
    body,
  });
  const text = response.text;
  const header = (name: string) => {
    const value = response.headers[name];
    return value === undefined ? null : String(value);
  };
  // An empty body, as in a 204, gives json null. A body that is not JSON makes this helper throw,
  // so pages and pictures are fetched with rawRequest instead.
  return {
    status: response.status,
    headers: { get: header },
    text,
    json: (text === '' ? null : JSON.parse(text)) as Record<string, unknown> & {
      data?: unknown[];
      fields?: Record<string, string>;
    },
  };
}

/**
 * Reads the tips as the app does, through the public service and not the admin API. These records
 * lack the id and the categoryId.
 */
const categoryTips = (origin: string, categoryId = 3) =>
  dataOf(origin, {
    methodName: 'predictionsByCategoryId',
    categoryId: String(categoryId),
  }) as Promise<Tip[]>;

describe('with the admin token and pushes set', () => {
  const oneSignal = new FakeOneSignal();
  let started: Started;
  let origin: string;

  beforeAll(async () => {
    const apiUrl = await oneSignal.start();
    started = await startAdmin({
      token: TOKEN,
      oneSignal: { appId: APP_ID, restKey: REST_KEY, apiUrl },
    });
    origin = started.server.url;
  });
  afterAll(async () => {
    await stop(started);
    await oneSignal.close();
  });
  afterEach(() => {
    // Empties the same array in place, as the field is readonly.
    oneSignal.received.length = 0;
    oneSignal.answer = { status: 200, body: { id: 'n-1' } };
    // No test here adds up failures for the next one.
    started.clock.now += FAILURE_WINDOW_MS;
  });

  // The wrong token has the same length as the right one, so its refusal depends on the content.
  // The next two differ by one character at the end, which catches a comparison of only the shared
  // part.
  test.each([
    ['no Authorization header', null, {}],
    ['a wrong token', 'b'.repeat(TOKEN.length), {}],
    ['a shorter prefix of the token', TOKEN.slice(0, -1), {}],
    ['the token with more after it', `${TOKEN}x`, {}],
    ['the token in another scheme', null, { Authorization: `Basic ${TOKEN}` }],
  ])('refuses %s with 401 and changes nothing', async (_name, token, headers) => {
    const before = await categoryTips(origin);
    // Read with the valid token, so that the delete and settle below name a tip that exists. Their
    // 401 then shows that the token is checked, not that the tip is missing.
    const [first] = (await call(origin, 'GET', 'tips?categoryId=3')).json.data as Tip[];
    // Four refusals per case stay under the failure limit, and afterEach moves the clock past the
    // window before the next case.
    for (const [method, target, body] of [
      ['GET', 'tips?categoryId=3', undefined],
      ['POST', 'tips', newTip],
      ['DELETE', `tips/${first!.id}`, undefined],
      ['POST', `tips/${first!.id}/settle`, { homeScore: 9, awayScore: 9, statusId: 1 }],
    ] as const) {
      const answer = await call(origin, method, target, { token, headers, body });
      expect([answer.status, answer.json]).toEqual([
        401,
        { error: 'a valid admin token is needed' },
      ]);
      expect(answer.headers.get('www-authenticate')).toBe('Bearer');
      // The operator's API is not offered to other origins.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(await categoryTips(origin)).toEqual(before);
  });

  test(`after ${MAX_FAILURES} failures in a minute wrong tokens get 429 and the right one still works`, async () => {
    // One failure a second, at seconds 1 to 10 with a limit of ten. Each of them still gets 401;
    // only the attempt after them is blocked.
    for (let attempt = 1; attempt <= MAX_FAILURES; attempt += 1) {
      started.clock.now += 1000;
      expect((await call(origin, 'GET', 'session', { token: 'wrong' })).status).toBe(401);
    }
    const blocked = await call(origin, 'GET', 'session', { token: 'wrong' });
    expect(blocked.status).toBe(429);
    // The window opened with the first failure, nine seconds ago.
    expect(Number(blocked.headers.get('retry-after'))).toBe(51);
    // Others sharing the address cannot lock the operator out.
    expect((await call(origin, 'GET', 'session')).status).toBe(200);
    // Retry-After said 51 seconds. After 50 the block still holds, and one second later the window
    // is over and a wrong token is back to a plain 401.
    started.clock.now += 50_000;
    expect((await call(origin, 'GET', 'session', { token: 'wrong' })).status).toBe(429);
    started.clock.now += 1000;
    expect((await call(origin, 'GET', 'session', { token: 'wrong' })).status).toBe(401);
  });

  // Covers unknown routes, a path with too many parts and well-formed ids that name nothing. An id
  // of 0 gets the same 404 and not a 400.
  test.each([
    ['GET', 'nothing-here'],
    ['GET', 'tips/1/settle/more'],
    ['PUT', 'tips/999999'],
    ['DELETE', 'tips/999999'],
    ['POST', 'tips/999999/settle'],
    ['DELETE', 'tips/0'],
    ['DELETE', 'coupons/999999'],
    ['DELETE', 'sliders/999999'],
    ['DELETE', 'bans/nobody%40example.com'],
  ])('%s %s answers 404', async (method, target) => {
    // The body is a valid one for its method, so a 400 for bad fields cannot take the place of the
    // expected 404.
    const body =
      method === 'POST'
        ? { homeScore: 1, awayScore: 0, statusId: 1 }
        : method === 'PUT'
          ? newTip
          : undefined;
    expect((await call(origin, method, target, { body })).status).toBe(404);
  });

  // The Allow header has to list the methods of that very path: tips takes GET and POST, while a
  // single tip takes PUT and DELETE.
  test.each([
    ['PATCH', 'tips', 'GET, POST'],
    ['GET', 'tips/1', 'PUT, DELETE'],
    ['GET', 'tips/1/settle', 'POST'],
    ['PUT', 'coupons', 'GET, POST'],
    ['DELETE', 'sliders/order', 'PUT'],
    ['POST', 'bans/a%40b.c', 'DELETE'],
  ])('%s %s answers 405 with Allow %s', async (method, target, allow) => {
    const answer = await call(origin, method, target);
    expect([answer.status, answer.headers.get('allow')]).toEqual([405, allow]);
  });

  describe('400 names every wrong field and writes nothing', () => {
    // Each case spoils one field of a valid tip. An undefined value vanishes in JSON, so awayTeam
    // tests a missing field. The 30th of February has the right form but is no real day. A
    // homeScore is refused because a new tip starts without a result.
    test.each([
      ['categoryId', { categoryId: 8 }],
      ['categoryId', { categoryId: 2.5 }],
      ['date', { date: '2031-05-04T20:45:00' }],
      ['date', { date: '2031-02-30 20:45:00' }],
      ['date', { date: '2031-05-04 24:00:00' }],
      ['league', { league: '' }],
      ['homeTeam', { homeTeam: 'x'.repeat(201) }],
      ['awayTeam', { awayTeam: undefined }],
      ['predictionEn', { predictionEn: 7 }],
      ['predictionTr', { predictionTr: '   ' }],
      ['odds', { odds: 0.99 }],
      ['odds', { odds: 1.234 }],
      ['odds', { odds: '1.75' }],
      ['notify', { notify: 'yes' }],
      ['homeScore', { homeScore: 1 }],
    ])('a new tip with a wrong %s: %j', async (field, change) => {
      const before = await categoryTips(origin);
      const answer = await call(origin, 'POST', 'tips', { body: { ...newTip, ...change } });
      expect(answer.status).toBe(400);
      // The exact list also proves that the valid fields are not reported.
      expect(Object.keys(answer.json.fields ?? {})).toEqual([field]);
      expect(typeof answer.json.error).toBe('string');
      expect(await categoryTips(origin)).toEqual(before);
    });

    test('every wrong field of one body at once', async () => {
      // The four team and prediction fields are absent here and get the same message as an empty
      // text, so one answer tells the operator everything to correct.
      const answer = await call(origin, 'POST', 'tips', {
        body: { categoryId: 0, date: 'tomorrow', league: '', odds: 0, notify: 1 },
      });
      expect(answer.json.fields).toEqual({
        categoryId: 'must be an integer from 1 to 7',
        date: 'must be a local date and time as "YYYY-MM-DD HH:MM:SS"',
        league: 'must be a non-empty text',
        homeTeam: 'must be a non-empty text',
        awayTeam: 'must be a non-empty text',
        predictionEn: 'must be a non-empty text',
        predictionTr: 'must be a non-empty text',
        odds: 'must be a number from 1 to 1000 with at most 2 decimals',
        notify: 'must be true or false',
      });
    });

    // Status 1 is won, 2 is lost and 3 is open. A status that does not fit the scores is reported
    // under statusId, while a score that is wrong in itself is reported under its own name.
    test.each([
      ['a won tip without scores', { homeScore: null, awayScore: null, statusId: 1 }, ['statusId']],
      ['an open tip with scores', { homeScore: 1, awayScore: 0, statusId: 3 }, ['statusId']],
      ['an unknown status', { homeScore: 1, awayScore: 0, statusId: 4 }, ['statusId']],
      ['a negative score', { homeScore: -1, awayScore: 0, statusId: 2 }, ['homeScore']],
      ['a score with a fraction', { homeScore: 1, awayScore: 0.5, statusId: 2 }, ['awayScore']],
    ])('a settle with %s', async (_name, body, fields) => {
      const [tip] = (await call(origin, 'GET', 'tips?categoryId=3')).json.data as Tip[];
      const answer = await call(origin, 'POST', `tips/${tip!.id}/settle`, { body });
      expect([answer.status, Object.keys(answer.json.fields ?? {})]).toEqual([400, fields]);
      // The tip is read again to show that the refused settle left it as it was.
      expect((await call(origin, 'GET', 'tips?categoryId=3')).json.data![0]).toEqual(tip);
    });

    // Errors inside a list are named by position, counted from 0: the second tip's odds appear as
    // predictions[1].odds. A fault of the list itself, such as being empty or having 31 tips, is
    // reported as predictions.
    test.each([
      ['no predictions', { date: newTip.date, predictions: [] }, ['predictions']],
      [
        '31 predictions',
        { date: newTip.date, predictions: Array(31).fill(couponTip) },
        ['predictions'],
      ],
      [
        'a wrong field of its second tip',
        { date: newTip.date, predictions: [couponTip, { ...couponTip, odds: 0 }] },
        ['predictions[1].odds'],
      ],
      [
        'a categoryId in a tip',
        { date: newTip.date, predictions: [newTip] },
        ['predictions[0].categoryId'],
      ],
      ['no date', { predictions: [couponTip] }, ['date']],
    ])('a coupon with %s', async (_name, body, fields) => {
      const before = await call(origin, 'GET', 'coupons');
      const answer = await call(origin, 'POST', 'coupons', { body });
      expect([answer.status, Object.keys(answer.json.fields ?? {})]).toEqual([400, fields]);
      expect((await call(origin, 'GET', 'coupons')).json).toEqual(before.json);
    });

    // The long address has 250 + 5 = 255 characters. An unknown key such as reason is refused by
    // its own name instead of being ignored. An order must hold distinct numeric ids and may not
    // be empty.
    test.each([
      ['bans', { email: 'no-at-sign' }, ['email']],
      ['bans', { email: `${'a'.repeat(250)}@b.cd` }, ['email']],
      ['bans', { email: 'a@b.c', reason: 'spam' }, ['reason']],
      ['sliders/order', { ids: [1, 1] }, ['ids']],
      ['sliders/order', { ids: ['1'] }, ['ids']],
      ['sliders/order', { ids: [] }, ['ids']],
    ])('%s with %j', async (target, body, fields) => {
      const method = target === 'bans' ? 'POST' : 'PUT';
      const answer = await call(origin, method, target, { body });
      expect([answer.status, Object.keys(answer.json.fields ?? {})]).toEqual([400, fields]);
    });

    // The second body would be valid as JSON and fails only for its Content-Type; the third parses
    // but is a list where an object is needed.
    test.each([
      ['not JSON', '{"categoryId": 3,', {}],
      ['JSON sent as text/plain', JSON.stringify(newTip), { 'Content-Type': 'text/plain' }],
      ['a JSON list', '[]', {}],
    ])('a body that is %s', async (_name, body, headers) => {
      const answer = await call(origin, 'POST', 'tips', { body, headers });
      expect(answer.status).toBe(400);
    });
  });

  test('a new tip is listed at once by the app, changed, settled and deleted', async () => {
    const created = await call(origin, 'POST', 'tips', { body: newTip });
    expect(created.status).toBe(201);
    const tip = created.json as unknown as Tip;
    // The push is off although OneSignal is set up, because newTip does not ask for one.
    expect(tip).toMatchObject({
      ...newTip,
      homeScore: null,
      awayScore: null,
      statusId: 3,
      push: 'off',
    });
    expect(oneSignal.received).toEqual([]);
    // The newest date lists first, as the app shows it.
    const { id: _id, categoryId: _c, push: _push, ...record } = created.json;
    // The app's record has no id, categoryId or push, so these are taken out before the exact
    // comparison.
    expect((await categoryTips(origin))[0]).toEqual(record);
    expect(((await call(origin, 'GET', 'tips?categoryId=3')).json.data as Tip[])[0]?.id).toBe(
      tip.id,
    );

    // A PUT carries the whole tip. Changing its category must take it out of list 3 and put it
    // into list 6, which the next checks look at from both sides.
    const moved = await call(origin, 'PUT', `tips/${tip.id}`, {
      body: { ...newTip, categoryId: 6, homeTeam: 'Rizespor' },
    });
    expect(moved.json).toMatchObject({ id: tip.id, categoryId: 6, homeTeam: 'Rizespor' });
    expect((await categoryTips(origin)).some((shown) => shown.homeTeam === 'Rizespor')).toBe(false);
    expect((await categoryTips(origin, 6))[0]?.homeTeam).toBe('Rizespor');

    expect((await call(origin, 'DELETE', `tips/${tip.id}`)).status).toBe(204);
    expect((await categoryTips(origin, 6)).some((shown) => shown.homeTeam === 'Rizespor')).toBe(
      false,
    );
    // A second delete answers 404, not another 204.
    expect((await call(origin, 'DELETE', `tips/${tip.id}`)).status).toBe(404);
    expect(started.logged).toEqual(
      expect.arrayContaining([
        `admin: tip ${tip.id} added to category 3 (push off)`,
        `admin: tip ${tip.id} changed (category 6)`,
        `admin: tip ${tip.id} deleted`,
      ]),
    );
  });

  test('a settle turns an open tip won in the counts the app sums up, and back to open', async () => {
    // Gives the numbers of won, lost and open tips in category 1, in that order, counted from what
    // the app receives.
    const counts = async () => {
      const statuses = (await categoryTips(origin, 1)).map((tip) => tip.statusId);
      return [1, 2, 3].map((status) => statuses.filter((value) => value === status).length);
    };
    // The expected values are relative to these counts, so the test does not depend on how many
    // tips the data holds.
    const [won, lost, open] = await counts();
    const openTip = ((await call(origin, 'GET', 'tips?categoryId=1')).json.data as Tip[]).find(
      (tip) => tip.statusId === 3,
    )!;
    const settled = await call(origin, 'POST', `tips/${openTip.id}/settle`, {
      body: { homeScore: 3, awayScore: 1, statusId: 1 },
    });
    expect(settled.json).toMatchObject({ id: openTip.id, homeScore: 3, awayScore: 1, statusId: 1 });
    expect(await counts()).toEqual([won! + 1, lost, open! - 1]);
    // The app's list has no ids, so the settled tip is found by its date and its new home score.
    expect(
      (await categoryTips(origin, 1)).find(
        (tip) => tip.date === openTip.date && tip.homeScore === 3,
      ),
    ).toMatchObject({ homeScore: 3, awayScore: 1, statusId: 1 });

    // Opening a tip again needs both scores back at null. It also restores the counts for the
    // tests that follow.
    await call(origin, 'POST', `tips/${openTip.id}/settle`, {
      body: { homeScore: null, awayScore: null, statusId: 3 },
    });
    expect(await counts()).toEqual([won, lost, open]);
  });

  test('a coupon is served with its count, total odds and tips, whose ids settle them', async () => {
    const created = await call(origin, 'POST', 'coupons', {
      body: { date: '2031-05-04 12:00:00', predictions: [couponTip, { ...couponTip, odds: 1.15 }] },
    });
    expect(created.status).toBe(201);
    const coupon = created.json as unknown as { id: number; predictions: Tip[] };
    const served = (await dataOf(origin, { methodName: 'coupons' })) as { id: number }[];
    // The exact comparison shows that the coupon list holds only a summary; the tips are asked for
    // separately by coupon id.
    expect(served[0]).toEqual({
      id: coupon.id,
      date: '2031-05-04 12:00:00',
      totalMatches: 2,
      totalOdds: 2.01,
    });

    const [first] = coupon.predictions;
    await call(origin, 'POST', `tips/${first!.id}/settle`, {
      body: { homeScore: 0, awayScore: 0, statusId: 2 },
    });
    const tips = (await dataOf(origin, {
      methodName: 'predictionsByCouponId',
      couponId: String(coupon.id),
    })) as Tip[];
    // Only the first tip was settled, so the statuses also show that the tips keep the order in
    // which they were sent.
    expect(tips.map((tip) => tip.statusId)).toEqual([2, 3]);
    // A coupon's tip is not a category's: it is not edited or deleted on its own.
    expect((await call(origin, 'DELETE', `tips/${first!.id}`)).status).toBe(404);

    expect((await call(origin, 'DELETE', `coupons/${coupon.id}`)).status).toBe(204);
    expect(
      ((await dataOf(origin, { methodName: 'coupons' })) as { id: number }[]).map((c) => c.id),
    ).not.toContain(coupon.id);
    // The tips go with their coupon, and asking for them gives an empty list, not an error.
    expect(
      await dataOf(origin, { methodName: 'predictionsByCouponId', couponId: String(coupon.id) }),
    ).toEqual([]);
  });

  test('pictures: upload, order and delete show in the carousel answer', async () => {
    // The picture addresses in the order in which the carousel shows them.
    const sliders = async () =>
      ((await dataOf(origin, { methodName: 'sliders' })) as { imageUrl: string }[]).map(
        (s) => s.imageUrl,
      );
    const before = await sliders();
    const photo = demoPicture();
    const uploaded = await call(origin, 'POST', 'sliders', {
      body: photo,
      headers: { 'Content-Type': 'image/png' },
    });
    expect(uploaded.status).toBe(201);
    const { id, imageUrl, originalUrl } = uploaded.json as {
      id: number;
      imageUrl: string;
      originalUrl: string;
    };
    expect(await sliders()).toEqual([...before, imageUrl]);
    // Keeps only the path and query of the served address and asks the test server for them,
    // whatever host the address names.
    const get = (address: string) =>
      rawRequest(origin, new URL(address).pathname + new URL(address).search);
    const phone = await get(imageUrl);
    expect([phone.status, phone.headers['content-type']]).toEqual([200, 'image/webp']);
    const original = await get(originalUrl);
    expect([original.status, original.headers['content-type']]).toEqual([200, 'image/png']);
    // The original is kept byte for byte; only the copy for phones is re-encoded.
    expect(original.body.equals(photo)).toBe(true);
    // The 1280×720 picture is scaled to a width of 1080, and 720 × 1080 / 1280 = 607.5 becomes a
    // height of 608.
    expect(started.logged.at(-1)).toMatch(
      new RegExp(
        `^admin: picture ${id} added \\(${photo.length} bytes; 1080×608 WebP of \\d+ bytes\\)$`,
      ),
    );

    const listed = (await call(origin, 'GET', 'sliders')).json.data as { id: number }[];
    expect(listed.at(-1)).toEqual({ id, imageUrl, originalUrl });
    const reversed = listed.map((slider) => slider.id).reverse();
    const ordered = await call(origin, 'PUT', 'sliders/order', { body: { ids: reversed } });
    expect((ordered.json.data as { id: number }[]).map((slider) => slider.id)).toEqual(reversed);
    expect(await sliders()).toEqual([...before, imageUrl].reverse());
    // Leaves out one existing id. An order has to name the whole set of pictures, so this is
    // refused.
    const partial = await call(origin, 'PUT', 'sliders/order', {
      body: { ids: reversed.slice(1) },
    });
    expect([partial.status, Object.keys(partial.json.fields ?? {})]).toEqual([400, ['ids']]);

    expect((await call(origin, 'DELETE', `sliders/${id}`)).status).toBe(204);
    // The remaining pictures keep the reversed order set above; reverse also changes before in
    // place, which is fine as it is not used again.
    expect(await sliders()).toEqual(before.reverse());
    // Deleting a picture also takes both of its files out of service.
    expect([(await get(imageUrl)).status, (await get(originalUrl)).status]).toEqual([404, 404]);
  });

  describe('an upload is decoded whole and re-encoded as WebP at phone width', () => {
    // Wide pictures come down to a width of 1080, and 1920×1080 also ends at 608 high. A width of
    // 600 is not enlarged. Orientation 6 means a quarter turn, so stored pixels of 400×300 have to
    // come out as 300×400.
    const cases: [string, () => Promise<Buffer>, string, [number, number]][] = [
      ["the demo's 1280×720 PNG", async () => demoPicture(), 'image/png', [1080, 608]],
      ['a grainy 1280×720 JPEG', () => grainyPhoto(1280, 720, 'jpeg'), 'image/jpeg', [1080, 608]],
      ['a grainy 1920×1080 WebP', () => grainyPhoto(1920, 1080, 'webp'), 'image/webp', [1080, 608]],
      [
        'a WebP narrower than a phone',
        () => grainyPhoto(600, 400, 'webp'),
        'image/webp',
        [600, 400],
      ],
      [
        'a JPEG turned on its side by its EXIF orientation',
        () =>
          sharp({ create: { width: 400, height: 300, channels: 3, background: '#2a6' } })
            .jpeg()
            .withMetadata({ orientation: 6 })
            .toBuffer(),
        'image/jpeg',
        [300, 400],
      ],
    ];

    test.each(cases)('%s', async (_name, picture, type, [width, height]) => {
      const bytes = await picture();
      const uploaded = await call(origin, 'POST', 'sliders', {
        body: bytes,
        headers: { 'Content-Type': type },
      });
      expect(uploaded.status).toBe(201);
      const { id, imageUrl } = uploaded.json as { id: number; imageUrl: string };
      const phone = await rawRequest(origin, new URL(imageUrl).pathname);
      // Grain compresses badly, so those photos are the hard cases for this limit of 150 KB.
      expect(phone.body.length).toBeLessThanOrEqual(150 * 1024);
      const decoded = await sharp(phone.body).metadata();
      expect([decoded.format, decoded.width, decoded.height]).toEqual(['webp', width, height]);
      // Nothing of the file's metadata, such as a photo's place, goes out to the app.
      expect([decoded.exif, decoded.orientation]).toEqual([undefined, undefined]);
      // Deleted again, so that the pictures do not pile up in the server shared by this group.
      await call(origin, 'DELETE', `sliders/${id}`);
    });
  });

  // Signature and header are intact and only the picture data ends early, so a check of the first
  // bytes alone would accept it.
  const truncated = () => demoPicture().subarray(0, 100_000);
  // Most cases fail on their content with 400, and only the size limit gives 413. The WebP has
  // 8000 × 6000 = 48 million pixels in a single colour, so its file is small and it is refused for
  // its dimensions, not its bytes.
  test.each([
    [
      'a wrong first byte',
      async () => Buffer.concat([Buffer.from([0x88]), TINY_PNG.subarray(1)]),
      'image/png',
      400,
    ],
    ['a type that is not the bytes', async () => TINY_PNG, 'image/jpeg', 400],
    ['a GIF', async () => Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif', 400],
    ['an empty body', async () => Buffer.alloc(0), 'image/png', 400],
    [
      'a PNG signature followed by HTML',
      async () =>
        Buffer.concat([TINY_PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')]),
      'image/png',
      400,
    ],
    ['a PNG cut short', async () => truncated(), 'image/png', 400],
    [
      'a JPEG header and nothing of the picture',
      async () => (await grainyPhoto(64, 64, 'jpeg')).subarray(0, 300),
      'image/jpeg',
      400,
    ],
    [
      'a WebP of 48 megapixels',
      () =>
        sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#888' } })
          .webp({ lossless: true })
          .toBuffer(),
      'image/webp',
      400,
    ],
    ['2 MB and one byte', async () => pngOfSize(TINY_PNG, 2 * 1024 * 1024 + 1), 'image/png', 413],
  ])('an upload with %s is refused and stores nothing', async (_name, bytes, type, status) => {
    const before = await dataOf(origin, { methodName: 'sliders' });
    const answer = await call(origin, 'POST', 'sliders', {
      body: await bytes(),
      headers: { 'Content-Type': type },
    });
    expect(answer.status).toBe(status);
    // A content error is reported under image; for the 413 only the status is checked.
    if (status === 400) expect(Object.keys(answer.json.fields ?? {})).toEqual(['image']);
    expect(await dataOf(origin, { methodName: 'sliders' })).toEqual(before);
  });

  test('a picture of exactly 2 MB is taken', async () => {
    // The limit is inclusive: 2,097,152 bytes pass here, and one more is refused in the table
    // above.
    const bytes = pngOfSize(TINY_PNG, 2 * 1024 * 1024);
    const answer = await call(origin, 'POST', 'sliders', {
      body: bytes,
      headers: { 'Content-Type': 'image/png' },
    });
    expect(answer.status).toBe(201);
    await call(origin, 'DELETE', `sliders/${(answer.json as { id: number }).id}`);
  });

  test('an upload whose client goes away midway is logged as a disconnect, without a stack', async () => {
    const before = started.logged.length;
    const { port } = new URL(origin);
    // A bare socket is used because the test has to break off in the middle of a body.
    const socket = connect(Number(port), '127.0.0.1');
    await once(socket, 'connect');
    // The two empty strings at the end produce the blank line that closes the headers. The request
    // announces 100000 bytes, of which only the tiny picture follows.
    socket.write(
      [
        'POST /zentavoapp/admin/api/sliders HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: Bearer ${TOKEN}`,
        'Content-Type: image/png',
        'Content-Length: 100000',
        '',
        '',
      ].join('\r\n'),
    );
    socket.write(TINY_PNG);
    // Gives the server time to start reading the body before the connection is cut.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    // The server notices the disconnect at some later moment, so the log is polled, for at most
    // 100 × 20 ms = 2 seconds.
    for (let wait = 0; wait < 100 && started.logged.length === before; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Exactly one new line is expected, so a stack trace logged with it would fail the test.
    expect(started.logged.slice(before)).toEqual([
      'client disconnected during POST /zentavoapp/admin/api/sliders (methodName -)',
    ]);
  });

  test('a ban refuses the e-mail in any letter case until it is lifted', async () => {
    // Asks as the app does: 403 means banned and 200 means not.
    const check = async (email: string) =>
      (await callService(origin, { methodName: 'banCheck', email })).status;
    expect(
      (await call(origin, 'POST', 'bans', { body: { email: 'Ali@Example.com' } })).status,
    ).toBe(201);
    // The list keeps the spelling the operator typed, although checking and lifting ignore letter
    // case.
    expect((await call(origin, 'GET', 'bans')).json).toEqual({ data: ['Ali@Example.com'] });
    expect(await check('ali@example.com')).toBe(403);
    expect(
      (await call(origin, 'DELETE', `bans/${encodeURIComponent('ali@example.com')}`)).status,
    ).toBe(204);
    expect(await check('ali@example.com')).toBe(200);
    expect((await call(origin, 'GET', 'bans')).json).toEqual({ data: [] });
    // The log keeps the domain of an e-mail, not the person.
    expect(started.logged.filter((line) => line.includes('ban'))).toEqual([
      'admin: ban added for …@Example.com',
      'admin: ban lifted for …@example.com',
    ]);
  });

  test('a tip with notify pushes to its category and its followers in both languages', async () => {
    const created = await call(origin, 'POST', 'tips', { body: { ...newTip, notify: true } });
    expect(created.json.push).toBe('sent');
    // Comparing the whole array proves that a single request was sent. Follow keys are built from
    // the names without accents and in lower case: Göztepe gives follow_goztepe and Süper Lig
    // gives follow_super_lig.
    expect(oneSignal.received).toEqual([
      {
        path: 'POST /notifications',
        authorization: `Key ${REST_KEY}`,
        body: {
          app_id: APP_ID,
          target_channel: 'push',
          // One message to the bell's subscribers or the followers of either team or the league:
          // a device in more than one of them gets it once.
          filters: [
            { field: 'tag', key: 'category_3', relation: '=', value: 'subscribed' },
            { operator: 'OR' },
            { field: 'tag', key: 'follow_trabzonspor', relation: '=', value: '1' },
            { operator: 'OR' },
            { field: 'tag', key: 'follow_goztepe', relation: '=', value: '1' },
            { operator: 'OR' },
            { field: 'tag', key: 'follow_super_lig', relation: '=', value: '1' },
          ],
          headings: { en: 'New tip: Both Teams to Score', tr: 'Yeni tahmin: Karşılıklı Gol' },
          contents: { en: 'Trabzonspor – Göztepe: BTTS Yes', tr: 'Trabzonspor – Göztepe: KG Var' },
          data: { route: '/predictions/btts' },
        },
      },
    ]);
    await call(origin, 'DELETE', `tips/${(created.json as unknown as Tip).id}`);
  });

  // Three names go in and two keys come out each time. Names that reduce to the same key are
  // merged, even across team and league, and a name with no letters gives no key at all.
  test.each([
    [
      'two spellings of one name',
      { homeTeam: 'Beşiktaş', awayTeam: 'BESIKTAS', league: 'Süper Lig' },
      ['follow_besiktas', 'follow_super_lig'],
    ],
    [
      'punctuation and a league named as a team',
      { homeTeam: 'Paris Saint-Germain', awayTeam: 'Man. City', league: 'PARIS SAINT GERMAIN' },
      ['follow_paris_saint_germain', 'follow_man_city'],
    ],
    [
      'a name with no letters',
      { homeTeam: '?', awayTeam: 'İstanbulspor', league: 'Ligue 1' },
      ['follow_istanbulspor', 'follow_ligue_1'],
    ],
  ])('the push of %s goes to each follow key once', async (_name, names, keys) => {
    oneSignal.received.splice(0);
    const created = await call(origin, 'POST', 'tips', {
      body: { ...newTip, ...names, notify: true },
    });
    expect(created.json.push).toBe('sent');
    const [sent] = oneSignal.received as { body: { filters: Record<string, string>[] } }[];
    // After the category filter each key adds an OR and a tag, so two keys make 1 + 2 × 2 = 5
    // entries.
    expect(sent?.body.filters).toEqual([
      { field: 'tag', key: 'category_3', relation: '=', value: 'subscribed' },
      ...keys.flatMap((key) => [
        { operator: 'OR' },
        { field: 'tag', key, relation: '=', value: '1' },
      ]),
    ]);
    await call(origin, 'DELETE', `tips/${(created.json as unknown as Tip).id}`);
  });

  // The HTTP status alone does not decide: an answer of 200 that lists errors counts as failed
  // too. Without an error text in the body, the message ends after the status.
  test.each([
    [
      'a refusal',
      { status: 400, body: { errors: ['Invalid app_id format'] } },
      'failed: OneSignal answered 400: Invalid app_id format',
    ],
    [
      'a server error without a body',
      { status: 503, body: null },
      'failed: OneSignal answered 503',
    ],
    [
      'no one to send to',
      { status: 200, body: { id: '', errors: ['All included players are not subscribed'] } },
      'failed: All included players are not subscribed',
    ],
  ])('%s from OneSignal keeps the tip and says why', async (_name, answer, push) => {
    oneSignal.answer = answer;
    const created = await call(origin, 'POST', 'tips', {
      body: { ...newTip, homeTeam: 'Samsunspor', notify: true },
    });
    // Creating the tip still succeeds with 201; the failed push is only reported in the push
    // field.
    expect([created.status, created.json.push]).toEqual([201, push]);
    expect((await categoryTips(origin))[0]?.homeTeam).toBe('Samsunspor');
    await call(origin, 'DELETE', `tips/${(created.json as unknown as Tip).id}`);
  });

  // Reads the log that the tests before it filled, so it belongs after them. The first check keeps
  // an empty log from passing unnoticed.
  test('no line of the log holds the token or the REST key', () => {
    expect(started.logged.length).toBeGreaterThan(0);
    for (const line of started.logged) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(REST_KEY);
    }
  });

  test('the console page is served with a policy that allows only its own script', async () => {
    const page = await rawRequest(origin, '/zentavoapp/admin/');
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.text).toContain('<script src="console.js">');
    const script = await rawRequest(origin, '/zentavoapp/admin/console.js');
    expect([script.status, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    expect(script.text).not.toContain(TOKEN);
    // The page names its script by the relative address console.js, which resolves inside admin/
    // only when the page's own address ends in a slash. Hence the redirect.
    expect((await rawRequest(origin, '/zentavoapp/admin')).headers.location).toBe(
      '/zentavoapp/admin/',
    );
  }, 30_000);
});

describe('the built console', () => {
  test('is served as built, and a start without it is refused before the store opens', async () => {
    const started = await startAdmin({ token: TOKEN, oneSignal: null });
    try {
      const script = await rawRequest(started.server.url, '/zentavoapp/admin/console.js');
      expect(script.text).toBe(readFileSync(path.join(CONSOLE_BUILD_DIR, 'console.js'), 'utf8'));
    } finally {
      await stop(started);
    }

    // This empty folder serves as consoleDir, so the server finds no built console in it.
    const dir = makeTempDir('admin-unbuilt');
    try {
      const dataDir = path.join(dir, 'data');
      await expect(
        startServer({
          port: 0,
          dataDir,
          admin: { token: TOKEN, oneSignal: null },
          consoleDir: dir,
        }),
      ).rejects.toThrow('run "npm run build" in server/');
      // The data folder was not even created, which shows that the check comes before the store is
      // opened.
      expect(existsSync(dataDir)).toBe(false);
    } finally {
      removeDir(dir);
    }
  });
});

describe('pushes', () => {
  test('an unreachable OneSignal keeps the tip; without settings notify sends nothing', async () => {
    // Started only to obtain a port and closed again, so that a push to that address finds nobody
    // listening.
    const closed = new FakeOneSignal();
    const apiUrl = await closed.start();
    await closed.close();
    const unreachable = await startAdmin({
      token: TOKEN,
      oneSignal: { appId: APP_ID, restKey: REST_KEY, apiUrl },
    });
    const without = await startAdmin({ token: TOKEN, oneSignal: null });
    try {
      const failed = await call(unreachable.server.url, 'POST', 'tips', {
        body: { ...newTip, notify: true },
      });
      expect([failed.status, String(failed.json.push)]).toEqual([
        201,
        expect.stringMatching(/^failed: OneSignal not reached/),
      ]);
      // The failure text goes back to the operator and must not carry the key.
      expect(String(failed.json.push)).not.toContain(REST_KEY);

      expect((await call(without.server.url, 'GET', 'session')).json).toEqual({
        data: { push: false, who: 'environment', kind: 'key', role: 'owner' },
      });
      const off = await call(without.server.url, 'POST', 'tips', {
        body: { ...newTip, notify: true },
      });
      // Without OneSignal settings a wanted push is reported as off, not as failed.
      expect([off.status, off.json.push]).toEqual([201, 'off']);
    } finally {
      // Runs even when a check above fails, so that neither server nor its folder is left behind.
      await stop(unreachable);
      await stop(without);
    }
  });
});

describe('without the admin token', () => {
  test.each([
    '/zentavoapp/admin',
    '/zentavoapp/admin/',
    '/zentavoapp/admin/console.js',
    '/zentavoapp/admin/api/tips?categoryId=3',
    '/zentavoapp/admin/api/session',
  ])('%s is not found', async (target) => {
    // Null settings switch the admin part off as a whole.
    const started = await startAdmin(null);
    try {
      // The request carries the token that is valid elsewhere, so the 404 cannot come from a
      // missing login: neither the page nor the API exists here.
      const answer = await rawRequest(started.server.url, target, {
        headers: { Authorization: `Bearer ${TOKEN}` },
      });
      expect(answer.status).toBe(404);
    } finally {
      await stop(started);
    }
  });
});
