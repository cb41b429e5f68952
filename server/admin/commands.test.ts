/*
 * Runs admin commands against the data folder of a live server and checks their exit codes, their
 * printed text and what the server then answers. One temporary root and one server serve the whole
 * run: `admin` calls the command with captured output, and `everything` reads the data back over
 * the server's methods. State carries over from test to test. The audit test expects the entries
 * that the ban and operator tests left, so the order of the tests matters.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer, startServer } from '../http/server';
import { type DataFile, resolveDate } from '../store/data-file';
import { grainyPhoto } from '../testing/pictures';
import { dataOf, makeTempDir, match, removeDir } from '../testing/test-support';
import { runAdmin } from './commands';

/**
 * The valid base of the bad files below, which are edited copies of it. Days count from `today`:
 * day -1 is served as 2031-05-29 and the coupon's day 1 as 2031-05-31.
 */
const goodFile: DataFile = {
  predictions: [
    { categoryId: 3, ...match() },
    {
      categoryId: 3,
      ...match({ day: -1, homeTeam: 'Sivasspor', homeScore: 1, awayScore: 1, statusId: 1 }),
    },
  ],
  coupons: [
    {
      id: 77,
      day: 1,
      time: '10:00',
      predictions: [match({ odds: 1.1 }), match({ homeTeam: 'Hatayspor', odds: 1.15 })],
    },
  ],
  sliders: [{ image: 'sliders/summer.png' }],
};

/**
 * The copy has to be deep, since the changes reach into nested predictions and coupons; with a
 * shallow one a bad case would spoil `goodFile` for the tests after it. The loose type lets a
 * change set keys and values that `DataFile` forbids.
 */
const withChange = (change: (file: Record<string, unknown>) => void): unknown => {
  const copy = structuredClone(goodFile) as unknown as Record<string, unknown>;
  change(copy);
  return copy;
};
/**
 * Hands back the object inside the file, not a copy, so that assigning to it changes the file.
 */
const firstPrediction = (file: Record<string, unknown>) =>
  (file.predictions as Record<string, unknown>[])[0] as Record<string, unknown>;
const firstCoupon = (file: Record<string, unknown>) =>
  (file.coupons as Record<string, unknown>[])[0] as Record<string, unknown>;

let root: string;
let dataDir: string;
let publicDir: string;
let server: RunningServer;
/**
 * Months count from 0, so this is 30 May 2031 at 15:00 local time. Close to the month's end,
 * relative days also cross into June: two days on is 2031-06-01.
 */
const today = new Date(2031, 4, 30, 15, 0);

beforeAll(async () => {
  root = makeTempDir('admin');
  dataDir = path.join(root, 'data');
  publicDir = path.join(root, 'public');
  mkdirSync(path.join(publicDir, 'sliders'), { recursive: true });
  // Only summer.png is written. The missing-picture test relies on there being no winter.png.
  writeFileSync(path.join(publicDir, 'sliders', 'summer.png'), await grainyPhoto(64, 36, 'png'));
  // Port 0 lets the system pick a free port, and `server.url` tells which. The public URL has a
  // path and a final slash, and the picture addresses expected below show both kept, without a
  // doubled slash.
  server = await startServer({ port: 0, dataDir, publicUrl: 'https://cdn.example.com/base/' });
});

afterAll(async () => {
  // The server goes first, so its data folder is not removed while it still runs.
  await server.close();
  removeDir(root);
});

/**
 * Works on the server's own `dataDir`, which is how a command's writes show up in the server's
 * answers. Lines are collected afresh for every call, and a stream with no lines comes back as an
 * empty string.
 */
async function admin(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, {
    dataDir,
    publicDir,
    today,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Reads through the running server rather than the store, so a comparison also covers what clients
 * get. Categories start at 1 and the list at 0: category 3 is `categories[2]`.
 */
async function everything() {
  const categories = [];
  for (let id = 1; id <= 7; id += 1) {
    categories.push(
      await dataOf(server.url, { methodName: 'predictionsByCategoryId', categoryId: String(id) }),
    );
  }
  const coupons = (await dataOf(server.url, { methodName: 'coupons' })) as { id: number }[];
  const couponPredictions = [];
  // The ids come from the coupon list just read, as a load brings coupons with other ids.
  for (const coupon of coupons) {
    couponPredictions.push(
      await dataOf(server.url, {
        methodName: 'predictionsByCouponId',
        couponId: String(coupon.id),
      }),
    );
  }
  const sliders = await dataOf(server.url, { methodName: 'sliders' });
  return { categories, coupons, couponPredictions, sliders };
}

/**
 * A string is written as it stands, which lets a case supply broken JSON; anything else is
 * serialized.
 */
function writeJson(name: string, content: unknown): string {
  const file = path.join(root, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

const predictionWith = (changes: Record<string, unknown>): unknown =>
  withChange((file) => {
    Object.assign(firstPrediction(file), changes);
  });

describe('admin load', () => {
  // Name, content and a piece of the expected message. The name also becomes part of a file name,
  // so it must not contain a slash.
  const badFiles: [string, unknown, string][] = [
    ['not JSON', '{"predictions": [', 'not valid JSON'],
    ['a list instead of an object', [], 'JSON object'],
    ['no sliders', withChange((file) => delete file.sliders), 'sliders: must be an array'],
    ['a misspelt key', predictionWith({ homeScroe: 1 }), 'predictions[0].homeScroe: unknown key'],
    ['odds as text', predictionWith({ odds: '1.80' }), 'predictions[0].odds'],
    ['odds with three decimals', predictionWith({ odds: 1.805 }), 'predictions[0].odds'],
    ['category 8', predictionWith({ categoryId: 8 }), 'predictions[0].categoryId'],
    ['an open tip with a score', predictionWith({ homeScore: 2 }), 'open tip'],
    ['a settled tip without scores', predictionWith({ statusId: 2 }), 'settled tip'],
    ['a time of 24:00', predictionWith({ time: '24:00' }), 'predictions[0].time'],
    ['an empty team name', predictionWith({ homeTeam: ' ' }), 'predictions[0].homeTeam'],
    [
      'two coupons with one id',
      withChange((file) => {
        // Pushes the same object a second time; written as JSON it becomes two separate coupons
        // with id 77.
        (file.coupons as unknown[]).push(firstCoupon(file));
      }),
      'coupon id 77 is used twice',
    ],
    [
      'a coupon without predictions',
      withChange((file) => {
        firstCoupon(file).predictions = [];
      }),
      'coupons[0].predictions',
    ],
    [
      'a slider outside the public folder',
      withChange((file) => {
        // The `..` would lead out of the public folder. The entry is refused for its path alone,
        // whether or not such a file exists.
        file.sliders = [{ image: '../secret.png' }];
      }),
      'sliders[0].image',
    ],
    [
      'a slider with an absolute path',
      withChange((file) => {
        file.sliders = [{ image: '/etc/passwd.png' }];
      }),
      'sliders[0].image',
    ],
  ];

  test.each(badFiles)('a file with %s changes nothing', async (name, content, message) => {
    const before = await everything();
    const result = await admin(['load', writeJson(`bad-${name}.json`, content)]);
    expect(result.code).toBe(1);
    expect(result.err).toContain(message);
    // The command prints this for a `DataFileError` and for no other failure, so it also shows
    // which path was taken.
    expect(result.err).toContain('nothing was changed');
    expect(await everything()).toEqual(before);
  });

  test('a missing file is reported', async () => {
    // The command line itself is well formed, so the code is 1 and not the 2 of a usage error.
    const result = await admin(['load', path.join(root, 'no-such-file.json')]);
    expect(result.code).toBe(1);
    expect(result.err).toContain('cannot read');
  });

  test('a good file replaces the data while the server runs', async () => {
    const before = await everything();
    // Without old coupons the test could not tell replacing from adding.
    expect(before.coupons.length).toBeGreaterThan(0);

    const result = await admin(['load', writeJson('good.json', goodFile)]);
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toContain('loaded 2 predictions, 1 coupons and 1 sliders');

    const after = await everything();
    // The file names category 3 alone, yet the other six come back empty: a load replaces
    // everything, not just the categories it mentions.
    expect(after.categories.map((list) => list.length)).toEqual([0, 0, 2, 0, 0, 0, 0]);
    // Later dates come first, so the open tip of 1 June precedes the settled one of 29 May. An
    // open tip has null scores, not zeros.
    expect(after.categories[2]).toEqual([
      {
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
      },
      expect.objectContaining({ date: '2031-05-29 19:00:00', homeScore: 1, statusId: 1 }),
    ]);
    // 1.1 × 1.15 = 1.265 exactly, rounded half up.
    expect(after.coupons).toEqual([
      { id: 77, date: '2031-05-31 10:00:00', totalMatches: 2, totalOdds: 1.27 },
    ]);
    expect(after.couponPredictions[0]).toHaveLength(2);
    // The picture's number and its 16-character version are not known beforehand, so they are
    // matched by pattern.
    expect(after.sliders).toEqual([
      {
        imageUrl: expect.stringMatching(
          /^https:\/\/cdn\.example\.com\/base\/zentavoapp\/pictures\/\d+\/phone\.webp\?v=[\w-]{16}$/,
        ),
      },
    ]);
  });

  test('a slider whose picture is missing is loaded with its file name, and reported', async () => {
    const file = withChange((copy) => {
      copy.sliders = [{ image: 'sliders/summer.png' }, { image: 'sliders/winter.png' }];
    });
    const result = await admin(['load', writeJson('winter.json', file)]);
    // A picture that is not found does not fail the load; it is reported on the error stream and
    // the exit code stays 0.
    expect(result.code).toBe(0);
    // The pattern is anchored at both ends of the whole error text, so it also proves that
    // summer.png caused no message.
    expect(result.err).toMatch(
      /^picture sliders\/winter\.png of slider \d+ is not stored: not found$/,
    );
    const [summer, winter] = (await everything()).sliders as { imageUrl: string }[];
    expect(summer?.imageUrl).toContain('/zentavoapp/pictures/');
    // With no stored picture the slider keeps the address of its file, which lacks the `pictures`
    // part and the version.
    expect(winter?.imageUrl).toBe('https://cdn.example.com/base/zentavoapp/sliders/winter.png');
  });
});

describe('admin generate', () => {
  test('replaces one category with N plausible records and leaves the rest alone', async () => {
    const before = await everything();
    const result = await admin(['generate', '--category', '3', '--count', '1000']);
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toContain('generated 1000 predictions in category 3');

    const after = await everything();
    const list = after.categories[2] as Record<string, unknown>[];
    expect(list).toHaveLength(1000);
    // Category 3 is cut from both sides; the other six categories, the coupons and the sliders
    // must be equal.
    expect({
      ...after,
      categories: after.categories.filter((_list, index) => index !== 2),
    }).toEqual({ ...before, categories: before.categories.filter((_list, index) => index !== 2) });
    const dates = list.map((record) => String(record.date));
    // The dates are text with the year first and fixed widths, so sorting them as text sorts them
    // by time. Reversed, that is newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    // The last minute of 30 May 2031. Open tips must lie after it, so tomorrow at the earliest,
    // and settled ones at or before it.
    const todayText = resolveDate(0, '23:59', today);
    const statuses = new Set<unknown>();
    for (const record of list) {
      statuses.add(record.statusId);
      const settled = record.statusId !== 3;
      expect(typeof record.homeScore === 'number').toBe(settled);
      expect(typeof record.awayScore === 'number').toBe(settled);
      expect(String(record.date) > todayText).toBe(!settled);
      expect(record.homeTeam).not.toBe(record.awayTeam);
    }
    // All three statuses have to occur, or the checks in the loop might have covered one kind of
    // record only.
    expect([...statuses].sort()).toEqual([1, 2, 3]);

    // The same records on every run, so benchmarks compare like with like.
    expect((await admin(['generate', '--category', '3', '--count', '1000'])).code).toBe(0);
    expect((await everything()).categories[2]).toEqual(list);
    // Zero is a valid count and empties the category.
    expect((await admin(['generate', '--category', '3', '--count', '0'])).code).toBe(0);
    expect((await everything()).categories[2]).toEqual([]);
  });

  // Code 2 is for a command line of the wrong shape, 1 for a well-formed one whose value is
  // refused. The negative count is written with an equals sign because `parseArgs` rejects a
  // separate `-1` as ambiguous, which would end as a usage error.
  test.each([
    [['generate'], 2],
    [['generate', '--category', '3'], 2],
    [['generate', '--count', '5'], 2],
    [['generate', '--category', '3', '--count', '5', '--size', '2'], 2],
    [['generate', '--category', '3', '--count', '5', 'extra'], 2],
    [['generate', '--category', '8', '--count', '5'], 1],
    [['generate', '--category', '3', '--count=-1'], 1],
    [['generate', '--category', '3', '--count', 'ten'], 1],
    [['generate', '--category', '3', '--count', '100001'], 1],
  ])('%j exits with %i and changes nothing', async (args, code) => {
    const before = await everything();
    const result = await admin(args);
    expect(result.code).toBe(code);
    expect(result.err).not.toBe('');
    expect(await everything()).toEqual(before);
  });
});

describe('admin ban and usage', () => {
  // An empty address still counts as an argument, so it passes the usage check and fails the
  // e-mail check with 1. `wipe everything` has the right number of words but names no command,
  // hence 2.
  test.each([
    [['ban'], 2],
    [['ban', 'a@x.com', 'b@x.com'], 2],
    [['wipe', 'everything'], 2],
    [['ban', 'not-an-address'], 1],
    [['ban', ''], 1],
  ])('%j exits with %i', async (args, code) => {
    const result = await admin(args);
    expect(result.code).toBe(code);
    expect(result.err).not.toBe('');
  });

  test('ban and unban are idempotent and say so', async () => {
    expect((await admin(['ban', 'x@y.com'])).out).toBe('banned x@y.com');
    expect((await admin(['ban', 'x@y.com'])).out).toBe('x@y.com was banned already');
    expect((await admin(['unban', 'x@y.com'])).out).toBe('unbanned x@y.com');
    // Lifting a ban that is not there still exits with 0, unlike removing an unknown operator
    // below.
    expect(await admin(['unban', 'x@y.com'])).toMatchObject({
      code: 0,
      out: 'x@y.com was not banned',
    });
    // Asks the server as well, to see that the lifted ban has reached it.
    expect(await dataOf(server.url, { methodName: 'banCheck', email: 'x@y.com' })).toEqual([]);
  });
});

describe('operator and audit commands', () => {
  test('operators are added, listed and removed; the last owner stays', async () => {
    // The address is typed in mixed case and kept in lower case, so the next call meets the same
    // operator and is refused.
    expect(await admin(['operator', 'add', 'Zeynep@Example.com', '--role', 'owner'])).toEqual({
      code: 0,
      out: 'added zeynep@example.com as owner',
      err: '',
    });
    expect((await admin(['operator', 'add', 'zeynep@example.com', '--role', 'editor'])).code).toBe(
      1,
    );
    // The role is checked before the store is opened, so this call leaves no operator behind and
    // ali can be added further down.
    expect(await admin(['operator', 'add', 'ali@example.com', '--role', 'boss'])).toMatchObject({
      code: 1,
      err: '--role must be owner or editor',
    });
    expect((await admin(['operator', 'add', 'not-an-address', '--role', 'editor'])).code).toBe(1);
    // A missing `--role` is a matter of shape and gives 2, whereas the unknown role above gave 1.
    expect((await admin(['operator', 'add', 'ali@example.com'])).code).toBe(2);
    await admin(['operator', 'add', 'ali@example.com', '--role', 'editor']);
    const list = await admin(['operator', 'list']);
    // ali comes first although added second. The fields are two spaces apart.
    expect(list.out.split('\n')).toEqual([
      expect.stringMatching(/^ali@example\.com {2}editor {2}added by command line at 20\d\d-/),
      expect.stringMatching(/^zeynep@example\.com {2}owner {2}added by command line at /),
    ]);
    // ali is an editor, so zeynep is the one owner left and has to stay.
    expect(await admin(['operator', 'remove', 'zeynep@example.com'])).toEqual({
      code: 1,
      out: '',
      err: 'zeynep@example.com is the last owner and cannot be removed: add another owner first',
    });
    // Removal puts the address in lower case just as adding does, so the capitals make no
    // difference.
    expect(await admin(['operator', 'remove', 'ALI@example.com'])).toMatchObject({
      code: 0,
      out: 'removed ali@example.com',
    });
    expect((await admin(['operator', 'remove', 'ali@example.com'])).code).toBe(1);
  });

  test('audit prints the record newest first, one line each, filtered', async () => {
    // Reads entries left by the test before. The refused attempts to add operators left none, so
    // zeynep's line directly follows ali's.
    const lines = (await admin(['audit', '--action', 'operator.add'])).out.split('\n');
    expect(lines[0]).toMatch(
      /^20\d\d-\d\d-\d\dT[\d:.]+Z {2}command line {2}operator\.add {2}operator ali@example\.com {2}from local {2}before - {2}after \{"email":"ali@example\.com","role":"editor",/,
    );
    expect(lines[1]).toContain('operator zeynep@example.com');
    // Hides the fixed 2031 date of the same name. This is the real day in UTC, since `--since`
    // counts from midnight UTC.
    const today = new Date().toISOString().slice(0, 10);
    // Splitting at two spaces keeps the name `command line` whole and makes the action the third
    // field. The refused removal of the last owner has no entry, so zeynep's and ali's adds stand
    // directly under ali's removal.
    const since = await admin(['audit', '--since', today, '--who', 'command line']);
    // The earlier tests' loads, generates and bans come after these three.
    expect(
      since.out
        .split('\n')
        .map((line) => line.split('  ')[2])
        .slice(0, 4),
    ).toEqual(['operator.remove', 'operator.add', 'operator.add', 'ban.remove']);
    expect((await admin(['audit', '--since', '2999-01-01'])).out).toBe('');
    // Has the form of a date, but February has no 30th, so a check of the form alone would let it
    // through.
    expect((await admin(['audit', '--since', '2027-02-30'])).code).toBe(1);
    expect((await admin(['audit', '--action', 'tip.fly'])).code).toBe(1);
  });
});
