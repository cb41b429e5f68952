// The operator's writes from both stores, through the store interface.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CategoryTipInput, TipInput } from '../admin/input';
import type { PreparedPicture } from '../pictures/phone-picture';
import { describeEachStore } from '../testing/store-targets';
import { makeTempDir, removeDir } from '../testing/test-support';
import type { DataFile } from './data-file';
import { openStore } from './open-store';
import { COMMAND_LINE, type Store, type StoreLocation } from './store';

/**
 * Months count from zero, so this is 30 May 2031, 15:00 local time. The tips dated 1 June are
 * later than the file's entries and so come first in lists sorted newest first.
 */
const today = new Date(2031, 4, 30, 15, 0);

const tip: TipInput = {
  date: '2031-06-01 20:45:00',
  league: 'Süper Lig',
  homeTeam: 'Trabzonspor',
  awayTeam: 'Göztepe',
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 1.75,
};
const categoryTip: CategoryTipInput = { categoryId: 3, ...tip };

/**
 * The starting state of each test: one tip in category 3, a coupon numbered 7 and three pictures.
 * The pictures are listed b, a, c, so a store that sorted them by name instead of position would
 * fail.
 */
const file: DataFile = {
  predictions: [
    {
      categoryId: 3,
      day: 1,
      time: '19:00',
      ...{ league: 'La Liga', homeTeam: 'Getafe', awayTeam: 'Celta Vigo' },
      ...{ homeScore: null, awayScore: null, predictionEn: 'BTTS No', predictionTr: 'KG Yok' },
      ...{ odds: 1.9, statusId: 3 as const },
    },
  ],
  coupons: [
    {
      id: 7,
      day: 0,
      time: '10:00',
      predictions: [
        { ...tip, day: 0, time: '18:00', homeScore: null, awayScore: null, statusId: 3 },
      ],
    },
  ],
  sliders: [{ image: 'sliders/b.png' }, { image: 'sliders/a.png' }, { image: 'sliders/c.png' }],
};

describeEachStore('admin operations', (target) => {
  let dir: string;
  let location: StoreLocation;
  let store: Store;

  beforeAll(async () => {
    dir = makeTempDir('admin-stores');
    const seedFile = path.join(dir, 'seed.json');
    // The seed is empty because the data comes from beforeEach; without a seed file of its own the
    // store would be filled with another data set.
    writeFileSync(seedFile, JSON.stringify({ predictions: [], coupons: [], sliders: [] }));
    location = await target.fresh();
    store = await openStore(location, { today, seedFile });
  });
  afterAll(async () => {
    // The store is still undefined if the setup failed before opening it; the optional call then
    // lets the folder be removed all the same.
    await store?.close();
    removeDir(dir);
  });
  beforeEach(async () => {
    // Later expectations rest on this reset: the next coupon is number 8 only because 7 is the
    // highest again, and category 3 holds exactly one tip besides those a test adds.
    await store.replaceData(COMMAND_LINE, file, today);
  });

  /** Runs a write and tells whether it moved the data version that kept answers hang on. */
  async function moves(write: () => Promise<unknown>): Promise<boolean> {
    const before = await store.dataVersion();
    await write();
    return (await store.dataVersion()) !== before;
  }

  test('a tip is created open, edited, settled and deleted, each seen by the app at once', async () => {
    // Declared out here because moves() drops the result of the write it runs, so the callback has
    // to hand the new tip out by assignment.
    let created: Awaited<ReturnType<Store['createTip']>> | undefined;
    expect(
      await moves(async () => (created = await store.createTip(COMMAND_LINE, categoryTip))),
    ).toBe(true);
    expect(created).toEqual({
      id: expect.any(Number),
      categoryId: 3,
      ...tip,
      homeScore: null,
      awayScore: null,
      statusId: 3,
    });
    const id = created!.id;
    // The app's form of a tip has neither id nor categoryId, and toEqual would fail on either. The
    // tip is first because 1 June is later than the file's match.
    expect((await store.predictionsByCategory(3))[0]).toEqual({
      ...tip,
      homeScore: null,
      awayScore: null,
      statusId: 3,
    });
    expect((await store.adminTips(3)).map((entry) => entry.id)[0]).toBe(id);

    // The update takes the whole input, not a patch, and may change the category: the tip leaves
    // list 3, where the file's own tip remains, and turns up in list 6.
    expect(
      await moves(() =>
        store.updateTip(COMMAND_LINE, id, { ...categoryTip, categoryId: 6, odds: 2.05 }),
      ),
    ).toBe(true);
    expect(await store.adminTips(3)).toHaveLength(1);
    expect(await store.predictionsByCategory(6)).toEqual([
      { ...tip, odds: 2.05, homeScore: null, awayScore: null, statusId: 3 },
    ]);

    expect(
      await store.settleTip(COMMAND_LINE, id, { homeScore: 3, awayScore: 1, statusId: 1 }),
    ).toMatchObject({
      id,
      categoryId: 6,
      homeScore: 3,
      awayScore: 1,
      statusId: 1,
    });
    // An edit keeps the outcome.
    await store.updateTip(COMMAND_LINE, id, { ...categoryTip, categoryId: 6 });
    // The input of the edit above has no score or status fields, so the 3 and the status 1 can
    // only come from the stored row.
    expect((await store.predictionsByCategory(6))[0]).toMatchObject({ homeScore: 3, statusId: 1 });

    expect(await moves(() => store.deleteTip(COMMAND_LINE, id))).toBe(true);
    expect(await store.predictionsByCategory(6)).toEqual([]);
    // An id that no longer exists is an ordinary answer, not an exception: false from a delete,
    // null from an update or a settlement.
    expect(await store.deleteTip(COMMAND_LINE, id)).toBe(false);
    expect(await store.updateTip(COMMAND_LINE, id, categoryTip)).toBeNull();
    expect(
      await store.settleTip(COMMAND_LINE, id, { homeScore: null, awayScore: null, statusId: 3 }),
    ).toBeNull();
  });

  test('a coupon is numbered after the highest, served with its totals, and deleted with its tips', async () => {
    // The total is the product of the odds rounded to hundredths: 1.75 × 1.15 = 2.0125, which
    // gives 2.01.
    const coupon = await store.createCoupon(COMMAND_LINE, {
      date: '2031-06-01 12:00:00',
      predictions: [tip, { ...tip, homeTeam: 'Rizespor', odds: 1.15, date: '2031-06-01 18:00:00' }],
    });
    expect(coupon).toMatchObject({
      id: 8,
      date: '2031-06-01 12:00:00',
      totalMatches: 2,
      totalOdds: 2.01,
    });
    // The tips come back by kick-off, not in the order they were passed: Rizespor at 18:00
    // precedes Trabzonspor at 20:45. Their category is null because a tip belongs to either a
    // category or a coupon.
    expect(coupon.predictions.map((entry) => [entry.homeTeam, entry.categoryId])).toEqual([
      ['Rizespor', null],
      ['Trabzonspor', null],
    ]);
    // The app's list carries the totals but not the tips. The new coupon leads because its date is
    // later than that of coupon 7.
    expect((await store.coupons())[0]).toEqual({
      id: 8,
      date: '2031-06-01 12:00:00',
      totalMatches: 2,
      totalOdds: 2.01,
    });
    expect((await store.adminCoupons()).map((entry) => entry.id)).toEqual([8, 7]);

    // A coupon's tip settles by its id, but is neither edited nor deleted on its own.
    const [first] = coupon.predictions;
    expect(
      await store.settleTip(COMMAND_LINE, first!.id, { homeScore: 1, awayScore: 1, statusId: 2 }),
    ).toMatchObject({ statusId: 2 });
    // For these two calls a coupon's tip looks like an unknown id, so a caller gets the same false
    // or null in both cases.
    expect(await store.deleteTip(COMMAND_LINE, first!.id)).toBe(false);
    expect(await store.updateTip(COMMAND_LINE, first!.id, categoryTip)).toBeNull();

    expect(await moves(() => store.deleteCoupon(COMMAND_LINE, 8))).toBe(true);
    expect(await store.predictionsByCoupon(8)).toEqual([]);
    expect(await store.deleteCoupon(COMMAND_LINE, 8)).toBe(false);
  });

  test('pictures keep their ids through a new order; a wrong order changes nothing', async () => {
    const sliders = await store.adminSliders();
    expect(sliders.map((slider) => slider.image)).toEqual(await store.sliderPaths());
    const added = await store.addSlider(COMMAND_LINE, 'uploads/sliders/new.png');
    expect(await store.sliderPaths()).toEqual([
      ...file.sliders.map((s) => s.image),
      'uploads/sliders/new.png',
    ]);

    // Reversing [new, b, a, c] gives [c, a, b, new], so the three older pictures change places
    // while the new one stays last.
    const ids = [added.id, ...sliders.map((slider) => slider.id)].reverse();
    expect(await moves(() => store.orderSliders(COMMAND_LINE, ids))).toBe(true);
    expect((await store.adminSliders()).map((slider) => slider.id)).toEqual(ids);
    expect(await store.sliderPaths()).toEqual([
      'sliders/c.png',
      'sliders/a.png',
      'sliders/b.png',
      'uploads/sliders/new.png',
    ]);

    // An order must name each picture exactly once. The three wrong ones lack an id, add an
    // unknown id, and repeat one; the last has the right length of four, so comparing lengths
    // alone would let it through. The inner expectation checks the answer, the outer one that the
    // data version stood still.
    for (const wrong of [ids.slice(1), [...ids, 999_999], [ids[0]!, ids[0]!, ids[1]!, ids[2]!]]) {
      expect(
        await moves(async () => expect(await store.orderSliders(COMMAND_LINE, wrong)).toBe(false)),
      ).toBe(false);
    }
    expect((await store.adminSliders()).map((slider) => slider.id)).toEqual(ids);

    expect(await store.imageInUse('uploads/sliders/new.png')).toBe(true);
    // Deleting returns the removed slider, and null once it is gone. The path stops being in use
    // with its last slider, here the only one that showed it.
    expect(await store.deleteSlider(COMMAND_LINE, added.id)).toEqual(added);
    expect(await store.imageInUse('uploads/sliders/new.png')).toBe(false);
    expect(await store.deleteSlider(COMMAND_LINE, added.id)).toBeNull();
  });

  test('a picture is kept with its slider, byte for byte, and goes with it', async () => {
    // Every byte value, so that no encoding of text can pass for binary.
    const bytes = (seed: number) =>
      Buffer.from(Array.from({ length: 512 }, (_, i) => (i + seed) % 256));
    // The phone copy is shifted by one from the original, so swapping the two shows up. The seeds
    // 1, 3 and 5 used below keep the pictures' bytes apart: 1 and 2, 3 and 4, 5 and 6.
    const picture = (seed: number): PreparedPicture => ({
      originalType: 'image/png',
      original: bytes(seed),
      originalTag: `original-${seed}`,
      phone: bytes(seed + 1),
      phoneTag: `phone-${seed}`,
      width: 1080,
      height: 608,
    });
    const added = await store.addSlider(COMMAND_LINE, 'uploads/sliders/new.png', picture(1));
    const [first] = await store.sliderPictures();
    // Sliders loaded from a data file start without a stored picture. The list gives tags and the
    // original's type but no bytes; those are read one picture at a time.
    expect((await store.sliderPictures()).map((slider) => slider.picture)).toEqual([
      null,
      null,
      null,
      { tag: 'phone-1', originalTag: 'original-1', originalType: 'image/png' },
    ]);
    // The phone form is answered as WebP, while the original keeps the type it was stored with.
    expect(await store.picture(added.id, 'phone')).toEqual({
      bytes: bytes(2),
      mediaType: 'image/webp',
      tag: 'phone-1',
    });
    expect(await store.picture(added.id, 'original')).toEqual({
      bytes: bytes(1),
      mediaType: 'image/png',
      tag: 'original-1',
    });

    // Stored once, for the slider that still shows the file; a second process finds it done.
    expect(await store.attachPicture(first!.id, 'sliders/other.png', picture(3))).toBe(false);
    // The id and the path must both match, and the slider must have no picture yet. The tag still
    // reads phone-3 after the second attempt, so the refused call with seed 5 overwrote nothing.
    expect(await moves(() => store.attachPicture(first!.id, first!.image, picture(3)))).toBe(true);
    expect(await store.attachPicture(first!.id, first!.image, picture(5))).toBe(false);
    expect((await store.picture(first!.id, 'phone'))?.tag).toBe('phone-3');
    expect(await store.attachPicture(999_999, first!.image, picture(5))).toBe(false);

    await store.deleteSlider(COMMAND_LINE, added.id);
    expect(await store.picture(added.id, 'phone')).toBeNull();
    await store.replaceData(COMMAND_LINE, file, today);
    // Loading data replaces the sliders, and their stored pictures go too, even though the file
    // names the same paths again.
    expect(await store.picture(first!.id, 'original')).toBeNull();
    expect((await store.sliderPictures()).map((slider) => slider.picture)).toEqual([
      null,
      null,
      null,
    ]);
  });

  test('bans are listed as written and lifted in any letter case', async () => {
    await store.ban(COMMAND_LINE, 'Zeynep@Example.com');
    await store.ban(COMMAND_LINE, 'ali@example.com');
    // The order ignores letter case: by character code the capital Z would come before the small
    // a.
    expect(await store.bannedEmails()).toEqual(['ali@example.com', 'Zeynep@Example.com']);
    expect(await store.unban(COMMAND_LINE, 'zeynep@example.com')).toBe(true);
    expect(await store.bannedEmails()).toEqual(['ali@example.com']);
    // The reload before each test leaves bans in place, so this one is lifted by hand.
    await store.unban(COMMAND_LINE, 'ali@example.com');
  });
});
