// What the service and the operator's API refuse, answered alike by both stores.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { runAdmin } from '../admin/commands';
import type { StoreLocation } from '../store/store';
import { describeEachStore } from '../testing/store-targets';
import {
  SERVICE,
  dataOf,
  jsonOf,
  makeTempDir,
  match,
  rawRequest,
  removeDir,
  newTip,
} from '../testing/test-support';
import { type RunningServer, startServer } from './server';

const TOKEN = 'a-test-token-of-forty-characters-0123456';
/**
 * Both ids print as plain digits in paths and queries, since JavaScript turns to exponent form
 * only from 1e21.
 */
const BIG_ID = 1e15;
const LAST_ID = Number.MAX_SAFE_INTEGER;

// The tests share one server and one store and run in order, so each has to leave behind what
// later ones expect: no bans, no tip from newTip and no coupons.
describeEachStore('input rules', (target) => {
  let dir: string;
  let location: StoreLocation;
  let server: RunningServer;
  const logged: string[] = [];

  // The JSON content type goes out only with a body, so GET and DELETE calls carry neither.
  const adminCall = (method: string, subpath: string, body?: unknown) =>
    rawRequest(server.url, `/zentavoapp/admin/api/${subpath}`, {
      method,
      headers: {
        Authorization: `Bearer ${TOKEN}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Runs the admin command in this process on the same store location as the server, so what it
  // loads can be read back over HTTP. The error lines are joined into one text, where '' means
  // that none were written.
  const command = async (...args: string[]) => {
    const errors: string[] = [];
    const code = await runAdmin(args, {
      ...location,
      out: () => undefined,
      err: (line) => errors.push(line),
    });
    return { code, errors: errors.join('\n') };
  };

  beforeAll(async () => {
    dir = makeTempDir('input-rules');
    location = await target.fresh();
    server = await startServer({
      ...location,
      port: 0,
      uploadsDir: path.join(dir, 'uploads'),
      admin: { token: TOKEN, oneSignal: null },
      log: (line) => logged.push(line),
    });
  });

  afterAll(async () => {
    // The optional call covers a setup that failed before the server was assigned, so that the
    // directory is still removed.
    await server?.close();
    removeDir(dir);
  });

  describe.each([
    ['NUL', '\u0000'],
    ['a bell', '\u0007'],
    ['a line break', '\n'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
  ])('%s is refused with 400 in every text', (_name, character) => {
    test('in the service query', async () => {
      // Percent-encoding carries the character through the URL intact; U+0085, for one, travels as
      // the two bytes %C2%85.
      const encoded = encodeURIComponent(character);
      for (const query of [
        `methodName=banCheck&email=a${encoded}@b.com`,
        `methodName=signInWithGoogle&email=a@b.com&firebaseUserId=u${encoded}1`,
        `methodName=predictionsByCategoryId&categoryId=3${encoded}`,
      ]) {
        const response = await rawRequest(server.url, `${SERVICE}?${query}`);
        // The query is compared along with the status so that a failure shows which one was let
        // through.
        expect([query, response.status]).toEqual([query, 400]);
      }
    });

    test('in the admin API and its paths, writing nothing', async () => {
      // All other fields come from the valid newTip, so the answer must name league and nothing
      // else.
      const tip = await adminCall('POST', 'tips', { ...newTip, league: `a${character}b` });
      expect(tip.status).toBe(400);
      expect((jsonOf(tip) as { fields: unknown }).fields).toEqual({
        league: expect.stringContaining('control characters') as unknown,
      });
      const ban = await adminCall('POST', 'bans', { email: `a${character}@b.com` });
      expect([ban.status, (jsonOf(ban) as { fields: object }).fields]).toEqual([
        400,
        { email: expect.stringContaining('control characters') as unknown },
      ]);
      // Here the address is part of the path, so the check has to work on the decoded segment.
      const unban = await adminCall('DELETE', `bans/${encodeURIComponent(`a${character}@b.com`)}`);
      expect(unban.status).toBe(400);
      // The refused ban must not have reached the store, and the list is empty because no test
      // here bans anyone successfully.
      const bans = jsonOf(await adminCall('GET', 'bans')) as { data: string[] };
      expect(bans.data).toEqual([]);
      // Trabzonspor is the home team of newTip, so finding it would mean that the refused tip was
      // stored.
      expect(
        await dataOf(server.url, { methodName: 'predictionsByCategoryId', categoryId: '3' }),
      ).not.toContainEqual(expect.objectContaining({ homeTeam: 'Trabzonspor' }));
    });

    test('in a data file and the ban command', async () => {
      const file = path.join(dir, 'bad.json');
      // Only homeTeam is bad, so the error must point to that field of the first prediction.
      const entry = { categoryId: 3, ...match({ homeTeam: `x${character}` }) };
      writeFileSync(file, JSON.stringify({ predictions: [entry], coupons: [], sliders: [] }));
      const load = await command('load', file);
      expect(load.code).toBe(1);
      expect(load.errors).toContain('predictions[0].homeTeam: must not hold control characters');
      expect((await command('ban', `a${character}@b.com`)).code).toBe(1);
    });
  });

  test('a lone surrogate is refused in JSON texts; a pair is a character like any other', async () => {
    for (const text of ['\ud83d', 'x\udc4dy', '\udc4d\ud83d']) {
      const response = await adminCall('POST', 'tips', { ...newTip, homeTeam: text });
      expect([text, response.status]).toEqual([text, 400]);
      expect((await adminCall('POST', 'bans', { email: `${text}@b.com` })).status).toBe(400);
    }
    // The same two halves in the right order form one character, U+1F44D.
    const fine = await adminCall('POST', 'tips', { ...newTip, homeTeam: 'Kartal \ud83d\udc4d' });
    expect(fine.status).toBe(201);
    expect((jsonOf(fine) as { homeTeam: string }).homeTeam).toBe('Kartal 👍');
    // Removes the one tip this test stored.
    expect((await adminCall('DELETE', `tips/${(jsonOf(fine) as { id: number }).id}`)).status).toBe(
      204,
    );
  });

  test('coupon ids up to 2^53 - 1 load, show, are asked for and are deleted', async () => {
    const file = path.join(dir, 'big-ids.json');
    const coupon = (id: number) => ({ id, day: 1, time: '12:00', predictions: [match()] });
    writeFileSync(
      file,
      JSON.stringify({ predictions: [], coupons: [coupon(BIG_ID), coupon(LAST_ID)], sliders: [] }),
    );
    expect(await command('load', file)).toEqual({ code: 0, errors: '' });
    const coupons = (await dataOf(server.url, { methodName: 'coupons' })) as { id: number }[];
    // sort() without a comparator orders numbers as text; both ids have 16 digits, so text order
    // and numeric order agree.
    expect(coupons.map((entry) => entry.id).sort()).toEqual([BIG_ID, LAST_ID]);
    // Asks for each coupon's single tip before deleting it, so the id is used as a query parameter
    // and as a path segment.
    for (const id of [BIG_ID, LAST_ID]) {
      const tips = await dataOf(server.url, {
        methodName: 'predictionsByCouponId',
        couponId: String(id),
      });
      expect(tips).toHaveLength(1);
      expect((await adminCall('DELETE', `coupons/${id}`)).status).toBe(204);
    }
    expect(await dataOf(server.url, { methodName: 'coupons' })).toEqual([]);
    // This is 2^53, one past LAST_ID. As a path segment it is answered as not found, while the
    // service below refuses it as a bad parameter.
    expect((await adminCall('DELETE', 'coupons/9007199254740992')).status).toBe(404);
    // 0 and -1 are well-formed integers, so only a lower bound can refuse them; 2^53 already fails
    // the safe integer check.
    for (const couponId of ['0', '-1', '9007199254740992']) {
      const response = await rawRequest(
        server.url,
        `${SERVICE}?methodName=predictionsByCouponId&couponId=${couponId}`,
      );
      expect([couponId, response.status]).toEqual([couponId, 400]);
    }
  });

  // Last: it breaks the database.
  test('no admin answer carries a CORS header, an internal error included', async () => {
    // One answer each for success, a bad parameter, an unknown path and, in the call without the
    // Authorization header, a missing token.
    const answers = [
      await adminCall('GET', 'session'),
      await adminCall('GET', 'tips?categoryId=9'),
      await adminCall('GET', 'nothing-here'),
      await rawRequest(server.url, '/zentavoapp/admin/api/session'),
    ];
    // Without its table the ban list fails with an error that is neither a refusal nor an outage,
    // which answerFailure logs and answers with 500.
    await target.execute(location, 'DROP TABLE banned_emails');
    const failed = await adminCall('GET', 'bans');
    answers.push(failed);
    expect(answers.map((answer) => answer.status)).toEqual([200, 400, 404, 401, 500]);
    for (const answer of answers) {
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(logged.join('\n')).toContain('internal error on GET /zentavoapp/admin/api/bans');
    const service = await rawRequest(server.url, `${SERVICE}?methodName=banCheck&email=a@b.com`);
    // The public service fails on the same missing table, but its 500 keeps the CORS header so
    // that a page on another origin can read the error.
    expect([service.status, service.headers['access-control-allow-origin']]).toEqual([500, '*']);
  });
});
