/*
 * Tests of the demo data set, of the date and odds helpers, and of how a SQLite data folder is
 * seeded. The first groups compare parsed data and function results with fixed expectations. The
 * seeding group works on real folders, through the HTTP server, the admin command or the store
 * itself. Each seeding test makes its own temporary folder, closes what it opened on the folder
 * before opening it again, and removes the folder in a finally block.
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { runAdmin } from '../admin/commands';
import { startServer } from '../http/server';
import { dataOf, makeTempDir, removeDir } from '../testing/test-support';
import { STATUS_OPEN, parseDataFile, resolveDate } from './data-file';
import { SqliteStore } from './sqlite-store';
import { COMMAND_LINE, DATABASE_FILE_NAME, DEMO_DATA_FILE, totalOdds } from './store';

describe('demo data set', () => {
  // Parsed while the tests are being collected, so a demo file that parseDataFile refuses fails
  // the group before a single test runs.
  const demo = parseDataFile(readFileSync(DEMO_DATA_FILE, 'utf8'));

  test('fills every category past one screen with won, lost and open tips', () => {
    const sizes: number[] = [];
    for (let categoryId = 1; categoryId <= 7; categoryId += 1) {
      const entries = demo.predictions.filter((entry) => entry.categoryId === categoryId);
      sizes.push(entries.length);
      // About four cards fit on a phone screen.
      expect(entries.length).toBeGreaterThanOrEqual(8);
      // Comparing sets ignores order and repeats: a category must use all three status ids and no
      // fourth one.
      expect(new Set(entries.map((entry) => entry.statusId))).toEqual(new Set([1, 2, 3]));
      // Correct scores read the same in both languages; every other tip is translated.
      if (categoryId !== 7) {
        expect(entries.every((entry) => entry.predictionTr !== entry.predictionEn)).toBe(true);
      }
    }
    // On top of the minimum of 8 for each category, at least two of the seven must reach 15: sizes
    // of 8, 8, 8, 8, 8, 15 and 20 would pass.
    expect(sizes.filter((size) => size >= 15).length).toBeGreaterThanOrEqual(2);
  });

  test('has 3-4 coupons of 3-5 predictions, no match in two of them, and 3-4 sliders', () => {
    expect(demo.coupons.length).toBeGreaterThanOrEqual(3);
    expect(demo.coupons.length).toBeLessThanOrEqual(4);
    // Shared by all coupons, so a match repeated inside one coupon fails as well as one repeated
    // across two.
    const matches = new Set<string>();
    for (const coupon of demo.coupons) {
      expect(coupon.predictions.length).toBeGreaterThanOrEqual(3);
      expect(coupon.predictions.length).toBeLessThanOrEqual(5);
      for (const entry of coupon.predictions) {
        // The day is part of the key, so the same two teams may meet again on another day; the
        // kick-off time is not.
        const match = `${entry.day} ${entry.homeTeam} ${entry.awayTeam}`;
        expect(matches.has(match)).toBe(false);
        matches.add(match);
      }
    }
    expect(demo.sliders.length).toBeGreaterThanOrEqual(3);
    expect(demo.sliders.length).toBeLessThanOrEqual(4);
  });

  test('open tips lie after the day of seeding, settled ones on or before it', () => {
    const matches = [...demo.predictions, ...demo.coupons.flatMap((coupon) => coupon.predictions)];
    for (const entry of matches) {
      // Day 0 is the day of seeding itself. An open tip there could have kicked off already when
      // the database is seeded late in the day, so open tips start at day 1.
      if (entry.statusId === STATUS_OPEN) expect(entry.day).toBeGreaterThanOrEqual(1);
      else expect(entry.day).toBeLessThanOrEqual(0);
    }
  });
});

describe('resolveDate', () => {
  // Months of the Date constructor count from 0, so 11 is December. The clock time of today must
  // not matter: 12 days from 20 December at 23:59 is still 1 January. The last two rows differ
  // only by the leap year: the day after 28 February is the 29th in 2028 and 1 March in 2027.
  test.each([
    [0, '20:45', new Date(2026, 11, 20, 9, 30), '2026-12-20 20:45:00'],
    [12, '00:00', new Date(2026, 11, 20, 23, 59), '2027-01-01 00:00:00'],
    [-20, '18:30', new Date(2027, 0, 5), '2026-12-16 18:30:00'],
    [1, '21:00', new Date(2028, 1, 28), '2028-02-29 21:00:00'],
    [1, '21:00', new Date(2027, 1, 28), '2027-03-01 21:00:00'],
  ])('%i days from %s at %s', (day, time, today, expected) => {
    expect(resolveDate(day, time, today)).toBe(expected);
  });
});

describe('totalOdds', () => {
  // For 1.5 and 1.67 the product in hundredths is 150 × 167 = 25050 with a scale of 100, and
  // (50100 + 100) / 200 = 251 gives 2.51. An empty list has no product, so the answer is null
  // rather than 1.
  test.each([
    [[1.5, 2], 3],
    [[1.85, 1.9, 2.1], 7.38],
    // 1.265 exactly: floating point gives 1.26499… and rounds down.
    [[1.1, 1.15], 1.27],
    [[1.5, 1.67], 2.51],
    [[1.35, 1.5, 1.55, 1.75, 1.25], 6.87],
    [[12.5], 12.5],
    [[], null],
  ])('of %j is %p', (odds, expected) => {
    expect(totalOdds(odds)).toBe(expected);
  });
});

describe('seeding', () => {
  test('happens on the first start only; later starts keep the data as it was', async () => {
    const dir = makeTempDir('seed');
    try {
      const seedFile = path.join(dir, 'seed.json');
      const loadFile = path.join(dir, 'load.json');
      const entry = {
        day: 1,
        time: '20:00',
        league: 'Premier League',
        homeTeam: 'Arsenal',
        awayTeam: 'Chelsea',
        predictionEn: 'Over 2.5',
        predictionTr: '2.5 Üst',
        odds: 1.7,
        statusId: 3,
      };
      writeFileSync(
        seedFile,
        JSON.stringify({ predictions: [{ categoryId: 1, ...entry }], coupons: [], sliders: [] }),
      );
      writeFileSync(loadFile, JSON.stringify({ predictions: [], coupons: [], sliders: [] }));
      const dataDir = path.join(dir, 'data');
      // Each call is one full run of a server on the same folder, so calls in a row act as
      // restarts on different days. Port 0 lets the system pick a free port.
      const category1 = async (today: Date) => {
        const server = await startServer({ port: 0, dataDir, store: { today, seedFile } });
        try {
          return await dataOf(server.url, {
            methodName: 'predictionsByCategoryId',
            categoryId: '1',
          });
        } finally {
          await server.close();
        }
      };

      expect(await category1(new Date(2030, 0, 15))).toEqual([
        expect.objectContaining({ date: '2030-01-16 20:00:00', homeTeam: 'Arsenal' }),
      ]);
      // A restart on a later day neither re-seeds nor moves the dates.
      expect(await category1(new Date(2030, 2, 1))).toEqual([
        expect.objectContaining({ date: '2030-01-16 20:00:00' }),
      ]);
      // Emptied by a load, the folder stays empty: the seed is not written again.
      const code = await runAdmin(['load', loadFile], {
        dataDir,
        out: () => undefined,
        err: () => undefined,
      });
      // Tells a failed load apart from a repeated seeding, since either would leave the tip in the
      // list below.
      expect(code).toBe(0);
      expect(await category1(new Date(2030, 2, 2))).toEqual([]);
    } finally {
      removeDir(dir);
    }
  });

  test('an invalid seed file stops the start and leaves the folder unseeded', async () => {
    const dir = makeTempDir('bad-seed');
    try {
      const seedFile = path.join(dir, 'seed.json');
      writeFileSync(seedFile, JSON.stringify({ predictions: [{}], coupons: [], sliders: [] }));
      const dataDir = path.join(dir, 'data');
      // The open throws at once instead of returning a promise, hence the wrapping function. The
      // message must name the place in the file that is wrong.
      expect(() => SqliteStore.open(dataDir, { seedFile })).toThrow('predictions[0].categoryId');
      // The next start with a good seed file still seeds.
      writeFileSync(seedFile, JSON.stringify({ predictions: [], coupons: [], sliders: [] }));
      await SqliteStore.open(dataDir, { seedFile }).close();
      // The demo data has at least three sliders, so an empty list shows that seeding with an
      // empty data set counted as the one seeding.
      const store = SqliteStore.open(dataDir, { seedFile: DEMO_DATA_FILE });
      try {
        expect(await store.sliderPaths()).toEqual([]);
      } finally {
        await store.close();
      }
    } finally {
      removeDir(dir);
    }
  });

  test('a folder made before the schema was versioned keeps its data and gets the rest', async () => {
    const dir = makeTempDir('old-folder');
    try {
      const dataDir = path.join(dir, 'data');
      // Opened without a seed file, so the demo data fills the tables.
      await SqliteStore.open(dataDir).close();
      // What the backend wrote before its schema had numbers.
      const db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
      // Leaves the predictions, coupons and sliders in place. A brand-new SQLite file also reports
      // user_version 0, so the number alone cannot tell this folder from an empty one.
      db.exec(
        'DROP TABLE data_version; DROP TABLE pictures; DROP TABLE operators; DROP TABLE api_keys; ' +
          'DROP TABLE audit_log; PRAGMA user_version = 0',
      );
      const free = db
        .prepare('SELECT count(*) FROM predictions WHERE category_id = 6')
        .pluck()
        .get();
      db.close();
      // Keeps the length check below from passing on an empty table.
      expect(free).toBeGreaterThan(0);

      const store = SqliteStore.open(dataDir);
      try {
        expect(await store.predictionsByCategory(6)).toHaveLength(Number(free));
        const version = await store.dataVersion();
        // Even a replacement by nothing is a recorded write that moves the version, so it needs
        // the version and audit tables that were dropped above.
        await store.replaceCategory(COMMAND_LINE, 6, []);
        expect(await store.dataVersion()).not.toBe(version);
      } finally {
        await store.close();
      }
    } finally {
      removeDir(dir);
    }
  });
});
