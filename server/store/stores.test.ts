// The same behaviour from both stores, through the store interface.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { describeEachStore } from '../testing/store-targets';
import { expectRefused, makeTempDir, match, removeDir } from '../testing/test-support';
import { type DataFile } from './data-file';
import { openStore } from './open-store';
import { COMMAND_LINE, type Store, type StoreLocation } from './store';

/**
 * 30 May 2031, as months count from 0. Being near the end of the month, it makes the relative days
 * of the file cross into June.
 */
const today = new Date(2031, 4, 30, 15, 0);

/**
 * Loaded again before each test of the first group. Its order differs on purpose from the order of
 * the answers: the older tip stands between two newer ones, and coupon 5 stands before the larger
 * id. Number.MAX_SAFE_INTEGER is the last id in the range where a JavaScript number is exact, so
 * it shows whether ids survive the database unchanged.
 */
const file: DataFile = {
  predictions: [
    { categoryId: 3, ...match() },
    { categoryId: 3, ...match({ day: -1, homeScore: 2, awayScore: 1, statusId: 1 }) },
    // Same kick-off as the first: ties keep the file's order.
    { categoryId: 3, ...match({ homeTeam: 'Çaykur Rizespor', odds: 12.35 }) },
    { categoryId: 7, ...match({ predictionEn: '2-1', predictionTr: '2-1', odds: 8.5 }) },
  ],
  coupons: [
    { id: 5, day: 1, time: '10:00', predictions: [match({ odds: 1.1 }), match({ odds: 1.15 })] },
    {
      id: Number.MAX_SAFE_INTEGER,
      day: 1,
      time: '10:00',
      predictions: [match({ day: 3, homeTeam: 'Sivasspor', odds: 2 }), match({ odds: 1.5 })],
    },
    { id: 9, day: -3, time: '21:30', predictions: [match({ odds: 3 })] },
  ],
  sliders: [{ image: 'sliders/b.png' }, { image: 'sliders/a.png' }],
};

/**
 * What match() with its defaults is answered as when loaded on the fixed day: one absolute date in
 * place of day and time. The order of the keys counts too, because a test compares it.
 */
const record = (overrides: Record<string, unknown>) => ({
  date: '2031-06-01 19:00:00',
  league: 'Süper Lig',
  homeTeam: 'Göztepe',
  awayTeam: 'Eyüpspor',
  homeScore: null,
  awayScore: null,
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 1.8,
  statusId: 3,
  ...overrides,
});

/**
 * Called at once, so the clean-up is registered a single time at file level. The folder is made on
 * the first use and shared by later calls, which write the same content again.
 */
const emptySeed = (() => {
  let dir: string | undefined;
  afterAll(() => {
    if (dir !== undefined) removeDir(dir);
  });
  return () => {
    dir ??= makeTempDir('empty-seed');
    const seedFile = path.join(dir, 'empty.json');
    writeFileSync(seedFile, JSON.stringify({ predictions: [], coupons: [], sliders: [] }));
    return seedFile;
  };
})();

describeEachStore('store', (target) => {
  let location: StoreLocation;
  let store: Store;

  beforeAll(async () => {
    location = await target.fresh();
    // The empty seed keeps the demo data out; the rows come from the load before each test.
    store = await openStore(location, { today, seedFile: emptySeed() });
  });

  afterAll(async () => {
    // The store is still undefined when opening it failed; without the optional call a second
    // error would add to the real one.
    await store?.close();
  });

  beforeEach(async () => {
    // Resets predictions, coupons and sliders only. Bans and registrations carry over to the next
    // test, so a test that bans must lift its bans itself.
    await store.replaceData(COMMAND_LINE, file, today);
  });

  test('answers the records of a load in order, with their exact values', async () => {
    // Newest kick-off first: the tip of 29 May moves from second place to last, while the two of 1
    // June keep the order of the file.
    expect(await store.predictionsByCategory(3)).toEqual([
      record({}),
      record({ homeTeam: 'Çaykur Rizespor', odds: 12.35 }),
      record({ date: '2031-05-29 19:00:00', homeScore: 2, awayScore: 1, statusId: 1 }),
    ]);
    const [first] = await store.predictionsByCategory(3);
    // toEqual ignores the order of keys, so it is compared on its own.
    expect(Object.keys(first ?? {})).toEqual(Object.keys(record({})));
    expect(await store.predictionsByCategory(1)).toEqual([]);
    // The date decides first, then the higher id: coupon 9 comes after coupon 5 because it is four
    // days older, and the largest id leads the two of 31 May.
    expect(await store.coupons()).toEqual([
      { id: Number.MAX_SAFE_INTEGER, date: '2031-05-31 10:00:00', totalMatches: 2, totalOdds: 3 },
      { id: 5, date: '2031-05-31 10:00:00', totalMatches: 2, totalOdds: 1.27 },
      { id: 9, date: '2031-05-27 21:30:00', totalMatches: 1, totalOdds: 3 },
    ]);
    // Inside a coupon the earliest kick-off comes first, the reverse of a category, so Sivasspor
    // on 2 June follows although the file names it first.
    expect(await store.predictionsByCoupon(Number.MAX_SAFE_INTEGER)).toEqual([
      record({ odds: 1.5 }),
      record({ date: '2031-06-02 19:00:00', homeTeam: 'Sivasspor', odds: 2 }),
    ]);
    expect(await store.predictionsByCoupon(-1)).toEqual([]);
    expect(await store.sliderPaths()).toEqual(['sliders/b.png', 'sliders/a.png']);
  });

  test('a category is replaced on its own, in order, past one batch of rows', async () => {
    // All rows share one kick-off, so nothing but their position can order them. Sorting by name
    // would show at once, with "Team 10" before "Team 2".
    const many = Array.from({ length: 12_001 }, (_unused, index) =>
      match({ homeTeam: `Team ${index}`, time: '20:00' }),
    );
    await store.replaceCategory(COMMAND_LINE, 3, many, today);
    const list = await store.predictionsByCategory(3);
    expect(list.map((entry) => entry.homeTeam)).toEqual(many.map((entry) => entry.homeTeam));
    expect(await store.predictionsByCategory(7)).toHaveLength(1);
    expect(await store.coupons()).toHaveLength(3);
  });

  // Each write is wrapped in a function so that it starts inside the test, after the load and the
  // snapshot. In the two loads the offending row comes after valid ones, so a refusal must also
  // leave no trace of the rows before it.
  test.each<[string, () => Promise<void>]>([
    [
      'a load with a category outside 1 to 7',
      () =>
        store.replaceData(
          COMMAND_LINE,
          { ...file, predictions: [...file.predictions, { categoryId: 8, ...match() }] },
          today,
        ),
    ],
    [
      'a load with one coupon id twice',
      () =>
        store.replaceData(
          COMMAND_LINE,
          { ...file, coupons: [...file.coupons, ...file.coupons] },
          today,
        ),
    ],
    ['a category outside 1 to 7', () => store.replaceCategory(COMMAND_LINE, 0, [match()], today)],
  ])('%s is refused whole, and the version stays', async (_name, write) => {
    const before = {
      version: await store.dataVersion(),
      category: await store.predictionsByCategory(3),
      coupons: await store.coupons(),
      sliders: await store.sliderPaths(),
    };
    await expectRefused(write());
    expect({
      version: await store.dataVersion(),
      category: await store.predictionsByCategory(3),
      coupons: await store.coupons(),
      sliders: await store.sliderPaths(),
    }).toEqual(before);
  });

  test('deleting a coupon deletes its predictions', async () => {
    // Plain SQL goes around the store's own methods, so the database itself has to remove the
    // predictions along with their coupon.
    await target.execute(location, 'DELETE FROM coupons WHERE id = 5');
    expect(await store.predictionsByCoupon(5)).toEqual([]);
    expect(await store.predictionsByCoupon(9)).toHaveLength(1);
  });

  test('bans match A to Z in any letter case, and refuse registration', async () => {
    expect(await store.ban(COMMAND_LINE, 'Mehmet.Yilmaz@Example.com')).toBe(true);
    expect(await store.ban(COMMAND_LINE, 'mehmet.yilmaz@example.COM')).toBe(false);
    for (const email of ['mehmet.yilmaz@example.com', 'MEHMET.YILMAZ@EXAMPLE.COM']) {
      expect(await store.isBanned(email)).toBe(true);
    }
    // The ban was written in yet another letter case, so registration has to fold the e-mail as
    // isBanned does.
    expect(await store.register('MEHMET.yilmaz@example.com', 'uid-m')).toBe('banned');
    // Only A to Z fold, the same in both stores.
    expect(await store.ban(COMMAND_LINE, 'Şule@example.com')).toBe(true);
    // Ş and ş lie outside A to Z, so they stay two different letters and the ban does not match.
    expect(await store.isBanned('şule@example.com')).toBe(false);
    expect(await store.isBanned('')).toBe(false);
    expect(await store.register('', 'uid-empty')).toBe('registered');

    expect(await store.unban(COMMAND_LINE, 'MEHMET.YILMAZ@example.com')).toBe(true);
    expect(await store.unban(COMMAND_LINE, 'mehmet.yilmaz@example.com')).toBe(false);
    expect(await store.isBanned('Mehmet.Yilmaz@Example.com')).toBe(false);
    expect(await store.register('mehmet.yilmaz@example.com', 'uid-m')).toBe('registered');
    // Lifted because the load before the next test would leave this ban in place.
    expect(await store.unban(COMMAND_LINE, 'Şule@example.com')).toBe(true);
  });

  test('the data version moves with every write of shown data, seen by other connections', async () => {
    // A second connection that only reads. It needs no seed options, as the database has been
    // seeded already.
    const other = await openStore(location);
    try {
      const versions = [await other.dataVersion()];
      // Compares with the version noted last and then notes the new one, so each call judges just
      // the writes since the call before it.
      const expectMoved = async (moved: boolean) => {
        // Another connection's write is seen from the next turn of the event loop.
        await new Promise((resolve) => setImmediate(resolve));
        const version = await other.dataVersion();
        expect(version !== versions[versions.length - 1]).toBe(moved);
        versions.push(version);
      };
      await store.replaceData(COMMAND_LINE, file, today);
      await expectMoved(true);
      await store.replaceCategory(COMMAND_LINE, 2, [match()], today);
      await expectMoved(true);
      await store.register('ayse@example.com', 'uid-a');
      await store.ban(COMMAND_LINE, 'ayse@example.com');
      await store.unban(COMMAND_LINE, 'ayse@example.com');
      await expectMoved(false);
      // The connection that wrote and the one that watched must agree on the same version.
      expect(await store.dataVersion()).toBe(versions[versions.length - 1]);
      // Four versions were noted and the last repeats the third, which leaves three. Fewer would
      // mean that a version had returned to an earlier value, and an outdated answer would count
      // as valid again.
      expect(new Set(versions).size).toBe(3);
    } finally {
      await other.close();
    }
  });

  test('a database without its version row fails rather than keep answers for good', async () => {
    // A database of its own, hiding the outer names, because deleting the row would break the
    // shared store for other tests.
    const location = await target.fresh();
    const store = await openStore(location, { seedFile: emptySeed() });
    try {
      await target.execute(location, 'DELETE FROM data_version');
      await new Promise((resolve) => setImmediate(resolve));
      // The version is compared for equality only, so a fixed substitute for the missing row would
      // match itself forever.
      await expect(store.dataVersion()).rejects.toThrow('data_version row is missing');
    } finally {
      await store.close();
    }
  });
});

describeEachStore('opening a store', (target) => {
  test('seeds a new database once, even when two stores open it at the same time', async () => {
    const location = await target.fresh();
    // Neither call waits for the other, so both may find the database new. Without a seed file
    // they use the demo data.
    const [first, second] = await Promise.all([
      openStore(location, { today }),
      openStore(location, { today }),
    ]);
    try {
      const free = await first.predictionsByCategory(6);
      expect(free.length).toBeGreaterThan(0);
      expect(await second.predictionsByCategory(6)).toEqual(free);
      await first.replaceData(COMMAND_LINE, { predictions: [], coupons: [], sliders: [] }, today);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
    // Emptied by a load, it stays empty: the seed is not written again.
    const again = await openStore(location, { today: new Date(2040, 0, 1) });
    try {
      // The demo data has tips in category 6, so a second seeding would show here.
      expect(await again.predictionsByCategory(6)).toEqual([]);
    } finally {
      await again.close();
    }
  });

  test('refuses a database whose schema is newer than this backend', async () => {
    const location = await target.fresh();
    // Opened and closed once so that the schema exists before its version is raised.
    await (await openStore(location, { seedFile: emptySeed() })).close();
    // SQLite holds the number in the database file itself; the other store counts it in rows of a
    // table.
    await target.execute(
      location,
      target.kind === 'sqlite'
        ? 'PRAGMA user_version = 99'
        : 'INSERT INTO schema_migrations (version) VALUES (99)',
    );
    // The string matches part of the message, which must name the version that was found.
    await expect(openStore(location)).rejects.toThrow('schema version 99');
  });
});
