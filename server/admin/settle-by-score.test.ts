// Settling by the scores alone, and the reading the console asks for, through the admin API on
// both stores.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer, startServer } from '../http/server';
import type { DataFile, MatchEntry } from '../store/data-file';
import { describeEachStore } from '../testing/store-targets';
import { dataOf, makeTempDir, rawRequest, removeDir } from '../testing/test-support';

const TOKEN = 'a-settle-token-of-forty-characters-01234';

/**
 * The caller adds the day. The kick-off time in the away team's name keeps the matches apart.
 */
const open = (predictionEn: string, time: string): Omit<MatchEntry, 'day'> => ({
  time,
  league: 'Premier League',
  homeTeam: 'Arsenal',
  awayTeam: `Fulham ${time}`,
  homeScore: null,
  awayScore: null,
  predictionEn,
  predictionTr: 'tahmin',
  odds: 1.8,
  statusId: 3,
});

/**
 * One tip for each way of reading: Over 2.5 and BTTS Yes need only the final score, HT X needs the
 * half-time score, and Arsenal to win is no market the scores decide. BTTS Yes sits in the coupon,
 * so coupon tips are settled too.
 */
const file: DataFile = {
  predictions: [
    { categoryId: 1, day: -1, ...open('Over 2.5', '18:00') },
    { categoryId: 1, day: -1, ...open('HT X', '19:00') },
    { categoryId: 1, day: -1, ...open('Arsenal to win', '20:00') },
  ],
  coupons: [
    { id: 1, day: -1, time: '12:00', predictions: [{ day: -1, ...open('BTTS Yes', '21:00') }] },
  ],
  sliders: [],
};

type Tip = { id: number; predictionEn: string; homeScore: number | null; statusId: number };
/**
 * A settle answers with the tip itself, while the lists and the reading wrap theirs in `data`; the
 * type allows both.
 */
type Answer = { status: number; json: { data?: unknown; fields?: Record<string, string> } & Tip };

describeEachStore('settling by the scores', (target) => {
  let dir: string;
  let server: RunningServer;
  const logged: string[] = [];
  const ids: Record<string, number> = {};

  // The parameter `target` hides the store target of the block around it.
  async function call(method: string, target: string, body?: unknown): Promise<Answer> {
    const response = await rawRequest(server.url, `/zentavoapp/admin/api/${target}`, {
      method,
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty body would make JSON.parse throw, so it is read as an empty object.
    return { status: response.status, json: response.text === '' ? {} : JSON.parse(response.text) };
  }

  /** Everything the app and the console could show of the test's tips. */
  async function shown(): Promise<unknown> {
    // Tests take this apart by position, the category's list first and the coupon's second.
    return [
      await dataOf(server.url, { methodName: 'predictionsByCategoryId', categoryId: '1' }),
      await dataOf(server.url, { methodName: 'predictionsByCouponId', couponId: '1' }),
    ];
  }

  // The id is looked up by prediction text at the time of the call, so this works only after
  // beforeAll has filled `ids`.
  const settle = (text: string, body: unknown) => call('POST', `tips/${ids[text]}/settle`, body);
  // Opening a tip again is a settle too, with both scores null and status 3.
  const reopen = (text: string) => settle(text, { homeScore: null, awayScore: null, statusId: 3 });

  beforeAll(async () => {
    dir = makeTempDir('settle');
    const seedFile = path.join(dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(file));
    server = await startServer({
      ...(await target.fresh()),
      port: 0,
      store: { seedFile },
      uploadsDir: path.join(dir, 'uploads'),
      admin: { token: TOKEN, oneSignal: null },
      log: (line) => logged.push(line),
    });
    // The category's list does not bring the coupon's tip, so it is taken from the file's one
    // coupon.
    const tips = [
      ...((await call('GET', 'tips?categoryId=1')).json.data as Tip[]),
      ...((await call('GET', 'coupons')).json.data as { predictions: Tip[] }[])[0]!.predictions,
    ];
    for (const tip of tips) ids[tip.predictionEn] = tip.id;
  });
  afterAll(async () => {
    await server?.close();
    removeDir(dir);
  });
  afterEach(async () => {
    // All the tips are seeded open, so reopening each restores the state the next test expects.
    for (const text of Object.keys(ids)) await reopen(text);
    logged.length = 0;
  });

  test('the scores alone settle a tip the reader knows, a coupon tip too, as the app then shows', async () => {
    // 2 + 1 = 3 goals is over 2.5, so the tip is won.
    expect((await settle('Over 2.5', { homeScore: 2, awayScore: 1 })).json).toMatchObject({
      homeScore: 2,
      awayScore: 1,
      statusId: 1,
    });
    // The same tip is settled again without being opened first: a single settle may correct an
    // earlier one, while a save of several rows refuses a settled tip. One goal makes it lost.
    expect((await settle('Over 2.5', { homeScore: 1, awayScore: 0 })).json.statusId).toBe(2);
    expect((await settle('BTTS Yes', { homeScore: 0, awayScore: 0 })).json.statusId).toBe(2);
    const [category, coupon] = (await shown()) as Tip[][];
    // The app shows the later 1-0, not the 2-1 it replaced.
    expect(category!.find((tip) => tip.predictionEn === 'Over 2.5')).toMatchObject({
      homeScore: 1,
      statusId: 2,
    });
    expect(coupon![0]).toMatchObject({ homeScore: 0, statusId: 2 });
    expect(logged).toContain(
      `admin: tip ${ids['Over 2.5']} settled (status 2, read from the scores)`,
    );
  });

  test('a half-time market is settled with the half-time score, and refused without it', async () => {
    const before = await shown();
    // Both fields are named because either would do: a chosen outcome, or the half-time score to
    // read it from.
    const without = await settle('HT X', { homeScore: 2, awayScore: 1 });
    expect([without.status, Object.keys(without.json.fields ?? {})]).toEqual([
      400,
      ['statusId', 'halfTime'],
    ]);
    // Two away goals at half-time cannot end as one, so the half-time score is refused.
    const impossible = await settle('HT X', {
      homeScore: 2,
      awayScore: 1,
      halfTime: { homeScore: 0, awayScore: 2 },
    });
    expect([impossible.status, Object.keys(impossible.json.fields ?? {})]).toEqual([
      400,
      ['halfTime'],
    ]);
    // Compared after both refusals, so neither may have written anything.
    expect(await shown()).toEqual(before);

    // Level at 1-1 at half-time wins HT X, although the final 2-1 is no draw.
    const settled = await settle('HT X', {
      homeScore: 2,
      awayScore: 1,
      halfTime: { homeScore: 1, awayScore: 1 },
    });
    // The half-time score decides; only the final one is kept and shown.
    expect(settled.json).toMatchObject({ homeScore: 2, awayScore: 1, statusId: 1 });
    expect(settled.json).not.toHaveProperty('halfTime');
  });

  test('a tip the reader cannot read needs a chosen outcome, which the old form still gives', async () => {
    const before = await shown();
    const refused = await settle('Arsenal to win', { homeScore: 2, awayScore: 1 });
    // Only statusId is named here, as a half-time score would not help with a market the reader
    // does not know.
    expect([refused.status, Object.keys(refused.json.fields ?? {})]).toEqual([400, ['statusId']]);
    expect(await shown()).toEqual(before);
    const chosen = await settle('Arsenal to win', { homeScore: 2, awayScore: 1, statusId: 1 });
    expect(chosen.json).toMatchObject({ homeScore: 2, statusId: 1 });
    // The line ends after the status, without "read from the scores", because the outcome was
    // chosen.
    expect(logged).toContain(`admin: tip ${ids['Arsenal to win']} settled (status 1)`);
  });

  // The first three cases choose an outcome against the scores: three goals win Over 2.5, 1-1 wins
  // BTTS Yes, and 1-0 at half-time loses HT X. The others lack a final score, send a half-time
  // score while reopening, or send one that is incomplete or a list.
  test.each([
    ['Over 2.5', { homeScore: 2, awayScore: 1, statusId: 2 }, ['statusId']],
    ['BTTS Yes', { homeScore: 1, awayScore: 1, statusId: 2 }, ['statusId']],
    [
      'HT X',
      { homeScore: 2, awayScore: 1, halfTime: { homeScore: 1, awayScore: 0 }, statusId: 1 },
      ['statusId'],
    ],
    ['Over 2.5', { homeScore: 2 }, ['awayScore']],
    ['Over 2.5', { homeScore: null, awayScore: null, statusId: 3, halfTime: {} }, ['halfTime']],
    ['Over 2.5', { homeScore: 2, awayScore: 1, halfTime: { homeScore: 1 } }, ['halfTime']],
    ['Over 2.5', { homeScore: 2, awayScore: 1, halfTime: [1, 0] }, ['halfTime']],
  ])('%s settled with %j answers 400 naming %j and writes nothing', async (text, body, fields) => {
    const before = await shown();
    const answer = await settle(text, body);
    // The whole list is compared, so a further field named without cause fails the case too.
    expect([answer.status, Object.keys(answer.json.fields ?? {})]).toEqual([400, fields]);
    expect(await shown()).toEqual(before);
  });

  test('a chosen outcome the scores agree with, or cannot tell without a half-time score, is kept', async () => {
    expect((await settle('Over 2.5', { homeScore: 2, awayScore: 1, statusId: 1 })).status).toBe(
      200,
    );
    // Without a half-time score nothing contradicts the chosen 2, so it stands; the same scores
    // without a choice are refused.
    expect((await settle('HT X', { homeScore: 2, awayScore: 1, statusId: 2 })).json.statusId).toBe(
      2,
    );
  });

  test('the reading answers what the scores make of a tip, and writes nothing', async () => {
    // Drops what was logged before this test, start-up included, so the last check sees only the
    // reading's own lines.
    logged.length = 0;
    const before = await shown();
    const read = (text: string, body: unknown) => call('POST', `tips/${ids[text]}/reading`, body);
    expect((await read('Over 2.5', { homeScore: 2, awayScore: 1 })).json).toEqual({
      data: { statusId: 1 },
    });
    expect((await read('BTTS Yes', { homeScore: 2, awayScore: 0 })).json).toEqual({
      data: { statusId: 2 },
    });
    // What a settle refuses with 400 the reading answers with a null status and the reason.
    expect((await read('HT X', { homeScore: 2, awayScore: 1 })).json).toEqual({
      data: { statusId: null, reason: 'needs the half-time score' },
    });
    // 0-0 at half-time is level, so HT X is won whatever the final score.
    expect(
      (await read('HT X', { homeScore: 2, awayScore: 1, halfTime: { homeScore: 0, awayScore: 0 } }))
        .json,
    ).toEqual({ data: { statusId: 1 } });
    expect((await read('Arsenal to win', { homeScore: 2, awayScore: 1 })).json).toEqual({
      data: { statusId: null, reason: 'unknown market' },
    });
    // The reading takes no chosen outcome, so statusId is an unknown key here though a settle
    // accepts it. Both faults are named in one answer.
    expect((await read('Over 2.5', { homeScore: 2, statusId: 1 })).json.fields).toEqual({
      awayScore: 'the final score is needed',
      statusId: 'unknown key',
    });
    expect((await call('POST', 'tips/999999/reading', { homeScore: 0, awayScore: 0 })).status).toBe(
      404,
    );
    // Sent without the Authorization header, which `call` adds to its requests.
    const anonymous = await rawRequest(
      server.url,
      `/zentavoapp/admin/api/tips/${ids['Over 2.5']}/reading`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ homeScore: 2, awayScore: 1 }),
      },
    );
    expect(anonymous.status).toBe(401);
    expect(await shown()).toEqual(before);
    // The refused requests above may log their refusal; any other line would mean the reading did
    // more than read.
    expect(logged.filter((line) => !line.startsWith('admin: refused'))).toEqual([]);
  });
});
