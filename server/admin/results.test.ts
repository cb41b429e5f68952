// The results view's two calls, on both stores: the tips due for their results, and one save of
// several, all or nothing, with a push per category to a OneSignal stand-in.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer, startServer } from '../http/server';
import type { DataFile, MatchEntry } from '../store/data-file';
import { FakeOneSignal } from '../testing/fake-onesignal';
import { describeEachStore } from '../testing/store-targets';
import { dataOf, makeTempDir, rawRequest, removeDir } from '../testing/test-support';

const TOKEN = 'a-results-token-of-forty-characters-0123';
const APP_ID = '00000000-1111-2222-3333-444444444444';

// The data is written for this day; the console asks at 20:00 on it, local time.
const today = new Date(2031, 4, 4, 12);
/**
 * Two hours before 20:00 is 18:00, the edge that the 18:00 and 18:01 tips below sit on. Months
 * count from 0, so 4 is May. The moment is built from local parts because localDateTime turns it
 * back into text with local parts.
 */
const now = new Date(2031, 4, 4, 20, 0).getTime();

/**
 * An open tip unless the overrides, spread last, say otherwise. The prediction text also serves as
 * the tip's key in `ids`, so no two entries of the file may share one. The day is an offset from
 * `today`: -1 is the day before, 1 the day after.
 */
const entry = (
  predictionEn: string,
  day: number,
  time: string,
  overrides: Partial<MatchEntry> = {},
): MatchEntry => ({
  day,
  time,
  league: 'Premier League',
  homeTeam: `Home ${predictionEn}`,
  awayTeam: `Away ${day} ${time}`,
  homeScore: null,
  awayScore: null,
  predictionEn,
  predictionTr: 'tahmin',
  odds: 1.8,
  statusId: 3,
  ...overrides,
});

/**
 * Besides the 18:00 edge, the file holds a tip from the day before that is settled already (Over
 * 3.5), a text that names no market the scores decide (Arsenal to win), a half-time market (HT X),
 * and a coupon with one match due and one a day away.
 */
const file: DataFile = {
  predictions: [
    { categoryId: 1, ...entry('Over 2.5', 0, '17:00') },
    { categoryId: 1, ...entry('Under 3.5', 0, '18:00') },
    // Kicked off less than two hours ago, or not yet: not due.
    { categoryId: 1, ...entry('Over 1.5', 0, '18:01') },
    { categoryId: 1, ...entry('Under 2.5', 1, '15:00') },
    {
      categoryId: 1,
      ...entry('Over 3.5', -1, '20:00', { homeScore: 3, awayScore: 1, statusId: 1 }),
    },
    { categoryId: 2, ...entry('HT X', 0, '15:00') },
    { categoryId: 3, ...entry('BTTS Yes', -1, '20:45') },
    { categoryId: 6, ...entry('Arsenal to win', 0, '12:30') },
  ],
  coupons: [
    {
      id: 1,
      day: 0,
      time: '12:00',
      predictions: [entry('FT 1', 0, '14:00'), entry('FT 2', 1, '14:00')],
    },
  ],
  sliders: [],
};

type Tip = {
  id: number;
  categoryId: number | null;
  couponId?: number | null;
  date: string;
  predictionEn: string;
  homeScore: number | null;
  awayScore: number | null;
  statusId: number;
};
/**
 * A refused save fills `fields`, keyed by the row and its field, such as "rows[2].id".
 */
type Answer = {
  status: number;
  json: {
    data?: unknown;
    error?: string;
    fields?: Record<string, string>;
  };
};
/**
 * `settled` follows the order of the saved rows. `pushes` has one entry per category told, its
 * `push` either "sent" or "failed:" with the reason.
 */
type Saved = { settled: Tip[]; pushes: { categoryId: number; push: string }[] };

describeEachStore('the results of the day', (target) => {
  const oneSignal = new FakeOneSignal();
  let dir: string;
  let server: RunningServer;
  const logged: string[] = [];
  const ids: Record<string, number> = {};

  // The parameter `path` hides the node:path import inside this function.
  async function call(method: string, path: string, body?: unknown): Promise<Answer> {
    const response = await rawRequest(server.url, `/zentavoapp/admin/api/${path}`, {
      method,
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // JSON.parse throws on an empty text, so an answer without a body is read as an empty object.
    return { status: response.status, json: response.text === '' ? {} : JSON.parse(response.text) };
  }

  /** Everything the app shows of the test's tips. */
  async function shown(): Promise<unknown> {
    const lists = [];
    // The categories the data file uses. Tests take the answer apart by position: over/under,
    // half-time, both teams to score, free, then the coupon. A category added here shifts the
    // places after it.
    for (const categoryId of ['1', '2', '3', '6']) {
      lists.push(await dataOf(server.url, { methodName: 'predictionsByCategoryId', categoryId }));
    }
    lists.push(await dataOf(server.url, { methodName: 'predictionsByCouponId', couponId: '1' }));
    return lists;
  }

  // The rows are `unknown` so that a test can also send ones that are no valid row.
  const save = (rows: unknown[], notify = false) => call('POST', 'results', { rows, notify });
  // `after` depends on the action: the tip as settled for "tip.settle", the outcome and the tip
  // ids for "push.send".
  type Entry = { id: number; who: string; action: string; target: string; after: unknown };
  /** The record's newest entries of one action. */
  const recorded = async (action: string) =>
    (await call('GET', `audit?action=${action}&limit=20`)).json.data as Entry[];

  beforeAll(async () => {
    dir = makeTempDir('results');
    const seedFile = path.join(dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(file));
    const apiUrl = await oneSignal.start();
    server = await startServer({
      ...(await target.fresh()),
      port: 0,
      store: { seedFile, today },
      uploadsDir: path.join(dir, 'uploads'),
      admin: { token: TOKEN, oneSignal: { appId: APP_ID, restKey: 'rest-key', apiUrl } },
      // The frozen clock decides both which tips are due and whether a match has kicked off, so
      // neither depends on when the test runs.
      clock: () => now,
      log: (line) => logged.push(line),
    });
    const tips: Tip[] = [];
    for (const categoryId of [1, 2, 3, 6]) {
      tips.push(...((await call('GET', `tips?categoryId=${categoryId}`)).json.data as Tip[]));
    }
    // Coupon tips belong to no category, so the loop above does not bring them. The file has a
    // single coupon, hence the first.
    tips.push(
      ...((await call('GET', 'coupons')).json.data as { predictions: Tip[] }[])[0]!.predictions,
    );
    for (const tip of tips) ids[tip.predictionEn] = tip.id;
  });
  afterAll(async () => {
    // The server is still undefined when beforeAll failed before starting it; the optional call
    // lets the rest of the clean-up run.
    await server?.close();
    await oneSignal.close();
    removeDir(dir);
  });
  afterEach(async () => {
    // Every tip open again, as the data file has them.
    for (const [text, id] of Object.entries(ids)) {
      // This tip is seeded as settled. Opened again, it would join the due list, having kicked off
      // the day before, and the "settled already" case would no longer be refused.
      if (text === 'Over 3.5') continue;
      await call('POST', `tips/${id}/settle`, { homeScore: null, awayScore: null, statusId: 3 });
    }
    // Emptied in place, after the loop, so that lines logged by the reopening go too.
    logged.length = 0;
    oneSignal.received.length = 0;
    // The refused-push test changes this answer; left so, it would make later pushes fail.
    oneSignal.answer = { status: 200, body: { id: 'n-1' } };
  });

  test('lists the open tips kicked off two hours ago or earlier, oldest first, coupons too', async () => {
    const answer = await call('GET', 'results');
    expect(answer.status).toBe(200);
    const due = answer.json.data as Tip[];
    // The date text is "YYYY-MM-DD HH:MM:SS", so slice(11, 16) is the hour and minute. BTTS Yes
    // leads with the latest hour because its match was the day before. Over 3.5 is as old but
    // settled, so it is not listed.
    expect(
      due.map((tip) => [tip.predictionEn, tip.date.slice(11, 16), tip.categoryId, tip.couponId]),
    ).toEqual([
      ['BTTS Yes', '20:45', 3, null],
      ['Arsenal to win', '12:30', 6, null],
      ['FT 1', '14:00', null, 1],
      ['HT X', '15:00', 2, null],
      ['Over 2.5', '17:00', 1, null],
      ['Under 3.5', '18:00', 1, null],
    ]);
    expect(due[0]).toMatchObject({ homeScore: null, awayScore: null, statusId: 3 });
    // A query key the list does not take is refused, not ignored.
    expect((await call('GET', 'results?from=today')).status).toBe(400);
  });

  test('one save settles several tips, read from the scores or chosen, and the app shows them', async () => {
    // Over 2.5 wins with 2 + 1 = 3 goals, and FT 1 with a 3-0 home win. HT X wins on the level 1-1
    // at half-time although the match ended 2-1. Arsenal to win cannot be read from scores, so its
    // row chooses 2.
    const answer = await save([
      { id: ids['Over 2.5'], homeScore: 2, awayScore: 1 },
      { id: ids['HT X'], homeScore: 2, awayScore: 1, halfTime: { homeScore: 1, awayScore: 1 } },
      { id: ids['Arsenal to win'], homeScore: 0, awayScore: 1, statusId: 2 },
      { id: ids['FT 1'], homeScore: 3, awayScore: 0 },
    ]);
    expect(answer.status).toBe(200);
    const saved = answer.json.data as Saved;
    expect(saved.pushes).toEqual([]);
    expect(
      saved.settled.map((tip) => [tip.predictionEn, tip.homeScore, tip.awayScore, tip.statusId]),
    ).toEqual([
      ['Over 2.5', 2, 1, 1],
      ['HT X', 2, 1, 1],
      ['Arsenal to win', 0, 1, 2],
      ['FT 1', 3, 0, 1],
    ]);
    // The gap skips both teams to score, which this save leaves alone.
    const [overUnder, halfTime, , free, coupon] = (await shown()) as Tip[][];
    expect(overUnder!.find((tip) => tip.predictionEn === 'Over 2.5')).toMatchObject({
      homeScore: 2,
      statusId: 1,
    });
    expect(halfTime![0]).toMatchObject({ awayScore: 1, statusId: 1 });
    expect(free![0]).toMatchObject({ homeScore: 0, statusId: 2 });
    expect(coupon!.find((tip) => tip.predictionEn === 'FT 1')).toMatchObject({
      homeScore: 3,
      statusId: 1,
    });
    // The rest stay open and due.
    const due = (await call('GET', 'results')).json.data as Tip[];
    // Six tips were due and four are settled; the two left keep their order by date.
    expect(due.map((tip) => tip.predictionEn)).toEqual(['BTTS Yes', 'Under 3.5']);
    expect(oneSignal.received).toEqual([]);
    // Each tip's settle is recorded, by the token that saved it.
    const settles = (await recorded('tip.settle')).slice(0, 4).reverse();
    // The record gives the newest entry first, so the four newest, reversed, stand in the order of
    // the rows.
    expect(settles.map(({ who, target, after }) => [who, target, (after as Tip).statusId])).toEqual(
      [
        ['environment', `tip ${ids['Over 2.5']}`, 1],
        ['environment', `tip ${ids['HT X']}`, 1],
        ['environment', `tip ${ids['Arsenal to win']}`, 2],
        ['environment', `tip ${ids['FT 1']}`, 1],
      ],
    );
    // The log tells a status read from the scores from one the row chose, as in the line checked
    // next.
    expect(logged).toContain(
      `admin: tip ${ids['Over 2.5']} settled (status 1, read from the scores)`,
    );
    expect(logged).toContain(`admin: tip ${ids['Arsenal to win']} settled (status 2)`);
  });

  // The table below is built before beforeAll has filled `ids`, so a bad row is a function, called
  // with the ids once the test runs.
  type Bad = (ids: Record<string, number>) => unknown;
  // Each case gives its name, its bad row, the fields refused and a pattern for the first field's
  // message; an empty field name stands for the row itself. A row of the wrong shape, a repeated
  // tip or a reopening is refused by resultsInput before a tip is looked up. An unknown tip, its
  // state and its market are refused by settlementsOf.
  test.each<[string, Bad, string[], RegExp]>([
    [
      'a score that is no score',
      (t) => ({ id: t['Under 3.5'], homeScore: -1, awayScore: 0 }),
      ['homeScore'],
      /integer/,
    ],
    [
      'a missing final score',
      (t) => ({ id: t['Under 3.5'], homeScore: 1 }),
      ['awayScore'],
      /final score/,
    ],
    ['a row that is no object', () => 'Under 3.5 2-1', [''], /object/],
    ['a row without its tip', () => ({ homeScore: 1, awayScore: 0 }), ['id'], /integer/],
    ['an unknown tip', () => ({ id: 99_999, homeScore: 1, awayScore: 0 }), ['id'], /no tip/],
    [
      'the same tip twice',
      (t) => ({ id: t['Over 2.5'], homeScore: 1, awayScore: 0 }),
      ['id'],
      /rows\[0\]/,
    ],
    [
      'a tip settled already',
      (t) => ({ id: t['Over 3.5'], homeScore: 1, awayScore: 0 }),
      ['id'],
      /settled already/,
    ],
    [
      'a match not kicked off',
      (t) => ({ id: t['Under 2.5'], homeScore: 1, awayScore: 0 }),
      ['id'],
      /not kicked off/,
    ],
    [
      'a market the scores do not decide',
      (t) => ({ id: t['Arsenal to win'], homeScore: 1, awayScore: 0 }),
      ['statusId'],
      /choose 1 won or 2 lost/,
    ],
    [
      'a half-time market without the half-time score',
      (t) => ({ id: t['HT X'], homeScore: 1, awayScore: 0 }),
      ['statusId', 'halfTime'],
      /needs the half-time score/,
    ],
    [
      'an outcome the scores contradict',
      (t) => ({ id: t['BTTS Yes'], homeScore: 1, awayScore: 0, statusId: 1 }),
      ['statusId'],
      /make "BTTS Yes" lost/,
    ],
    [
      'a row that reopens its tip',
      (t) => ({ id: t['BTTS Yes'], homeScore: null, awayScore: null, statusId: 3 }),
      ['statusId'],
      /1 won or 2 lost/,
    ],
  ])('%s refuses the whole save, naming its row', async (_name, bad, fields, why) => {
    const before = await shown();
    const recordBefore = await recorded('tip.settle');
    // Two good rows come before the bad one, so a save that wrote row by row would leave a trace
    // in the app's lists. Over 2.5 in row 0 is also what "the same tip twice" repeats, which is
    // why its message points back to rows[0].
    const rows = [
      { id: ids['Over 2.5'], homeScore: 2, awayScore: 1 },
      { id: ids['FT 1'], homeScore: 3, awayScore: 0 },
      bad(ids),
    ];
    // Subscribers are to be told, so the empty `received` below shows that a refusal stops the
    // push as well.
    const answer = await save(rows, true);
    const names = fields.map((field) => (field === '' ? 'rows[2]' : `rows[2].${field}`));
    // The names are compared as a list, so their order counts: statusId comes before halfTime.
    expect([answer.status, Object.keys(answer.json.fields ?? {})]).toEqual([400, names]);
    expect(answer.json.fields?.[names[0]!]).toMatch(why);
    expect(await shown()).toEqual(before);
    expect(await recorded('tip.settle')).toEqual(recordBefore);
    expect(oneSignal.received).toEqual([]);
  });

  test('every bad row is named at once, and a body without rows is refused', async () => {
    // A 1-0 makes Over 2.5 lost, against the chosen 1. Under 3.5 with three goals is a good row,
    // so rows[1] is not named although the save fails.
    const answer = await save([
      { id: ids['Over 2.5'], homeScore: 1, awayScore: 0, statusId: 1 },
      { id: ids['Under 3.5'], homeScore: 2, awayScore: 1 },
      { id: ids['Arsenal to win'], homeScore: 2, awayScore: 1 },
    ]);
    expect([answer.status, answer.json.fields]).toEqual([
      400,
      {
        'rows[0].statusId': 'the scores make "Over 2.5" lost (2)',
        'rows[2].statusId':
          '"Arsenal to win" is not a market the scores decide: choose 1 won or 2 lost',
      },
    ]);
    for (const body of [
      {},
      { rows: [] },
      { rows: 'all' },
      { rows: [{}], notify: 'yes' },
      { rows: [], extra: 1 },
    ]) {
      const refused = await call('POST', 'results', body);
      // Only that some field is named is checked, not which one.
      expect([refused.status, Object.keys(refused.json.fields ?? {}).length > 0]).toEqual([
        400,
        true,
      ]);
    }
  });

  test('with "Tell subscribers" one push per category goes to its bell, in both languages; coupons to nobody', async () => {
    // Over 2.5 wins with three goals and Under 3.5 loses with four, giving "1 of 2 tips". BTTS Yes
    // wins alone, giving "1 of 1 tip" in the singular. FT 1 has no category, so byCategory drops
    // it.
    const answer = await save(
      [
        { id: ids['Over 2.5'], homeScore: 2, awayScore: 1 },
        { id: ids['Under 3.5'], homeScore: 2, awayScore: 2 },
        { id: ids['BTTS Yes'], homeScore: 1, awayScore: 1 },
        { id: ids['FT 1'], homeScore: 3, awayScore: 0 },
      ],
      true,
    );
    expect(answer.status).toBe(200);
    // byCategory sorts by category id, so 1 comes before 3 whatever the order of the rows.
    expect((answer.json.data as Saved).pushes).toEqual([
      { categoryId: 1, push: 'sent' },
      { categoryId: 3, push: 'sent' },
    ]);
    const bodies = oneSignal.received.map((request) => request.body as { filters: unknown[] });
    // Sorted by filter so that the comparison does not rest on the order in which the requests
    // arrived.
    bodies.sort((a, b) => JSON.stringify(a.filters).localeCompare(JSON.stringify(b.filters)));
    expect(bodies).toEqual([
      {
        app_id: APP_ID,
        target_channel: 'push',
        // The bell alone: following a team tells of its new tips, not of every result.
        filters: [{ field: 'tag', key: 'category_1', relation: '=', value: 'subscribed' }],
        headings: { en: 'Over / Under', tr: 'Alt / Üst' },
        contents: { en: 'Results: 1 of 2 tips won', tr: 'Sonuçlar: 1/2 tahmin tuttu' },
        data: { route: '/predictions/overunder' },
      },
      {
        app_id: APP_ID,
        target_channel: 'push',
        filters: [{ field: 'tag', key: 'category_3', relation: '=', value: 'subscribed' }],
        headings: { en: 'Both Teams to Score', tr: 'Karşılıklı Gol' },
        contents: { en: 'Results: 1 of 1 tip won', tr: 'Sonuçlar: 1/1 tahmin tuttu' },
        data: { route: '/predictions/btts' },
      },
    ]);
    expect(logged).toContain('admin: results of category 1 (push sent)');
    const pushes = (await recorded('push.send')).slice(0, 2);
    // The default sort compares each pair as text, so "category 1" comes before "category 3".
    expect(pushes.map(({ target, after }) => [target, after]).sort()).toEqual([
      ['category 1', { outcome: 'sent', tips: [ids['Over 2.5'], ids['Under 3.5']] }],
      ['category 3', { outcome: 'sent', tips: [ids['BTTS Yes']] }],
    ]);
  });

  test('a refused push keeps the results and says why', async () => {
    oneSignal.answer = { status: 400, body: { errors: ['Invalid app_id format'] } };
    const answer = await save([{ id: ids['BTTS Yes'], homeScore: 0, awayScore: 0 }], true);
    // The save still answers 200: the failure is told per category, with OneSignal's own status
    // and message.
    expect([answer.status, (answer.json.data as Saved).pushes]).toEqual([
      200,
      [{ categoryId: 3, push: 'failed: OneSignal answered 400: Invalid app_id format' }],
    ]);
    const [, , btts] = (await shown()) as Tip[][];
    // A 0-0 makes BTTS Yes lost, and the app shows it although nobody was told.
    expect(btts![0]).toMatchObject({ homeScore: 0, awayScore: 0, statusId: 2 });
    expect((await recorded('push.send'))[0]).toMatchObject({
      target: 'category 3',
      after: { outcome: 'failed: OneSignal answered 400: Invalid app_id format' },
    });
  });
});
