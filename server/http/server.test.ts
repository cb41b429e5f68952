/*
 * Drives the running HTTP server from outside, over real requests to a free local port, and checks
 * its lists, pictures, caching headers, registration, bans and refusals. One server, started
 * before the first test on a temporary data folder, is shared by the groups down to the bad
 * requests; the last two groups start servers of their own. Tests change the shared data by
 * running admin commands on the same folder, and those that load other data put the demo data
 * back, because later expectations are computed from it. Order matters at both ends: the lines
 * logged during the start are set aside first, and the closing test expects that no request has
 * added one since.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { runAdmin } from '../admin/commands';
import { parseDataFile, resolveDate } from '../store/data-file';
import { openStore } from '../store/open-store';
import { COMMAND_LINE, DATABASE_FILE_NAME, DEMO_DATA_FILE, totalOdds } from '../store/store';
import { grainyPhoto } from '../testing/pictures';
import {
  SERVICE,
  TINY_PNG,
  callService,
  dataOf,
  jsonOf,
  makeTempDir,
  rawRequest,
  removeDir,
} from '../testing/test-support';
import { type RunningServer, startServer } from './server';

/**
 * Compared with Object.keys through toEqual, so the order of the fields in the JSON is checked as
 * well as their names.
 */
const predictionKeys = [
  'date',
  'league',
  'homeTeam',
  'awayTeam',
  'homeScore',
  'awayScore',
  'predictionEn',
  'predictionTr',
  'odds',
  'statusId',
];
/**
 * Fixed width, zero-padded and from year down to second: such dates sort as plain text in order of
 * time, which the sorting and the `>` comparison below rely on.
 */
const datePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Only the fields the tests read by name; predictionKeys checks the full set. Both scores are null
 * while statusId is 3, and numbers otherwise.
 */
type Prediction = {
  date: string;
  homeScore: number | null;
  awayScore: number | null;
  odds: number;
  statusId: number;
};
type Coupon = { id: number; date: string; totalMatches: number; totalOdds: number };

/**
 * Expected counts, ids and dates are derived from the demo data file instead of being written out,
 * so an edit of that file carries over to them.
 */
const demo = parseDataFile(readFileSync(DEMO_DATA_FILE, 'utf8'));
/**
 * One instant serves both as the server's seeding day and as the base of the expected dates; with
 * two calls of the clock, a run that crosses midnight could disagree with itself.
 */
const today = new Date();
/**
 * Day offset 0 at 00:00, that is midnight at the start of the seeding day, in the same text form
 * as the dates of the records.
 */
const todayText = resolveDate(0, '00:00', today);

/**
 * These are assigned in beforeAll, after the describe bodies have already run, so they may be read
 * only inside tests, hooks and helpers called from them.
 */
let root: string;
let dataDir: string;
let publicDir: string;
let server: RunningServer;
const logged: string[] = [];
let startLines: string[] = [];

beforeAll(async () => {
  root = makeTempDir('server');
  dataDir = path.join(root, 'data');
  publicDir = path.join(root, 'public');
  mkdirSync(path.join(publicDir, 'sliders'), { recursive: true });
  // The only slider picture in this public folder. The other pictures that the demo data names are
  // missing on purpose, which gives the slider test both the stored and the fallback case.
  writeFileSync(path.join(publicDir, 'sliders', 'slider-1.png'), TINY_PNG);
  writeFileSync(path.join(publicDir, '.hidden.png'), TINY_PNG);
  // Lies beside the public folder, not in it. The link made next leads to it from within, and the
  // refusal tests look for this text in the answers.
  writeFileSync(path.join(root, 'secret.txt'), 'TOP-SECRET');
  symlinkSync(path.join(root, 'secret.txt'), path.join(publicDir, 'sliders', 'link.txt'));
  // Port 0 lets the system pick a free port, so requests must take their address from server.url.
  // No admin settings are given, which leaves the operator's paths off.
  server = await startServer({
    port: 0,
    dataDir,
    publicDir,
    store: { today },
    log: (line) => logged.push(line),
  });
  // splice(0) returns the lines written during the start and empties the same array the log
  // callback pushes to. From here on `logged` holds only what requests cause.
  startLines = logged.splice(0);
});

// The server closes first because closing it also closes the store, whose database file lies in
// the folder being removed.
afterAll(async () => {
  await server.close();
  removeDir(root);
});

/**
 * Works on the data folder and not through the server, so the server has to notice the change by
 * its data version. The output is dropped; callers check for the result 0, which means success.
 */
const admin = (...args: string[]) =>
  runAdmin(args, { dataDir, out: () => undefined, err: () => undefined });

describe('list operations', () => {
  test('predictionsByCategoryId answers every category with full records, newest first', async () => {
    const statuses = new Set<number>();
    for (let categoryId = 1; categoryId <= 7; categoryId += 1) {
      const data = (await dataOf(server.url, {
        methodName: 'predictionsByCategoryId',
        categoryId: String(categoryId),
      })) as Prediction[];
      const expected = demo.predictions.filter((entry) => entry.categoryId === categoryId);
      expect(data).toHaveLength(expected.length);
      // Keeps the loop below from passing on an empty list, where it would check nothing.
      expect(data.length).toBeGreaterThanOrEqual(3);
      const dates = data.map((record) => record.date);
      // Reversing the ascending text order gives newest first. Records with equal dates may stand
      // in either order, since only the dates are compared.
      expect(dates).toEqual([...dates].sort().reverse());
      for (const record of data) {
        expect(Object.keys(record)).toEqual(predictionKeys);
        expect(record.date).toMatch(datePattern);
        statuses.add(record.statusId);
        // A tip without a result: no scores yet, and a date strictly later than the midnight that
        // began the seeding day.
        if (record.statusId === 3) {
          expect([record.homeScore, record.awayScore]).toEqual([null, null]);
          expect(record.date > todayText).toBe(true);
        } else {
          expect(typeof record.homeScore).toBe('number');
          expect(typeof record.awayScore).toBe('number');
        }
      }
    }
    // Collected over the seven categories: it shows that both branches above have run, and that
    // the demo data covers the three states.
    expect([...statuses].sort()).toEqual([1, 2, 3]);
  });

  test('dates are the seed offsets resolved against the day of seeding', async () => {
    const data = (await dataOf(server.url, {
      methodName: 'predictionsByCategoryId',
      categoryId: '1',
    })) as Prediction[];
    const expected = demo.predictions
      .filter((entry) => entry.categoryId === 1)
      .map((entry) => resolveDate(entry.day, entry.time, today));
    // Both sides are sorted because the order is checked by the test before; here only the
    // resolved dates count.
    expect(data.map((record) => record.date).sort()).toEqual(expected.sort());
  });

  test('coupons carry the count and rounded product of their own predictions', async () => {
    const coupons = (await dataOf(server.url, { methodName: 'coupons' })) as Coupon[];
    // Without a comparer, sort() orders numbers as text, 10 before 9. That is enough here, as both
    // sides are put in the same order.
    expect(coupons.map((coupon) => coupon.id).sort()).toEqual(demo.coupons.map((c) => c.id).sort());
    for (const coupon of coupons) {
      expect(Object.keys(coupon)).toEqual(['id', 'date', 'totalMatches', 'totalOdds']);
      expect(coupon.date).toMatch(datePattern);
      const predictions = (await dataOf(server.url, {
        methodName: 'predictionsByCouponId',
        couponId: String(coupon.id),
      })) as Prediction[];
      expect(predictions.length).toBeGreaterThanOrEqual(3);
      expect(coupon.totalMatches).toBe(predictions.length);
      // Recomputed from the odds just received, with the store's own totalOdds. The check is
      // therefore that the total belongs to these predictions; the rounding rule itself comes from
      // that function.
      expect(coupon.totalOdds).toBe(totalOdds(predictions.map((p) => p.odds)));
      for (const prediction of predictions) expect(Object.keys(prediction)).toEqual(predictionKeys);
    }
    // Stable order: the same answer twice.
    expect(await dataOf(server.url, { methodName: 'coupons' })).toEqual(coupons);
  });

  test('an unknown coupon id has no predictions', async () => {
    // An id within the accepted range that belongs to no coupon gives an empty list. Ids that are
    // malformed or too large are refused with 400 instead, as the bad requests show.
    expect(
      await dataOf(server.url, { methodName: 'predictionsByCouponId', couponId: '999' }),
    ).toEqual([]);
  });

  test('sliders name the phone pictures of the database, or the file when it cannot be read', async () => {
    const sliders = (await dataOf(server.url, { methodName: 'sliders' })) as { imageUrl: string }[];
    const [first, ...others] = sliders.map((slider) => slider.imageUrl);
    // Only slider-1.png is in this server's public folder.
    expect(first).toMatch(
      new RegExp(`^${server.url}/zentavoapp/pictures/\\d+/phone\\.webp\\?v=[\\w-]{16}$`),
    );
    // A picture whose file is missing keeps its plain address: there are no bytes to hash, so it
    // has no `v`.
    expect(others).toEqual(
      demo.sliders.slice(1).map((slider) => `${server.url}/zentavoapp/${slider.image}`),
    );
    // The first slider is cut off before the map, so index 0 is the second one: index + 2 gives
    // `slider 2`, the position counted from 1.
    expect(startLines).toEqual(
      demo.sliders
        .slice(1)
        .map(
          (slider, index) =>
            `picture ${slider.image} of slider ${index + 2} is not stored: not found`,
        ),
    );
    // The list gives absolute addresses while rawRequest takes the origin and the target apart, so
    // the origin is cut off the front.
    const picture = await rawRequest(server.url, (first ?? '').slice(server.url.length));
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    expect(picture.headers['access-control-allow-origin']).toBe('*');
    // Decoding the body proves that it really is WebP, whatever the header says. The width of 1
    // also shows that a picture smaller than a phone is not enlarged.
    expect(await sharp(picture.body).metadata()).toMatchObject({
      format: 'webp',
      width: 1,
      height: 1,
    });
  });

  test.each([
    ['a file', '/zentavoapp/sliders/slider-1.png'],
    ['a stored picture', 'stored'],
  ])('%s is served as its type only, and opened alone it runs nothing', async (_name, target) => {
    const [slider] = (await dataOf(server.url, { methodName: 'sliders' })) as {
      imageUrl: string;
    }[];
    // `stored` is a marker and not a path: the address of a stored picture holds its id and hash,
    // which are known only from the running server.
    const address =
      target === 'stored' ? (slider?.imageUrl ?? '').slice(server.url.length) : target;
    for (const method of ['GET', 'HEAD']) {
      const answer = await rawRequest(server.url, address, { method });
      expect(answer.status).toBe(200);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      // A content security policy takes effect when the file is opened as a page of its own:
      // nothing may load, and the sandbox blocks scripts. An img element showing the picture is
      // not affected.
      expect(answer.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    }
  });

  test('a stored picture is cached for good at its address, revalidated without its v', async () => {
    const [slider] = (await dataOf(server.url, { methodName: 'sliders' })) as {
      imageUrl: string;
    }[];
    const address = (slider?.imageUrl ?? '').slice(server.url.length);
    expect(address).toMatch(/^\/zentavoapp\/pictures\//);
    const versioned = await rawRequest(server.url, address);
    // 31536000 seconds are 365 days. Such a promise is possible only because the address contains
    // the hash of the bytes and so changes with them.
    expect(versioned.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = String(versioned.headers.etag);
    // slice(1, -1) removes the quotes of the header: the tag `"abc"` stands in the address as
    // `?v=abc`.
    expect(address).toContain(`?v=${etag.slice(1, -1)}`);
    // The same picture without its query. `no-cache` still lets a cache store the bytes, but it
    // must ask again before each use.
    const plain = await rawRequest(server.url, address.replace(/\?.*$/, ''));
    expect([plain.headers['cache-control'], plain.body.equals(versioned.body)]).toEqual([
      'public, no-cache',
      true,
    ]);
    const again = await rawRequest(server.url, address, { headers: { 'If-None-Match': etag } });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  test('HEAD of a picture answers its headers without a body', async () => {
    const picture = await rawRequest(server.url, '/zentavoapp/sliders/slider-1.png', {
      method: 'HEAD',
    });
    expect(picture.status).toBe(200);
    // The length is that of the body a GET would send, although nothing follows the headers.
    expect(picture.headers['content-length']).toBe(String(TINY_PNG.length));
    expect(picture.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(picture.body.length).toBe(0);
  });
});

describe('picture caching', () => {
  const picturePath = '/zentavoapp/sliders/cached.png';
  // A function because publicDir is still unset while the describe body runs.
  const pictureFile = () => path.join(publicDir, 'sliders', 'cached.png');
  // Asks for the address without writing any data, so that a test can change the file alone and
  // see what the list makes of it.
  const currentSliderAddress = async () => {
    const [slider] = (await dataOf(server.url, { methodName: 'sliders' })) as {
      imageUrl: string;
    }[];
    if (slider === undefined) throw new Error('no slider');
    return slider.imageUrl.slice(server.url.length);
  };
  // Replaces the sliders by one whose picture is a file in the public folder, and returns its
  // address. A load leaves the picture in its file: the tests below get the PNG's own bytes back,
  // not a converted WebP.
  const sliderAddress = async () => {
    writeFileSync(
      path.join(root, 'cached.json'),
      JSON.stringify({ ...demo, sliders: [{ image: 'sliders/cached.png' }] }),
    );
    expect(await admin('load', path.join(root, 'cached.json'))).toBe(0);
    return currentSliderAddress();
  };

  afterAll(async () => {
    expect(await admin('load', DEMO_DATA_FILE)).toBe(0);
  });

  test('a versioned address is cached for good, and a known ETag is answered with 304', async () => {
    writeFileSync(pictureFile(), TINY_PNG);
    const address = await sliderAddress();
    // The second call loads the same data again. The address must stay, since it depends on the
    // bytes of the picture and not on how often the data was written.
    expect(await sliderAddress()).toBe(address);

    const first = await rawRequest(server.url, address);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = first.headers.etag;
    if (typeof etag !== 'string') throw new Error('no ETag');

    // The forms a client or a cache in between may send: the tag itself, its weak form, a list
    // that contains it, and `*`, which matches whatever is there.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await rawRequest(server.url, address, {
        headers: { 'If-None-Match': ifNoneMatch },
      });
      // A 304 has no body but repeats the tag and the caching headers, so that the copy the client
      // holds stays valid on the same terms.
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(again.headers['access-control-allow-origin']).toBe('*');
    }
    const other = await rawRequest(server.url, address, { headers: { 'If-None-Match': '"x"' } });
    expect(other.status).toBe(200);
    expect(other.body.equals(TINY_PNG)).toBe(true);
  });

  test('new bytes under the same name get a new address and ETag, with the data unchanged', async () => {
    writeFileSync(pictureFile(), TINY_PNG);
    const oldAddress = await sliderAddress();
    const oldEtag = (await rawRequest(server.url, oldAddress)).headers.etag;

    // Extra bytes after the end of the PNG change its hash while the name stays the same.
    const changed = Buffer.concat([TINY_PNG, Buffer.from('changed')]);
    writeFileSync(pictureFile(), changed);
    // No load happens between the two addresses, so the data version is unchanged. This is why the
    // sliders list is not answered by target and version alone: it has to look at the files again.
    const newAddress = await currentSliderAddress();
    expect(newAddress).not.toBe(oldAddress);

    // The client still holds the old tag. It must get the new bytes with 200, because a 304 would
    // confirm the outdated copy.
    const fresh = await rawRequest(server.url, newAddress, {
      headers: { 'If-None-Match': String(oldEtag) },
    });
    expect(fresh.status).toBe(200);
    expect(fresh.body.equals(changed)).toBe(true);
    expect(fresh.headers.etag).not.toBe(oldEtag);
    // The old address now names other bytes: it may be kept only if revalidated.
    const stale = await rawRequest(server.url, oldAddress);
    expect(stale.body.equals(changed)).toBe(true);
    expect(stale.headers['cache-control']).toBe('public, no-cache');
  });

  test('a plain address is revalidated rather than cached for good', async () => {
    writeFileSync(pictureFile(), TINY_PNG);
    const plain = await rawRequest(server.url, picturePath);
    expect(plain.status).toBe(200);
    expect(plain.headers['cache-control']).toBe('public, no-cache');
    const again = await rawRequest(server.url, picturePath, {
      headers: { 'If-None-Match': String(plain.headers.etag) },
    });
    expect(again.status).toBe(304);
  });
});

describe('answer caching', () => {
  // Pairs of a test name and its query string. The coupon id is taken from the demo data, which is
  // read while the module loads and is therefore available before the server starts.
  const lists: [string, string][] = [
    ['sliders', 'methodName=sliders'],
    ['coupons', 'methodName=coupons'],
    ['predictionsByCategoryId', 'methodName=predictionsByCategoryId&categoryId=2'],
    ['predictionsByCouponId', `methodName=predictionsByCouponId&couponId=${demo.coupons[0]?.id}`],
  ];

  test.each(lists)(
    '%s carries a tag of its body, and the current tag is answered 304',
    async (_name, query) => {
      const first = await rawRequest(server.url, `${SERVICE}?${query}`);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('public, no-cache');
      const etag = first.headers.etag;
      expect(etag).toMatch(/^"[\w-]{20,}"$/);
      if (typeof etag !== 'string') throw new Error('no ETag');
      // The same bytes give the same tag, whatever the parameter's spelling.
      const again = await rawRequest(server.url, `${SERVICE}?${query.replace(/=(\d)/, '=0$1')}`);
      expect([again.headers.etag, again.body.equals(first.body)]).toEqual([etag, true]);

      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`]) {
        const kept = await rawRequest(server.url, `${SERVICE}?${query}`, {
          headers: { 'If-None-Match': ifNoneMatch },
        });
        expect([kept.status, kept.body.length, kept.headers.etag]).toEqual([304, 0, etag]);
        expect(kept.headers['cache-control']).toBe('public, no-cache');
        expect(kept.headers['access-control-allow-origin']).toBe('*');
      }
      const other = await rawRequest(server.url, `${SERVICE}?${query}`, {
        headers: { 'If-None-Match': '"stale"' },
      });
      expect([other.status, other.body.equals(first.body)]).toEqual([200, true]);
    },
  );

  test('a write gives the lists new bodies and tags, so an old tag gets 200', async () => {
    // The tags from before the write, by method name; they are sent back afterwards as a returning
    // client would do.
    const tags = new Map<string, string>();
    for (const [name, query] of lists) {
      tags.set(name, String((await rawRequest(server.url, `${SERVICE}?${query}`)).headers.etag));
    }
    // Coupons show no league: their body, and so their tag, stays.
    const changed = structuredClone(demo);
    // Only the order changes, which is enough to give the sliders another body and so another tag.
    changed.sliders.reverse();
    for (const entry of [
      ...changed.predictions,
      ...changed.coupons.flatMap((c) => c.predictions),
    ]) {
      // Predictions are listed both by category and by coupon, so the leagues of both kinds are
      // changed.
      entry.league = `${entry.league} (changed)`;
    }
    writeFileSync(path.join(root, 'changed.json'), JSON.stringify(changed));
    expect(await admin('load', path.join(root, 'changed.json'))).toBe(0);
    try {
      for (const [name, query] of lists) {
        const fresh = await rawRequest(server.url, `${SERVICE}?${query}`, {
          headers: { 'If-None-Match': tags.get(name) ?? '' },
        });
        if (name === 'coupons') {
          // The data version has moved on, yet the old tag still gets 304: the tag is made from
          // the body, so a write that leaves a list as it was costs its clients no new download.
          expect([fresh.status, fresh.headers.etag]).toEqual([304, tags.get(name)]);
          continue;
        }
        expect(fresh.status).toBe(200);
        expect(fresh.headers.etag).not.toBe(tags.get(name));
        // Sliders are left out because their body holds nothing but picture addresses.
        if (name !== 'sliders') expect(fresh.text).toContain('(changed)');
      }
    } finally {
      // Runs even when an expectation above fails, so that one failure does not spread to later
      // tests through the changed data.
      expect(await admin('load', DEMO_DATA_FILE)).toBe(0);
    }
  });

  test('the account methods and refusals are never kept', async () => {
    // Two account methods that succeed and one list that is refused for its category. A list may
    // be kept by caches, but its refusals may not.
    const answers = [
      await callService(server.url, { methodName: 'banCheck', email: 'kept@example.com' }),
      await callService(server.url, {
        methodName: 'signInWithGoogle',
        email: 'kept@example.com',
        firebaseUserId: 'uid-kept',
      }),
      await callService(server.url, { methodName: 'predictionsByCategoryId', categoryId: '9' }),
    ];
    for (const answer of answers) {
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers.etag).toBeUndefined();
    }
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 400]);
  });
});

describe('CORS', () => {
  test('every answer allows any origin, and a preflight is answered', async () => {
    const answer = await callService(server.url, { methodName: 'coupons' });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // A refusal needs the header too: without it a browser hides the answer from the page, which
    // could then not read the error.
    const refused = await callService(server.url, { methodName: 'nope' });
    expect(refused.headers['access-control-allow-origin']).toBe('*');

    const preflight = await rawRequest(server.url, `${SERVICE}?methodName=coupons`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept, x-requested-with',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, OPTIONS');
    // The requested names come back as they were sent; a preflight that names none is answered
    // with `*`.
    expect(preflight.headers['access-control-allow-headers']).toBe('accept, x-requested-with');
  });
});

describe('registration and ban check', () => {
  // Reads the database file through a read-only connection of its own, as no service method tells
  // which accounts exist. The result is undefined without a row and an empty string for an account
  // recorded without an address; the tests tell the two apart.
  const userEmail = (firebaseUserId: string) => {
    const db = new Database(path.join(dataDir, DATABASE_FILE_NAME), { readonly: true });
    try {
      const row = db
        .prepare<[string], { email: string }>('SELECT email FROM users WHERE firebase_user_id = ?')
        .get(firebaseUserId);
      return row?.email;
    } finally {
      db.close();
    }
  };

  test('registration records the account and updates it on the next sign-in', async () => {
    const first = await callService(server.url, {
      methodName: 'signInWithGoogle',
      email: 'ayse@example.com',
      firebaseUserId: 'uid-ayse',
    });
    expect(first.status).toBe(200);
    expect(jsonOf(first)).toEqual({ data: [] });
    expect(userEmail('uid-ayse')).toBe('ayse@example.com');

    // The same user id with an empty e-mail: the account is found by its id, and the address is
    // overwritten even with nothing.
    await dataOf(server.url, {
      methodName: 'signInWithGoogle',
      email: '',
      firebaseUserId: 'uid-ayse',
    });
    expect(userEmail('uid-ayse')).toBe('');
  });

  test('an e-mail with reserved characters arrives intact', async () => {
    // In a query, `+` can be read as a space, `&` ends the value, `=` splits a name from its value
    // and `#` ends the query, so this address survives only if it is encoded once and decoded
    // once.
    const email = 'a+b&c=d#e@x.com';
    await dataOf(server.url, { methodName: 'signInWithGoogle', email, firebaseUserId: 'uid-odd' });
    expect(userEmail('uid-odd')).toBe(email);

    expect(await admin('ban', email)).toBe(0);
    expect((await callService(server.url, { methodName: 'banCheck', email })).status).toBe(403);
    // Only the exact address is banned, not what a careless decoder would make of it.
    for (const near of ['a b&c=d#e@x.com', 'a+b@x.com']) {
      expect((await callService(server.url, { methodName: 'banCheck', email: near })).status).toBe(
        200,
      );
    }
    expect(await admin('unban', email)).toBe(0);
  });

  test('a ban refuses the ban check and registration until it is lifted', async () => {
    const email = 'mehmet@example.com';
    // Functions, so that the same two requests can be repeated before, during and after the ban.
    const check = () => callService(server.url, { methodName: 'banCheck', email });
    const register = () =>
      callService(server.url, { methodName: 'signInWithGoogle', email, firebaseUserId: 'uid-m' });

    expect(jsonOf(await check())).toEqual({ data: [] });
    expect(await admin('ban', email)).toBe(0);

    const refused = await check();
    expect(refused.status).toBe(403);
    expect(typeof (jsonOf(refused) as { error: unknown }).error).toBe('string');
    // Bans ignore case: the address was banned in lower case and is refused in mixed case as well.
    const refusedUpperCase = await callService(server.url, {
      methodName: 'banCheck',
      email: 'Mehmet@Example.com',
    });
    expect(refusedUpperCase.status).toBe(403);
    const registration = await register();
    expect(registration.status).toBe(403);
    // The refusal must come before anything is written: no row exists for the user id until the
    // ban is lifted.
    expect(userEmail('uid-m')).toBeUndefined();

    expect(await admin('unban', email)).toBe(0);
    expect((await check()).status).toBe(200);
    expect((await register()).status).toBe(200);
    expect(userEmail('uid-m')).toBe(email);
  });

  test('HEAD runs no operation: it registers nobody and looks up no ban', async () => {
    const email = 'head@example.com';
    const head = (query: Record<string, string>) =>
      rawRequest(server.url, `${SERVICE}?${new URLSearchParams(query).toString()}`, {
        method: 'HEAD',
      });
    const registration = await head({
      methodName: 'signInWithGoogle',
      email,
      firebaseUserId: 'uid-head',
    });
    expect([registration.status, registration.headers.allow]).toEqual([405, 'GET, OPTIONS']);
    expect(registration.body.length).toBe(0);
    // The status alone would not prove that nothing ran, so the database is asked as well.
    expect(userEmail('uid-head')).toBeUndefined();

    expect(await admin('ban', email)).toBe(0);
    try {
      // A check would answer 403 for this e-mail.
      expect((await head({ methodName: 'banCheck', email })).status).toBe(405);
    } finally {
      expect(await admin('unban', email)).toBe(0);
    }
  });

  test('the ban check of an unknown or empty e-mail passes', async () => {
    // An empty e-mail is a valid value, as registration accepts it too; leaving the parameter out
    // is refused with 400.
    for (const email of ['nobody@example.com', '']) {
      expect(await dataOf(server.url, { methodName: 'banCheck', email })).toEqual([]);
    }
  });
});

describe('bad requests', () => {
  const longEmail = `${'a'.repeat(245)}@example.com`;
  // A name, the target as sent, and the expected status. Targets are written out by hand because
  // URLSearchParams would encode them properly and could not produce the broken percent-encodings.
  // `toString` is there because operations are looked up by name in plain objects, where an
  // inherited member must not count as one.
  const cases: [string, string, number][] = [
    ['no query', SERVICE, 400],
    ['no methodName', `${SERVICE}?categoryId=1`, 400],
    ['unknown methodName', `${SERVICE}?methodName=dropTables`, 400],
    ['methodName of an inherited member', `${SERVICE}?methodName=toString`, 400],
    ['repeated methodName', `${SERVICE}?methodName=coupons&methodName=sliders`, 400],
    ['missing categoryId', `${SERVICE}?methodName=predictionsByCategoryId`, 400],
    ['categoryId 0', `${SERVICE}?methodName=predictionsByCategoryId&categoryId=0`, 400],
    ['categoryId 8', `${SERVICE}?methodName=predictionsByCategoryId&categoryId=8`, 400],
    [
      'categoryId with a fraction',
      `${SERVICE}?methodName=predictionsByCategoryId&categoryId=1.5`,
      400,
    ],
    ['categoryId in words', `${SERVICE}?methodName=predictionsByCategoryId&categoryId=one`, 400],
    ['empty categoryId', `${SERVICE}?methodName=predictionsByCategoryId&categoryId=`, 400],
    [
      'categoryId with SQL',
      `${SERVICE}?methodName=predictionsByCategoryId&categoryId=1%20OR%201=1`,
      400,
    ],
    [
      'repeated categoryId',
      `${SERVICE}?methodName=predictionsByCategoryId&categoryId=1&categoryId=2`,
      400,
    ],
    ['missing couponId', `${SERVICE}?methodName=predictionsByCouponId`, 400],
    ['couponId in hex', `${SERVICE}?methodName=predictionsByCouponId&couponId=0x10`, 400],
    [
      'huge couponId',
      `${SERVICE}?methodName=predictionsByCouponId&couponId=99999999999999999999`,
      400,
    ],
    // Each would be another address of the same answer, kept again by every cache.
    ['a cache-busting parameter', `${SERVICE}?methodName=coupons&_=1767225600000`, 400],
    [
      'a parameter of another operation',
      `${SERVICE}?methodName=predictionsByCategoryId&categoryId=1&couponId=1`,
      400,
    ],
    ['missing email', `${SERVICE}?methodName=banCheck`, 400],
    ['email without @', `${SERVICE}?methodName=banCheck&email=someone.example.com`, 400],
    ['email over 254 characters', `${SERVICE}?methodName=banCheck&email=${longEmail}`, 400],
    ['broken percent-encoding', `${SERVICE}?methodName=banCheck&email=a%ZZ@x.com`, 400],
    ['percent-encoding of no UTF-8', `${SERVICE}?methodName=banCheck&email=a%FF@x.com`, 400],
    ['registration without user id', `${SERVICE}?methodName=signInWithGoogle&email=a@x.com`, 400],
    [
      'registration with an empty user id',
      `${SERVICE}?methodName=signInWithGoogle&email=a@x.com&firebaseUserId=`,
      400,
    ],
    ['registration without email', `${SERVICE}?methodName=signInWithGoogle&firebaseUserId=u1`, 400],
    ['unknown path', '/zentavoapp/api/other.php?methodName=coupons', 404],
    ['root path', '/', 404],
    ['missing picture', '/zentavoapp/sliders/slider-9.png', 404],
  ];

  test.each(cases)('%s', async (_name, target, status) => {
    const response = await rawRequest(server.url, target);
    expect(response.status).toBe(status);
    // Refusals share one shape, a JSON object with a text in `error`, for unknown paths and
    // missing pictures as well as for the service.
    expect(typeof (jsonOf(response) as { error: unknown }).error).toBe('string');
  });

  test('an e-mail of exactly 254 characters is accepted', async () => {
    // 242 + 12 = 254, the longest address that is still accepted.
    const email = `${'a'.repeat(242)}@example.com`;
    expect(email).toHaveLength(254);
    expect(await dataOf(server.url, { methodName: 'banCheck', email })).toEqual([]);
  });

  test.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s is not allowed', async (method) => {
    const response = await rawRequest(server.url, `${SERVICE}?methodName=coupons`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.allow).toBe('GET, OPTIONS');
    expect(typeof (jsonOf(response) as { error: unknown }).error).toBe('string');
    const picture = await rawRequest(server.url, '/zentavoapp/sliders/slider-1.png', { method });
    // Pictures take HEAD as well as GET, so their Allow header differs from that of the service.
    expect([picture.status, picture.headers.allow]).toEqual([405, 'GET, HEAD, OPTIONS']);
  });

  // Ways of naming something other than a public file: steps out of the folder, plain or encoded,
  // an absolute path, a link that leads outside, a dot file, and folders themselves. They are
  // given as raw targets because the URL class would resolve `..` before sending.
  test.each([
    '/zentavoapp/../secret.txt',
    '/zentavoapp/sliders/../../secret.txt',
    '/zentavoapp/..%2fsecret.txt',
    '/zentavoapp/%2e%2e/secret.txt',
    '/zentavoapp/sliders/..%5c..%5csecret.txt',
    '/zentavoapp/%2Fetc%2Fpasswd',
    '/zentavoapp//etc/passwd',
    '/zentavoapp/sliders/link.txt',
    '/zentavoapp/.hidden.png',
    '/zentavoapp/sliders',
    '/zentavoapp/',
  ])('%s is refused', async (target) => {
    const response = await rawRequest(server.url, target);
    // Whether such a path counts as malformed or as not found is left open; what matters is that
    // nothing is served.
    expect([400, 404]).toContain(response.status);
    expect(response.text).not.toContain('TOP-SECRET');
    // `root:` is how /etc/passwd usually begins on Unix systems.
    expect(response.text).not.toContain('root:');
    expect(typeof (jsonOf(response) as { error: unknown }).error).toBe('string');
  });
});

describe('a data folder from before pictures were kept in the database', () => {
  test('has its uploaded files stored at the next start, and served from there', async () => {
    const folder = makeTempDir('old-uploads');
    try {
      const photo = await grainyPhoto(320, 180, 'jpeg');
      const uploads = path.join(folder, 'data', 'uploads', 'sliders');
      mkdirSync(uploads, { recursive: true });
      writeFileSync(path.join(uploads, 'old.jpg'), photo);
      // Prepares the folder through the store alone: the slider is recorded with the path of its
      // file, and no picture is put into the database. The store is closed before the server opens
      // the same folder.
      const old = await openStore({ dataDir: path.join(folder, 'data') });
      const { id } = await old.addSlider(COMMAND_LINE, 'uploads/sliders/old.jpg');
      await old.close();

      const lines: string[] = [];
      // uploadsDir is left out, so `uploads/sliders/old.jpg` is looked up in the uploads folder
      // inside the data folder, where the photo was written.
      const restarted = await startServer({
        port: 0,
        dataDir: path.join(folder, 'data'),
        log: (line) => lines.push(line),
      });
      try {
        const sliders = (await dataOf(restarted.url, { methodName: 'sliders' })) as {
          imageUrl: string;
        }[];
        // The slider was added last and is expected at the end of the list. An address under
        // `pictures/` shows that the start has stored its picture.
        expect(sliders.at(-1)?.imageUrl).toMatch(
          new RegExp(`/zentavoapp/pictures/${id}/phone\\.webp\\?v=`),
        );
        const original = await rawRequest(restarted.url, `/zentavoapp/pictures/${id}/original.jpg`);
        // The original is kept byte for byte; only the phone picture is converted.
        expect([original.status, original.body.equals(photo)]).toEqual([200, true]);
        // A picture that cannot be stored leaves a line at the start, as the shared server shows.
        // With publicDir left out, paths outside `uploads/` are looked up in the default public
        // folder.
        expect(lines).toEqual([]);
      } finally {
        await restarted.close();
      }
    } finally {
      removeDir(folder);
    }
  });
});

describe('internal errors', () => {
  test('answer 500 with a fixed text and log no query values', async () => {
    const brokenDir = makeTempDir('broken');
    const lines: string[] = [];
    const broken = await startServer({
      port: 0,
      dataDir: brokenDir,
      log: (line) => lines.push(line),
    });
    try {
      const db = new Database(path.join(brokenDir, DATABASE_FILE_NAME));
      // A second connection removes the two tables behind the running server, so the account
      // methods fail inside the store. The tables of the lists stay, which the last request of
      // this test depends on.
      db.exec('DROP TABLE banned_emails; DROP TABLE users');
      db.close();
      // HEAD never reaches the store, so it cannot fail on it.
      for (const query of [
        'methodName=banCheck&email=a%40x.com',
        'methodName=signInWithGoogle&email=a%40x.com&firebaseUserId=u1',
      ]) {
        const head = await rawRequest(broken.url, `${SERVICE}?${query}`, { method: 'HEAD' });
        expect(head.status).toBe(405);
      }
      expect(lines).toEqual([]);
      const response = await callService(broken.url, {
        methodName: 'banCheck',
        email: 'private.person@example.com',
      });
      expect(response.status).toBe(500);
      expect(jsonOf(response)).toEqual({ error: 'internal error' });
      // Only the GET has failed, so there is one line. It names the operation, while the e-mail
      // from the query must not appear in it.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('methodName banCheck');
      expect(lines[0]).not.toContain('private.person');
      // The server keeps answering other requests.
      expect((await callService(broken.url, { methodName: 'coupons' })).status).toBe(200);
    } finally {
      await broken.close();
      removeDir(brokenDir);
    }
  });

  // Counts on running after the other tests on the shared server. Refusals with a 4xx status are
  // ordinary answers and are not logged, so a line here would mean that some request above met an
  // internal error.
  test('the shared server logged nothing for all the bad input above', () => {
    expect(logged).toEqual([]);
  });
});
