// The record of writes in both stores: one entry per write in the write's own transaction, read
// back newest first with filters and pages.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CategoryTipInput } from '../admin/input';
import { describeEachStore } from '../testing/store-targets';
import { expectRefused, makeTempDir, match, removeDir } from '../testing/test-support';
import type { DataFile } from './data-file';
import { openStore } from './open-store';
import type { Actor, AuditEntry, Store, StoreLocation } from './store';

const today = new Date(2031, 4, 30, 15, 0);
/**
 * The two writers differ in name and address, which lets the last test tell their entries apart by
 * writer.
 */
const editor: Actor = { who: 'editor@example.com', address: '203.0.113.7' };
const owner: Actor = { who: 'results script', address: '2001:db8::1' };

const tip: CategoryTipInput = {
  categoryId: 3,
  date: '2031-06-01 20:45:00',
  league: 'Süper Lig',
  homeTeam: 'Trabzonspor',
  awayTeam: 'Göztepe',
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 1.75,
};
/**
 * Loading this gives the counts the first test expects in its entry: one prediction, no coupons,
 * two sliders.
 */
const file: DataFile = {
  predictions: [{ categoryId: 6, ...match() }],
  coupons: [],
  sliders: [{ image: 'sliders/a.png' }, { image: 'sliders/b.png' }],
};

// Unlike tests that reload their data, these share one store and one growing record from start to
// end. They therefore look at the newest entry, compare counts or filter, and do not expect an
// empty record.
describeEachStore('the audit record', (target) => {
  let dir: string;
  let location: StoreLocation;
  let store: Store;
  let seedFile: string;

  beforeAll(async () => {
    dir = makeTempDir('audit');
    seedFile = path.join(dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify({ predictions: [], coupons: [], sliders: [] }));
    location = await target.fresh();
    store = await openStore(location, { today, seedFile });
  });

  /** Changes the database's triggers with the store closed, as an operator at its console would. */
  async function alter(sql: string): Promise<void> {
    // The variable is replaced by a newly opened store, so helpers must read it when they are
    // called; a reference kept from before would point at a closed store.
    await store.close();
    await target.execute(location, sql);
    store = await openStore(location, { today, seedFile });
  }
  afterAll(async () => {
    await store?.close();
    removeDir(dir);
  });

  // Undefined while the record is empty, hence the non-null assertion where a field is read from
  // it.
  const newest = async () => (await store.auditEntries({ limit: 1 }))[0];

  test('each kind of write leaves one entry of who, what, the values before and after, and where', async () => {
    const at = Date.now();
    await store.replaceData(editor, file, today);
    // A load is recorded as counts per kind of data, not as the rows themselves, and it has no
    // before value.
    expect(await newest()).toMatchObject({
      who: 'editor@example.com',
      action: 'data.load',
      target: 'all data',
      before: null,
      after: { predictions: 1, coupons: 0, sliders: 2 },
      address: '203.0.113.7',
    });
    const entry = (await newest())!;
    // The entry's time may lie up to one second before the clock reading taken above.
    expect(Date.parse(entry.at)).toBeGreaterThanOrEqual(at - 1000);

    // The results are kept because they serve as expected values: what a write returns must equal
    // the after value of its entry and the before value of the next write to the same tip.
    const created = await store.createTip(editor, tip);
    const updated = await store.updateTip(editor, created.id, { ...tip, odds: 2.05 });
    const settled = await store.settleTip(editor, created.id, {
      homeScore: 2,
      awayScore: 1,
      statusId: 1,
    });
    const coupon = await store.createCoupon(editor, { date: tip.date, predictions: [tip] });
    const sliders = await store.adminSliders();
    const added = await store.addSlider(owner, 'uploads/sliders/new.png');
    // Read before the new picture was added, the list holds the file's two, so this order moves
    // the new one from last place to first.
    const order = [added.id, ...sliders.map((slider) => slider.id)];
    // Pairs of a write and the part of its entry that matters. They run in sequence and lean on
    // one another: a ban must exist before it is lifted, and an operator before the role changes.
    // The first write does nothing, since the picture was added above and its entry is still the
    // newest. The lifted ban is recorded in the spelling it was stored with, although it was
    // lifted in lower case.
    const steps: [() => Promise<unknown>, Partial<AuditEntry>][] = [
      [
        async () => undefined,
        { action: 'slider.create', target: `slider ${added.id}`, after: added },
      ],
      [
        () => store.orderSliders(owner, order),
        {
          action: 'slider.order',
          before: { ids: [...sliders.map((slider) => slider.id), added.id] },
          after: { ids: order },
        },
      ],
      [
        () => store.deleteSlider(owner, added.id),
        { action: 'slider.delete', before: added, after: null },
      ],
      [() => store.deleteCoupon(editor, coupon.id), { action: 'coupon.delete', before: coupon }],
      [() => store.deleteTip(editor, created.id), { action: 'tip.delete', before: settled! }],
      [
        () => store.ban(owner, 'Ali@Example.com'),
        { action: 'ban.add', target: 'ban Ali@Example.com', after: { email: 'Ali@Example.com' } },
      ],
      [
        () => store.unban(owner, 'ali@example.com'),
        { action: 'ban.remove', before: { email: 'Ali@Example.com' }, after: null },
      ],
      [
        () => store.addOperator(owner, 'first@example.com', 'owner'),
        { action: 'operator.add', after: expect.objectContaining({ role: 'owner' }) },
      ],
      [
        () => store.addOperator(owner, 'ayse@example.com', 'editor'),
        { action: 'operator.add', target: 'operator ayse@example.com', before: null },
      ],
      [
        () => store.setOperatorRole(owner, 'ayse@example.com', 'owner'),
        { action: 'operator.update', after: expect.objectContaining({ role: 'owner' }) },
      ],
      [
        () => store.removeOperator(owner, 'ayse@example.com'),
        { action: 'operator.remove', after: null },
      ],
      [
        () => store.createKey(owner, 'nightly', 'editor', 'a'.repeat(64)),
        { action: 'key.create', after: expect.objectContaining({ name: 'nightly' }) },
      ],
      [
        () =>
          store.recordAction(editor, {
            action: 'push.send',
            target: 'category 3',
            before: null,
            after: { outcome: 'sent' },
          }),
        { action: 'push.send', after: { outcome: 'sent' } },
      ],
    ];
    const beforeSteps = await store.auditEntries({ limit: 200 });
    // Newest first, so the five writes made above appear in reverse; the entry of the load lies
    // just behind them.
    expect(beforeSteps.slice(0, 5).map((one) => one.action)).toEqual([
      'slider.create',
      'coupon.create',
      'tip.settle',
      'tip.update',
      'tip.create',
    ]);
    // The slice leaves out the picture. Read from the bottom, the tip's values form a chain: null
    // to created, created to updated, updated to settled.
    expect(beforeSteps.slice(1, 5).map(({ before, after }) => [before, after])).toEqual([
      [null, coupon],
      [updated, settled],
      [created, updated],
      [null, created],
    ]);
    for (const [write, expected] of steps) {
      await write();
      // Fields that a step does not name go unchecked, because toMatchObject compares only those
      // given.
      expect(await newest()).toMatchObject(expected);
    }
    // The loop dropped what createKey returned, so the key's id is looked up by name.
    const keyId = (await store.apiKeys()).find((key) => key.name === 'nightly')!.id;
    await store.revokeKey(owner, keyId);
    expect(await newest()).toMatchObject({
      action: 'key.revoke',
      target: `key ${keyId}`,
      after: null,
    });
    // The secret's hash is no value of the record.
    expect(JSON.stringify(await store.auditEntries({ limit: 200 }))).not.toContain('a'.repeat(64));
  });

  test('writes that change nothing leave no entry', async () => {
    // The limit caps the count, so the comparison at the end tells something only while the record
    // holds fewer than 200 entries.
    const count = (await store.auditEntries({ limit: 200 })).length;
    expect(await store.deleteTip(editor, 9_999_999)).toBe(false);
    expect(await store.updateTip(editor, 9_999_999, tip)).toBeNull();
    expect(await store.unban(owner, 'nobody@example.com')).toBe(false);
    // Two pictures are left at this point, so an order with a single id is incomplete whatever
    // that id is.
    expect(await store.orderSliders(owner, [1])).toBe(false);
    expect(await store.removeOperator(owner, 'nobody@example.com')).toBe('unknown');
    expect(await store.revokeKey(owner, 9_999_999)).toBe(false);
    expect((await store.auditEntries({ limit: 200 })).length).toBe(count);
  });

  // Makes the database itself refuse inserts into one table, which fails a write in the middle of
  // its transaction. Both variants raise the text that expectRefused is given. The PostgreSQL
  // function has a fixed name, so only one table can be blocked at a time.
  const refuseInserts = (table: string) =>
    target.kind === 'sqlite'
      ? `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END;`
      : `CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$;
         CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION refuse();`;
  // In PostgreSQL the trigger has to go before the function, which cannot be dropped while a
  // trigger depends on it.
  const allowInserts = (table: string) =>
    target.kind === 'sqlite'
      ? `DROP TRIGGER refuse_${table};`
      : `DROP TRIGGER refuse_${table} ON ${table}; DROP FUNCTION refuse();`;

  test('a write and its entry are kept or dropped together', async () => {
    // Both counters use the store variable at call time, so they keep working after alter() has
    // reopened the store.
    const tips = async () => (await store.adminTips(3)).length;
    const entries = async () => (await store.auditEntries({ limit: 200 })).length;
    const [tipCount, entryCount] = [await tips(), await entries()];

    // The write fails: no entry.
    await alter(refuseInserts('predictions'));
    try {
      await expectRefused(store.createTip(editor, tip), 'refused');
    } finally {
      // Runs even if the expectation fails; a trigger left behind would break the tests that
      // follow on the same database.
      await alter(allowInserts('predictions'));
    }
    expect([await tips(), await entries()]).toEqual([tipCount, entryCount]);

    // The entry fails: no write, of shown data or of the rest.
    await alter(refuseInserts('audit_log'));
    try {
      // The tip itself could be inserted here; it is the refused entry that must undo it. The
      // other two writes cover operators and bans, which the app's lists do not show.
      await expectRefused(store.createTip(editor, tip), 'refused');
      await expectRefused(store.addOperator(owner, 'kept-out@example.com', 'owner'), 'refused');
      await expectRefused(store.ban(owner, 'kept-out@example.com'), 'refused');
    } finally {
      await alter(allowInserts('audit_log'));
    }
    expect([await tips(), await entries()]).toEqual([tipCount, entryCount]);
    // The counts above cover tips and entries only, so the operator and the ban are looked up
    // separately.
    expect(await store.operator('kept-out@example.com')).toBeNull();
    expect(await store.isBanned('kept-out@example.com')).toBe(false);
  });

  test('entries are read newest first, by writer, action and day, a page at a time', async () => {
    // The first test also recorded a push.send, but under the other writer, so filtering by this
    // writer leaves exactly these five.
    for (let index = 0; index < 5; index += 1) {
      await store.recordAction(owner, {
        action: 'push.send',
        target: `category ${index}`,
        before: null,
        after: { outcome: 'sent' },
      });
    }
    const mine = await store.auditEntries({ who: 'results script', action: 'push.send', limit: 3 });
    expect(mine.map((one) => one.target)).toEqual(['category 4', 'category 3', 'category 2']);
    // The before filter is exclusive: given the id of the last entry on the first page, category
    // 2, it goes on with 1 and 0 and repeats nothing. The short page of two ends the list.
    const next = await store.auditEntries({
      who: 'results script',
      action: 'push.send',
      before: mine[2]!.id,
      limit: 3,
    });
    expect(next.map((one) => one.target)).toEqual(['category 1', 'category 0']);
    // The first ten characters of the ISO time are the day in UTC, not in the local zone.
    const day = new Date().toISOString().slice(0, 10);
    expect(
      (await store.auditEntries({ day, action: 'push.send', who: 'results script', limit: 9 }))
        .length,
    ).toBe(5);
    expect(await store.auditEntries({ day: '2020-01-01', limit: 9 })).toEqual([]);
    expect(await store.auditEntries({ since: '2999-01-01T00:00:00.000Z', limit: 9 })).toEqual([]);
  });
});
