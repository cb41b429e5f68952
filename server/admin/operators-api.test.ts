// Operators, keys, roles and the record through the admin API of an in-process server, with the
// environment's token as the first owner.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer, startServer } from '../http/server';
import { DATABASE_FILE_NAME } from '../store/store';
import { TINY_PNG, makeTempDir, newTip, rawRequest, removeDir } from '../testing/test-support';
import { ADMIN_ROUTES } from './api';

/**
 * Requests without a token of their own go out with this one; the server names its writer
 * `environment`.
 */
const TOKEN = 'an-operators-test-token-0123456789abcdef';

type Answer = { status: number; json: Record<string, unknown> & { data?: unknown } };

describe('operators, keys and roles', () => {
  // One server and one database serve the whole block, so what a test leaves behind is seen by
  // later ones: keys stay unless revoked, and the operators test counts on finding no operator
  // yet.
  let dir: string;
  let server: RunningServer;
  const logged: string[] = [];

  async function call(
    method: string,
    target: string,
    options: { body?: unknown; token?: string | null; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    // An absent token means the environment's, while null means no Authorization header at all, so
    // the two cannot be merged with `??`.
    const token = options.token === undefined ? TOKEN : options.token;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    // A content type given by the caller stays, as the picture upload needs; JSON is the default
    // for a request with a body.
    if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
    // A Buffer goes out byte for byte; stringifying it would send a JSON description of the buffer
    // instead.
    const body =
      options.body === undefined || Buffer.isBuffer(options.body)
        ? (options.body as Buffer | undefined)
        : JSON.stringify(options.body);
    const response = await rawRequest(server.url, `/zentavoapp/admin/api/${target}`, {
      method,
      headers,
      body,
    });
    // An answer without a body, such as the 204 of a deletion, becomes an empty object because
    // `JSON.parse` throws on an empty text.
    return { status: response.status, json: response.text === '' ? {} : JSON.parse(response.text) };
  }

  // Makes a key with the environment's token and returns its secret, which the key list later
  // leaves out. The name must be free and pass `keyInput`, or the 201 check fails.
  async function newKey(name: string, role: string): Promise<string> {
    const made = await call('POST', 'keys', { body: { name, role } });
    expect(made.status).toBe(201);
    return (made.json.data as { key: string }).key;
  }

  beforeAll(async () => {
    dir = makeTempDir('operators-api');
    const publicDir = path.join(dir, 'public');
    mkdirSync(path.join(publicDir, 'sliders'), { recursive: true });
    writeFileSync(path.join(publicDir, 'sliders', 'slider-1.png'), TINY_PNG);
    // Port 0 lets the system pick a free port, and `server.url` tells which. Without a push
    // service set up, the session answer further down has `push` false.
    server = await startServer({
      port: 0,
      dataDir: path.join(dir, 'data'),
      publicDir,
      admin: { token: TOKEN, oneSignal: null },
      log: (line) => logged.push(line),
    });
  });
  afterAll(async () => {
    await server.close();
    removeDir(dir);
  });

  // Every path and method once: an editor is refused exactly the owner's; neither meets a 403
  // anywhere else. The ids and bodies are chosen so that nothing is written.
  const paths: [method: string, target: string, access: 'owner' | 'editor', body?: unknown][] = [
    ['GET', 'session', 'editor'],
    ['GET', 'tips?categoryId=3', 'editor'],
    ['POST', 'tips', 'editor', {}],
    ['PUT', 'tips/999999', 'editor', newTip],
    ['DELETE', 'tips/999999', 'editor'],
    ['POST', 'tips/999999/settle', 'editor', { homeScore: 1, awayScore: 0, statusId: 1 }],
    ['POST', 'tips/999999/reading', 'editor', { homeScore: 1, awayScore: 0 }],
    ['GET', 'coupons', 'editor'],
    ['POST', 'coupons', 'editor', {}],
    ['DELETE', 'coupons/999999', 'editor'],
    ['GET', 'sliders', 'owner'],
    ['POST', 'sliders', 'owner', Buffer.from('not a picture')],
    ['PUT', 'sliders/order', 'owner', { ids: [] }],
    ['DELETE', 'sliders/999999', 'owner'],
    ['GET', 'bans', 'owner'],
    ['POST', 'bans', 'owner', {}],
    ['DELETE', 'bans/nobody%40example.com', 'owner'],
    ['GET', 'operators', 'owner'],
    ['POST', 'operators', 'owner', {}],
    ['PUT', 'operators/nobody%40example.com', 'owner', { role: 'editor' }],
    ['DELETE', 'operators/nobody%40example.com', 'owner'],
    ['GET', 'keys', 'owner'],
    ['POST', 'keys', 'owner', {}],
    ['DELETE', 'keys/999999', 'owner'],
    ['GET', 'audit', 'owner'],
  ];

  test('the table names every path of the API', () => {
    // Each side becomes texts of method, pattern and access. Both are sorted, so order does not
    // count, but a missing row, a repeated row or a wrong access does.
    const listed = ADMIN_ROUTES.flatMap((route) =>
      route.methods.map((method) => `${method} ${route.pattern.source} ${route.access}`),
    );
    const tested = paths.map(([method, target, access]) => {
      // The query is cut off before matching: `tips?categoryId=3` is looked up as `tips`. A target
      // that fits no route yields "undefined" in the text and so fails the comparison.
      const route = ADMIN_ROUTES.find((one) => one.pattern.test(target.split('?')[0]!));
      return `${method} ${route?.pattern.source} ${access}`;
    });
    expect(tested.sort()).toEqual(listed.sort());
  });

  // Each row whole: a shorter one would make Jest pass its `done` callback as the body.
  test.each(paths.map(([method, target, access, body]) => [method, target, access, body] as const))(
    '%s %s: an editor key is refused unless the path is an editor’s (%s)',
    async (method, target, access, body) => {
      // Method and target make the name unique, which the API demands, as these keys are not
      // revoked. The `%40` in a target stays encoded, so the name holds no "@", which would be
      // refused.
      const editor = await newKey(`editor for ${method} ${target}`, 'editor');
      const owner = await newKey(`owner for ${method} ${target}`, 'owner');
      const headers: Record<string, string> = Buffer.isBuffer(body)
        ? { 'Content-Type': 'image/png' }
        : {};
      const asEditor = await call(method, target, { body, token: editor, headers });
      if (access === 'owner') {
        expect([asEditor.status, asEditor.json]).toEqual([
          403,
          { error: 'only an owner may do this', code: 'owner-only' },
        ]);
      } else {
        // The request itself may still fail, with a 400 for an empty body or a 404 for an unknown
        // id; what counts is that access was not the reason and the server did not break.
        expect(asEditor.status).not.toBe(403);
        expect(asEditor.status).toBeLessThan(500);
      }
      const asOwner = await call(method, target, { body, token: owner, headers });
      expect(asOwner.status).not.toBe(403);
      expect(asOwner.status).toBeLessThan(500);
    },
  );

  test('a key is shown once, used with its role, its last use noted, and refused once revoked', async () => {
    const made = await call('POST', 'keys', { body: { name: 'results script', role: 'editor' } });
    expect(made.status).toBe(201);
    const key = made.json.data as { id: number; key: string; lastUsedAt: string | null };
    expect(key).toMatchObject({ name: 'results script', role: 'editor', createdBy: 'environment' });
    expect(key.key).toMatch(/^zk_[A-Za-z0-9_-]{43}$/);
    expect(key.lastUsedAt).toBeNull();
    const listed = () => call('GET', 'keys').then((answer) => answer.json.data as { id: number }[]);
    const row = (await listed()).find((one) => one.id === key.id);
    // `toEqual` treats an undefined property as absent, so the row must equal the creation answer
    // without its secret; `lastUsedAt` is still null, as the listing was done with another token.
    expect(row).toEqual({ ...key, key: undefined });
    expect(Object.keys(row!)).not.toContain('key');

    expect((await call('GET', 'session', { token: key.key })).json).toEqual({
      data: { push: false, who: 'results script', kind: 'key', role: 'editor' },
    });
    const used = (await listed()).find((one) => one.id === key.id) as unknown as {
      lastUsedAt: string;
    };
    expect(Date.parse(used.lastUsedAt)).toBeGreaterThan(Date.now() - 60_000);

    // Neither the secret nor anything that leads to it is kept or logged.
    const database = readFileSync(path.join(dir, 'data', DATABASE_FILE_NAME));
    expect(database.includes(key.key)).toBe(false);
    expect(logged.join('\n')).not.toContain(key.key);

    // The role differs, yet the name is refused: names are unique over both roles.
    const taken = await call('POST', 'keys', { body: { name: 'results script', role: 'owner' } });
    expect([taken.status, taken.json.fields]).toEqual([
      400,
      { name: 'is the name of another key' },
    ]);
    expect((await call('DELETE', `keys/${key.id}`)).status).toBe(204);
    // Revocation takes hold at the next request, and a second deletion finds nothing to delete and
    // answers 404.
    const refused = await call('GET', 'session', { token: key.key });
    expect(refused.status).toBe(401);
    expect((await listed()).map((one) => one.id)).not.toContain(key.id);
    expect((await call('DELETE', `keys/${key.id}`)).status).toBe(404);
    // The name is free again.
    expect(
      (await call('POST', 'keys', { body: { name: 'results script', role: 'editor' } })).status,
    ).toBe(201);
  });

  test.each([
    [{ name: '', role: 'editor' }, 'name'],
    [{ name: ' padded ', role: 'editor' }, 'name'],
    [{ name: 'x'.repeat(61), role: 'editor' }, 'name'],
    [{ name: 'environment', role: 'owner' }, 'name'],
    [{ name: 'Command Line', role: 'owner' }, 'name'],
    [{ name: 'ali@example.com', role: 'owner' }, 'name'],
    [{ name: 'fine', role: 'admin' }, 'role'],
    [{ name: 'fine', role: 'owner', extra: 1 }, 'extra'],
  ])('a key %j is refused naming %s', async (body, field) => {
    const answer = await call('POST', 'keys', { body });
    expect(answer.status).toBe(400);
    // Each body has a single fault, so exactly one field may be named. 61 characters is one above
    // `MAX_KEY_NAME_LENGTH`, and "Command Line" is caught because names are compared in lower
    // case.
    expect(Object.keys(answer.json.fields as object)).toEqual([field]);
  });

  test('operators are added, changed and removed, and the last owner stays', async () => {
    const added = await call('POST', 'operators', {
      body: { email: 'Zeynep@Example.com', role: 'owner' },
    });
    expect(added.status).toBe(201);
    expect(added.json.data).toEqual({
      email: 'zeynep@example.com',
      role: 'owner',
      addedBy: 'environment',
      addedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // Adding a known operator with another role is a conflict, not a change of role; that takes a
    // PUT.
    const again = await call('POST', 'operators', {
      body: { email: 'zeynep@example.com', role: 'editor' },
    });
    expect(again.status).toBe(409);

    // The rule counts operators: the environment's token and owner keys do not stand in for an
    // owner, so both demoting and deleting the sole one are refused.
    const lastOwner = { error: 'the last owner cannot be removed' };
    expect(
      await call('PUT', 'operators/zeynep%40example.com', { body: { role: 'editor' } }),
    ).toEqual({
      status: 409,
      json: lastOwner,
    });
    // The name in the path is in upper case and still finds the operator: otherwise this would be
    // a 404 and not the 409.
    expect(await call('DELETE', 'operators/ZEYNEP%40example.com')).toEqual({
      status: 409,
      json: lastOwner,
    });

    await call('POST', 'operators', { body: { email: 'ali@example.com', role: 'editor' } });
    expect(
      (await call('PUT', 'operators/ali%40example.com', { body: { role: 'owner' } })).json.data,
    ).toMatchObject({ email: 'ali@example.com', role: 'owner' });
    expect(
      (await call('PUT', 'operators/zeynep%40example.com', { body: { role: 'editor' } })).status,
    ).toBe(200);
    expect((await call('DELETE', 'operators/zeynep%40example.com')).status).toBe(204);
    expect((await call('DELETE', 'operators/zeynep%40example.com')).status).toBe(404);
    expect(
      ((await call('GET', 'operators')).json.data as { email: string }[]).map((one) => one.email),
    ).toEqual(['ali@example.com']);
    // The log names the domain only.
    expect(logged.filter((line) => line.includes('operator'))).not.toContainEqual(
      expect.stringContaining('zeynep'),
    );
  });

  test('a refused request names the path with its e-mail masked', async () => {
    await call('DELETE', 'bans/secret.person%40example.com', { token: 'wrong' });
    await call('DELETE', 'operators/other.person%40example.com', { token: 'wrong' });
    const refused = logged.filter((line) => line.startsWith('admin: refused'));
    // The log is shared and earlier tests add refusals of their own, so the last two lines are the
    // ones made here.
    expect(refused.slice(-2)).toEqual([
      'admin: refused DELETE /zentavoapp/admin/api/bans/…@example.com from 127.0.0.1',
      'admin: refused DELETE /zentavoapp/admin/api/operators/…@example.com from 127.0.0.1',
    ]);
  });

  test('the record shows the API writes newest first, filtered and paged, and cannot be changed', async () => {
    // A key with a name of its own lets the `who` filter pick out the two writes of this test from
    // those of others.
    const key = await newKey('audit writer', 'editor');
    const tip = await call('POST', 'tips', { body: newTip, token: key });
    const id = (tip.json as { id: number }).id;
    await call('POST', `tips/${id}/settle`, {
      body: { homeScore: 2, awayScore: 1, statusId: 1 },
      token: key,
    });
    // Two records fit, but the limit of 1 leaves the newest, the settlement. `before` and `after`
    // show the tip going from status 3 without a score to status 1 with 2 home goals.
    const page = await call('GET', 'audit?who=audit%20writer&limit=1');
    expect(page.json.data).toEqual([
      {
        id: expect.any(Number),
        at: expect.stringMatching(/Z$/),
        who: 'audit writer',
        action: 'tip.settle',
        target: `tip ${id}`,
        before: expect.objectContaining({ statusId: 3, homeScore: null }),
        after: expect.objectContaining({ statusId: 1, homeScore: 2 }),
        address: '127.0.0.1',
      },
    ]);
    // `next` is handed back as `before` to get the older page; that holds the creation alone, so
    // its own `next` is null.
    const rest = await call('GET', `audit?who=audit%20writer&before=${String(page.json.next)}`);
    expect((rest.json.data as { action: string }[]).map((one) => one.action)).toEqual([
      'tip.create',
    ]);
    expect(rest.json.next).toBeNull();
    const day = new Date().toISOString().slice(0, 10);
    const created = await call('GET', `audit?action=key.create&day=${day}`);
    expect((created.json.data as { who: string }[]).every((one) => one.who === 'environment')).toBe(
      true,
    );
    expect((await call('GET', 'audit?day=2020-01-01')).json).toEqual({ data: [], next: null });

    // Each query breaks one rule: a limit out of range, a day not on the calendar, an unknown
    // action, a cursor that is no number, a parameter that does not exist.
    for (const bad of [
      'limit=0',
      'limit=201',
      'day=2027-02-30',
      'action=tip.fly',
      'before=x',
      'order=asc',
    ]) {
      expect((await call('GET', `audit?${bad}`)).status).toBe(400);
    }
    for (const [method, body] of [
      ['POST', {}],
      ['PUT', {}],
      ['DELETE', undefined],
    ] as const) {
      expect([method, (await call(method, 'audit', { body })).status]).toEqual([method, 405]);
    }
  });
});
