// Editing a coupon through the admin API on both stores: its date, its tips changed, added and
// removed, always 1 to 30 of its own.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer, startServer } from '../http/server';
import type { DataFile, MatchEntry } from '../store/data-file';
import { describeEachStore } from '../testing/store-targets';
import { dataOf, makeTempDir, rawRequest, removeDir } from '../testing/test-support';

const TOKEN = 'a-coupon-token-of-forty-characters-01234';
/**
 * Months count from 0, so this is noon on 4 May 2031. The store gets it as its today, which keeps
 * the seed independent of the clock.
 */
const today = new Date(2031, 4, 4, 12);

/**
 * An open tip unless told otherwise. The overrides are spread last, so they win over the defaults.
 */
const entry = (homeTeam: string, overrides: Partial<MatchEntry> = {}): MatchEntry => ({
  day: 1,
  time: '19:00',
  league: 'Serie A',
  homeTeam,
  awayTeam: 'Bologna',
  homeScore: null,
  awayScore: null,
  predictionEn: 'Over 2.5',
  predictionTr: '2.5 Üst',
  odds: 1.5,
  statusId: 3,
  ...overrides,
});

/**
 * Coupon 1 mixes a settled tip with two open ones, to show that an edit keeps a result. Coupon 2
 * lends a tip that coupon 1 does not own, and shows that editing one coupon leaves the other's
 * tips alone.
 */
const file: DataFile = {
  predictions: [],
  coupons: [
    {
      id: 1,
      day: 1,
      time: '12:00',
      predictions: [
        entry('Inter', { day: -1, homeScore: 2, awayScore: 1, statusId: 1 }),
        entry('Napoli'),
        entry('Juventus'),
      ],
    },
    { id: 2, day: 2, time: '12:00', predictions: [entry('Atalanta')] },
  ],
  sliders: [],
};

type Tip = {
  id: number;
  date: string;
  homeTeam: string;
  predictionEn: string;
  odds: number;
  homeScore: number | null;
  statusId: number;
};
type Coupon = {
  id: number;
  date: string;
  totalMatches: number;
  totalOdds: number;
  predictions: Tip[];
};

/** A tip of a coupon as the edit sends it: its fields, with its id when it is kept. */
const edited = ({ id, date, homeTeam, predictionEn, odds }: Tip) => ({
  id,
  date,
  league: 'Serie A',
  homeTeam,
  awayTeam: 'Bologna',
  predictionEn,
  predictionTr: '2.5 Üst',
  odds,
});

// The whole suite runs once for each store. Its tests share one server, so the later ones meet
// coupon 1 as the first test left it and read the ids afresh.
describeEachStore('editing a coupon', (target) => {
  let dir: string;
  let server: RunningServer;
  const logged: string[] = [];

  async function call(method: string, path: string, body?: unknown) {
    const response = await rawRequest(server.url, `/zentavoapp/admin/api/${path}`, {
      method,
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty response body is read as {}, so a test can still check the status instead of
    // failing in JSON.parse.
    return {
      status: response.status,
      json: (response.text === '' ? {} : JSON.parse(response.text)) as Coupon & {
        data?: Coupon[];
        fields?: Record<string, string>;
      },
    };
  }
  // Looks the coupon up through the API, as its tips' ids are given by the store and are not in
  // the seed.
  const coupon = async (id: number) =>
    (await call('GET', 'coupons')).json.data!.find((found) => found.id === id)!;
  /** What the app shows of both coupons. */
  const shown = async () => [
    await dataOf(server.url, { methodName: 'coupons' }),
    await dataOf(server.url, { methodName: 'predictionsByCouponId', couponId: '1' }),
    await dataOf(server.url, { methodName: 'predictionsByCouponId', couponId: '2' }),
  ];

  beforeAll(async () => {
    dir = makeTempDir('coupon-edit');
    const seedFile = path.join(dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(file));
    // Port 0 lets the system pick a free port, and the seed and uploads live in this suite's own
    // temporary folder.
    server = await startServer({
      ...(await target.fresh()),
      port: 0,
      store: { seedFile, today },
      uploadsDir: path.join(dir, 'uploads'),
      admin: { token: TOKEN, oneSignal: null },
      log: (line) => logged.push(line),
    });
  });
  afterAll(async () => {
    // The server is undefined if its start failed. The `?.` lets the folder be removed even then.
    await server?.close();
    removeDir(dir);
  });

  test('changes its date and tips, adds and removes some, and the app shows the new coupon', async () => {
    const [inter, napoli, juventus] = (await coupon(1)).predictions;
    // JSON.stringify leaves out a key whose value is undefined, so this tip is sent without an id
    // and counts as new. Its other fields are copied from Napoli.
    const added = { ...edited(napoli!), id: undefined, homeTeam: 'AS Roma', odds: 2 };
    // The list sent is the coupon's full new list: Napoli is removed by not being in it, and the
    // new tip stands second because it was sent second.
    const answer = await call('PUT', 'coupons/1', {
      date: '2031-05-06 10:30:00',
      predictions: [
        // A settled tip keeps its scores and status when its text is corrected.
        { ...edited(inter!), predictionEn: 'Over 1.5' },
        added,
        { ...edited(juventus!), odds: 1.25, date: '2031-05-06 21:00:00' },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: 1, date: '2031-05-06 10:30:00', totalMatches: 3 });
    const tips = answer.json.predictions;
    // Inter keeps its 2 goals and status 1 although neither was sent. The added tip starts open,
    // without a score.
    expect(
      tips.map((tip) => [tip.homeTeam, tip.predictionEn, tip.odds, tip.homeScore, tip.statusId]),
    ).toEqual([
      ['Inter', 'Over 1.5', 1.5, 2, 1],
      ['AS Roma', 'Over 2.5', 2, null, 3],
      ['Juventus', 'Over 2.5', 1.25, null, 3],
    ]);
    // Kept tips are changed in place and keep their ids. The removed tip's id does not pass to the
    // tip that took its position.
    expect(tips[0]!.id).toBe(inter!.id);
    expect(tips[2]!.id).toBe(juventus!.id);
    expect(tips.map((tip) => tip.id)).not.toContain(napoli!.id);

    const [coupons, first, second] = await shown();
    // The total is the product of the odds: 1.5 × 2 × 1.25 = 3.75.
    expect(coupons).toEqual([
      { id: 2, date: expect.any(String), totalMatches: 1, totalOdds: 1.5 },
      { id: 1, date: '2031-05-06 10:30:00', totalMatches: 3, totalOdds: 3.75 },
    ]);
    expect((first as Tip[]).map((tip) => tip.homeTeam)).toEqual(['Inter', 'AS Roma', 'Juventus']);
    expect((second as Tip[]).map((tip) => tip.homeTeam)).toEqual(['Atalanta']);
    expect(logged).toContain('admin: coupon 1 changed (3 tips before, 3 now)');
    // Recorded with the coupon as it was and as it is.
    const [entry] = (await call('GET', 'audit?action=coupon.update')).json.data as unknown as {
      who: string;
      target: string;
      before: Coupon;
      after: Coupon;
    }[];
    // The request was made with the token from the server's own settings, which the record names
    // 'environment'.
    expect(entry?.who).toBe('environment');
    expect(entry?.target).toBe('coupon 1');
    expect(entry?.before.predictions.map((tip) => tip.homeTeam)).toEqual([
      'Inter',
      'Napoli',
      'Juventus',
    ]);
    expect(entry?.after).toEqual(answer.json);
  });

  // Each case has a name, a function that builds the body, and the expected error fields with a
  // pattern for each message. The body is a function because the tips' ids are known only when the
  // server is running.
  test.each<[string, (own: Tip[], other: Tip) => unknown, Record<string, RegExp>]>([
    [
      'no tips at all',
      () => ({ date: '2031-05-06 10:30:00', predictions: [] }),
      { predictions: /1 to 30/ },
    ],
    [
      'more than 30 tips',
      (own) => ({
        date: '2031-05-06 10:30:00',
        predictions: Array.from({ length: 31 }, () => ({ ...edited(own[1]!), id: undefined })),
      }),
      { predictions: /1 to 30/ },
    ],
    [
      "another coupon's tip",
      (own, other) => ({
        date: '2031-05-06 10:30:00',
        predictions: [edited(own[0]!), edited(other)],
      }),
      { 'predictions[1].id': /not a tip of this coupon/ },
    ],
    [
      'one tip twice',
      (own) => ({ date: '2031-05-06 10:30:00', predictions: [edited(own[0]!), edited(own[0]!)] }),
      { 'predictions[1].id': /predictions\[0\]/ },
    ],
    [
      'a wrong date and odds',
      (own) => ({ date: '2031-02-30 10:30:00', predictions: [{ ...edited(own[0]!), odds: 0.5 }] }),
      { date: /YYYY-MM-DD/, 'predictions[0].odds': /./ },
    ],
    [
      'an unknown key',
      (own) => ({
        date: '2031-05-06 10:30:00',
        predictions: [{ ...edited(own[0]!), statusId: 1 }],
      }),
      { 'predictions[0].statusId': /./ },
    ],
  ])('%s is refused, naming the field, and nothing changes', async (_name, body, fields) => {
    const own = (await coupon(1)).predictions;
    const other = (await coupon(2)).predictions[0]!;
    const before = await shown();
    // The audit record is compared as well, since a refused edit must not leave an entry there.
    const recordBefore = (await call('GET', 'audit?action=coupon.update')).json.data;
    const answer = await call('PUT', 'coupons/1', body(own, other));
    // Compares the exact list of fields, in order, so an extra complaint fails the test as much as
    // a missing one. Status and fields are checked together, so a failure shows both.
    expect([answer.status, Object.keys(answer.json.fields ?? {})]).toEqual([
      400,
      Object.keys(fields),
    ]);
    for (const [field, why] of Object.entries(fields))
      expect(answer.json.fields?.[field]).toMatch(why);
    expect(await shown()).toEqual(before);
    expect((await call('GET', 'audit?action=coupon.update')).json.data).toEqual(recordBefore);
  });

  test('an unknown coupon is not found', async () => {
    const own = (await coupon(1)).predictions;
    // The tip goes without an id, so the unknown coupon is the reason for the refusal and not a
    // tip that belongs elsewhere.
    const answer = await call('PUT', 'coupons/99', {
      date: '2031-05-06 10:30:00',
      predictions: [{ ...edited(own[0]!), id: undefined }],
    });
    expect([answer.status, answer.json]).toEqual([404, { error: 'no coupon with this id' }]);
  });
});
