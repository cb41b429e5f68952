// npm run test:deploy: the reference nginx front of deploy/ in front of two backend processes on
// one PostgreSQL, checked through nginx as the app and the operator use it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import type { Agent } from 'node:http';
import { connect } from 'node:http2';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { launchChromium, phone, screenshot, signIn } from '../../e2e/browser';
import { MAX_FAILURES } from '../../server/admin/auth';
import {
  type FrontStack,
  type Reply,
  SERVICE,
  keepAliveAgent,
  send,
  startFrontStack,
  trustCertificateFlag,
} from './front-stack';

let stack: FrontStack;

before(async () => {
  stack = await startFrontStack();
});
after(async () => {
  await stack?.stop();
});

const lists = [
  'methodName=sliders',
  'methodName=coupons',
  'methodName=predictionsByCategoryId&categoryId=3',
  'methodName=predictionsByCouponId&couponId=1',
];

type LogLine = {
  method: string;
  category: string;
  upstream: string;
  status: string;
  cache: string;
};

/** What nginx logged from `offset` (a length of the log read before). */
function logSince(offset: number): LogLine[] {
  return readFileSync(stack.accessLog, 'utf8')
    .slice(offset)
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const field = (name: string) => new RegExp(`\\b${name}=(\\S*)`).exec(line)?.[1] ?? '';
      return {
        method: field('method'),
        category: field('category'),
        upstream: field('upstream'),
        status: field('upstream_status'),
        cache: field('cache'),
      };
    });
}
const logLength = () => readFileSync(stack.accessLog, 'utf8').length;
/** Requests that nginx passed to a backend (a hit from its cache has no upstream). */
const reachedBackend = (lines: LogLine[]) => lines.filter((line) => line.upstream !== '-');

const get = (query: string, headers: Record<string, string> = {}, agent?: Agent) =>
  send(stack.origin, `${SERVICE}?${query}`, { headers, agent });

const adminHeaders = () => ({
  Authorization: `Bearer ${stack.adminToken}`,
  'Content-Type': 'application/json',
});

async function inParallel<T>(count: number, width: number, task: (i: number) => Promise<T>) {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      for (let i = next++; i < count; i = next++) results[i] = await task(i);
    }),
  );
  return results;
}

describe('the nginx front', () => {
  it('signs in and shows tips in a real browser', async () => {
    const browser = await launchChromium([trustCertificateFlag(stack)]);
    try {
      const { context, page } = await phone(browser);
      await signIn(page, `front.${Date.now()}@example.com`, stack.origin);
      // The first picture, come through the front and drawn: its spinner is gone.
      const firstPicture = page.locator('[aria-label^="Picture 1 of"]').first();
      await firstPicture.locator('img').first().waitFor();
      await firstPicture
        .locator('[data-testid="network-image-spinner"]')
        .waitFor({ state: 'detached' });
      await screenshot(page, 'front-home');
      await page.goto(`${stack.origin}/predictions/btts`);
      const served = JSON.parse(
        (await get('methodName=predictionsByCategoryId&categoryId=3')).body.toString(),
      ) as { data: { homeTeam: string }[] };
      await page.getByTestId('prediction-card').first().waitFor();
      const shown = await page.getByTestId('prediction-card-home-team').first().textContent();
      assert.equal(shown, served.data[0]?.homeTeam);
      await context.close();
    } finally {
      await browser.close();
    }
  });

  it('speaks HTTP/2 over TLS, and a page and its script share one connection', async () => {
    const session = connect(stack.origin, { ca: stack.certificate });
    try {
      const get2 = (target: string) =>
        new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
          const stream = session.request({ ':path': target });
          const chunks: Buffer[] = [];
          let status = 0;
          stream.on('response', (headers) => (status = Number(headers[':status'])));
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => resolve({ status, body: Buffer.concat(chunks) }));
          stream.on('error', reject);
        });
      const page = await get2('/home');
      assert.equal(page.status, 200);
      assert.equal(session.alpnProtocol, 'h2');
      const script = /<script src="([^"]+)"/.exec(page.body.toString())?.[1];
      assert.ok(script !== undefined, 'the page names its script');
      const [first, second] = await Promise.all([
        get2(script),
        get2(`${SERVICE}?methodName=sliders`),
      ]);
      assert.deepEqual([first.status, second.status], [200, 200]);
    } finally {
      session.close();
    }
    // Nothing is served to a client that does not trust the certificate.
    await assert.rejects(
      new Promise((resolve, reject) => {
        const untrusting = connect(stack.origin);
        untrusting.on('connect', resolve);
        untrusting.on('error', (error) => {
          untrusting.close();
          reject(error);
        });
      }),
      /self[- ]signed/,
    );
  });

  it('serves the build: routes open the page, hashed files are kept a year, the page is asked for afresh', async () => {
    const page = readFileSync(path.join(stack.webRoot, 'index.html'));
    for (const route of ['/', '/home', '/coupons', '/sign-in', '/predictions/btts']) {
      const reply = await send(stack.origin, route);
      assert.equal(reply.status, 200, route);
      assert.deepEqual(reply.body, page, route);
      assert.equal(reply.headers['cache-control'], 'no-cache', route);
    }
    const scripts = path.join('_expo', 'static', 'js', 'web');
    const script = readdirSync(path.join(stack.webRoot, scripts)).find((name) =>
      name.endsWith('.js'),
    );
    const font = readdirSync(path.join(stack.webRoot, 'assets'), { recursive: true })
      .map(String)
      .find((name) => name.endsWith('.ttf'));
    for (const [file, type] of [
      [`/${scripts}/${script}`, 'application/javascript'],
      [`/assets/${font}`, 'font/ttf'],
    ] as const) {
      const reply = await send(stack.origin, file);
      assert.equal(reply.status, 200, file);
      assert.equal(reply.headers['content-type'], type, file);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', file);
    }
    // A missing script or route is not the page: a stale page asking for an old script must
    // not be handed HTML to keep for a year.
    for (const missing of [`/${scripts}/index-0000.js`, '/assets/none.png', '/predictions', '/x']) {
      assert.equal((await send(stack.origin, missing)).status, 404, missing);
    }
  });

  it('compresses the build and the answers with brotli and gzip', async () => {
    const targets = ['/index.html', `${SERVICE}?methodName=predictionsByCategoryId&categoryId=3`];
    for (const target of targets) {
      const plain = await send(stack.origin, target);
      assert.equal(plain.headers['content-encoding'], undefined, target);
      for (const [encoding, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        const reply = await send(stack.origin, target, {
          headers: { 'Accept-Encoding': `${encoding}` },
        });
        assert.equal(reply.headers['content-encoding'], encoding, target);
        assert.match(String(reply.headers.vary), /Accept-Encoding/, target);
        assert.ok(reply.body.length < plain.body.length, `${target} ${encoding}`);
        assert.deepEqual(decode(reply.body), plain.body, `${target} ${encoding}`);
      }
    }
  });

  it('keeps each list a second: 200 requests reach the backends a few times, then one revalidation', async () => {
    // Twenty clients on connections they keep, as browsers do.
    const agent = keepAliveAgent(stack, 20);
    for (const query of lists) {
      const offset = logLength();
      const started = Date.now();
      const replies = await inParallel(200, 20, () => get(query, {}, agent));
      assert.ok(Date.now() - started < 1000, `${query}: the 200 requests took over a second`);
      assert.deepEqual(new Set(replies.map((reply) => reply.status)), new Set([200]), query);
      assert.equal(new Set(replies.map((reply) => reply.body.toString())).size, 1, query);
      const hits = reachedBackend(logSince(offset));
      // One to fill or revalidate the copy, perhaps one more as a second turns.
      assert.ok(hits.length <= 3, `${query}: ${hits.length} reached a backend`);
    }
    agent.destroy();
    // Expired, the copy is checked with its tag: the backend answers 304 without a body.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const offset = logLength();
    assert.equal((await get(lists[1]!)).status, 200);
    assert.deepEqual(
      logSince(offset).map(({ status, cache }) => `${status} ${cache}`),
      ['304 REVALIDATED'],
    );
  });

  it('shows a tip added through the admin API within two seconds', async () => {
    const query = 'methodName=predictionsByCategoryId&categoryId=5';
    const before = await get(query);
    assert.equal(before.status, 200);
    const homeTeam = `Front ${Date.now()}`;
    const created = await send(stack.origin, '/zentavoapp/admin/api/tips', {
      method: 'POST',
      headers: adminHeaders(),
      body: JSON.stringify({
        categoryId: 5,
        date: '2031-05-04 20:45:00',
        league: 'Süper Lig',
        homeTeam,
        awayTeam: 'Göztepe',
        predictionEn: 'Home wins',
        predictionTr: 'Ev sahibi kazanır',
        odds: 2.4,
      }),
    });
    assert.equal(created.status, 201, created.body.toString());
    const written = Date.now();
    const shows = async () => (await get(query)).body.toString().includes(homeTeam);
    // Polled until it shows; the last look is two seconds after the write.
    let shown = false;
    while (!shown && Date.now() - written < 1900) {
      shown = await shows();
      if (!shown) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (!shown) {
      await new Promise((resolve) => setTimeout(resolve, written + 2000 - Date.now()));
      shown = await shows();
    }
    assert.ok(shown, 'the new tip did not show within two seconds');
  });

  it('sends every sign-in, ban check and admin request to a backend: a new ban holds at once', async () => {
    const email = `banned.${Date.now()}@example.com`;
    const offset = logLength();
    for (let i = 0; i < 20; i += 1) {
      const signInReply = await get(
        `methodName=signInWithGoogle&email=${encodeURIComponent(email)}&firebaseUserId=u${i}`,
      );
      assert.equal(signInReply.status, 200);
      assert.equal(signInReply.headers['cache-control'], 'no-store');
      assert.equal(
        (await get(`methodName=banCheck&email=${encodeURIComponent(email)}`)).status,
        200,
      );
    }
    const lines = logSince(offset);
    for (const method of ['signInWithGoogle', 'banCheck']) {
      const asked = lines.filter((line) => line.method === method);
      assert.equal(asked.length, 20, method);
      assert.equal(reachedBackend(asked).length, 20, `${method} was answered from the cache`);
    }
    // The operator's lists are never kept either: asked right before and after the ban.
    const bans = async () =>
      (await send(stack.origin, '/zentavoapp/admin/api/bans', { headers: adminHeaders() })).body
        .toString()
        .includes(email);
    assert.equal(await bans(), false);
    const ban = await send(stack.origin, '/zentavoapp/admin/api/bans', {
      method: 'POST',
      headers: adminHeaders(),
      body: JSON.stringify({ email }),
    });
    assert.equal(ban.status, 201);
    assert.equal(await bans(), true);
    for (let i = 0; i < 4; i += 1) {
      assert.equal(
        (await get(`methodName=banCheck&email=${encodeURIComponent(email)}`)).status,
        403,
      );
    }
  });

  it("passes the console's headers through untouched, compressed", async () => {
    for (const file of ['', 'console.js', 'console.css']) {
      const target = `/zentavoapp/admin/${file}`;
      const direct = await send(stack.backends[0]!.origin, target);
      const proxied = await send(stack.origin, target, { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(proxied.status, 200, target);
      for (const name of [
        'content-security-policy',
        'x-frame-options',
        'x-content-type-options',
        'referrer-policy',
        'cache-control',
        'content-type',
      ]) {
        assert.ok(direct.headers[name] !== undefined, `${target} ${name}`);
        assert.equal(proxied.headers[name], direct.headers[name], `${target} ${name}`);
      }
      assert.equal(proxied.headers['content-encoding'], 'br', target);
      assert.deepEqual(brotliDecompressSync(proxied.body), direct.body, target);
      // The pictures it draws are the front's: the backends name it as their public address.
      assert.ok(
        String(proxied.headers['content-security-policy']).includes(
          `img-src 'self' blob: ${stack.origin}`,
        ),
        target,
      );
    }
  });

  it("counts the operator's address for the failure limit, not the proxy's", async () => {
    const session = '/zentavoapp/admin/api/session';
    const attacker = '127.0.0.2';
    const operator = '127.0.0.3';
    const wrong = { Authorization: 'Bearer not-the-token-but-long-enough-to-look-like-one' };
    const statuses: number[] = [];
    for (let i = 0; i <= MAX_FAILURES; i += 1) {
      statuses.push(
        (await send(stack.origin, session, { headers: wrong, localAddress: attacker })).status,
      );
    }
    assert.deepEqual(statuses, [...Array<number>(MAX_FAILURES).fill(401), 429]);
    const right = { Authorization: `Bearer ${stack.adminToken}` };
    assert.equal(
      (await send(stack.origin, session, { headers: right, localAddress: operator })).status,
      200,
    );
    // A right credential is never refused for the failures of others on its address.
    assert.equal(
      (await send(stack.origin, session, { headers: right, localAddress: attacker })).status,
      200,
    );
    // Written by the client itself, the header names nobody: the limit still counts its address.
    const forged = { ...wrong, 'X-Forwarded-For': operator };
    assert.equal(
      (await send(stack.origin, session, { headers: forged, localAddress: attacker })).status,
      429,
    );
    const logs = stack.backends.map((backend) => backend.output.stdout).join('');
    assert.match(
      logs,
      new RegExp(`refused GET ${session} from ${attacker.replace(/\./g, '\\.')}\\b`),
    );
    assert.doesNotMatch(logs, /refused .* from 127\.0\.0\.1\b/);
  });

  it('lets a picture of up to 2 MB up to the backend', async () => {
    // Not a picture: the backend's own refusal shows that nginx let the body through.
    const reply = await send(stack.origin, '/zentavoapp/admin/api/sliders', {
      method: 'POST',
      headers: { Authorization: `Bearer ${stack.adminToken}`, 'Content-Type': 'image/png' },
      body: Buffer.alloc(1_900_000, 1),
    });
    assert.equal(reply.status, 400);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
  });

  it('loses no GET when one backend is killed under load', async () => {
    const queries = [
      'methodName=banCheck&email=load%40example.com',
      'methodName=signInWithGoogle&email=load%40example.com&firebaseUserId=load',
      ...lists,
    ];
    const offset = logLength();
    const failures: string[] = [];
    let count = 0;
    const until = Date.now() + 3000;
    const killing = new Promise((resolve) => setTimeout(resolve, 1000)).then(() =>
      stack.backends[1]!.kill(),
    );
    const check = (query: string, reply: Reply | Error) => {
      count += 1;
      if (reply instanceof Error || reply.status !== 200) {
        failures.push(`${query}: ${reply instanceof Error ? reply.message : reply.status}`);
      }
    };
    await Promise.all(
      Array.from({ length: 10 }, async (_unused, worker) => {
        for (let i = worker; Date.now() < until; i += 1) {
          const query = queries[i % queries.length]!;
          check(query, await get(query).catch((error: Error) => error));
        }
      }),
    );
    await killing;
    assert.deepEqual(failures, []);
    const killed = new URL(stack.backends[1]!.origin).host;
    const reached = reachedBackend(logSince(offset));
    assert.ok(count > 100, `only ${count} requests`);
    assert.ok(
      reached.some((line) => line.upstream.includes(killed)),
      'the killed backend had no share',
    );
    // Retried on the other: nginx lists both addresses for such a request.
    assert.ok(
      reached.some((line) => line.upstream.includes(',')),
      'no request was retried',
    );
  });
});

describe('deploy/render-nginx.mjs', () => {
  const render = (args: string[]) =>
    spawnSync(process.execPath, [path.join(__dirname, '..', 'render-nginx.mjs'), ...args], {
      encoding: 'utf8',
    });
  const valid = [
    ...['--listen', '80', '--server-name', 'tips.example.com', '--web-root', '/srv/web'],
    ...['--cache-dir', '/var/cache/z', '--access-log', '/var/log/z.log'],
  ];

  it('repeats the backend lines for each backend, in both upstreams', () => {
    const result = render([...valid, '--backend', '10.0.0.1:8787', '--backend', '10.0.0.2:8787']);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout.match(/server 10\.0\.0\.1:8787 /g)?.length, 2);
    assert.equal(result.stdout.match(/server 10\.0\.0\.2:8787 /g)?.length, 2);
    assert.doesNotMatch(result.stdout, /@[A-Z_]+@/);
  });

  it('speaks HTTPS with HTTP/2 given a certificate and its key, plain HTTP without them', () => {
    const backend = ['--backend', '10.0.0.1:8787'];
    const tls = render([
      ...valid,
      ...backend,
      ...['--tls-certificate', '/etc/ssl/z.pem', '--tls-key', '/etc/ssl/z.key'],
    ]);
    assert.equal(tls.status, 0, tls.stderr);
    assert.match(tls.stdout, /^\s*listen 80 ssl http2;$/m);
    assert.match(tls.stdout, /^\s*ssl_certificate \/etc\/ssl\/z\.pem;$/m);
    assert.match(tls.stdout, /^\s*ssl_certificate_key \/etc\/ssl\/z\.key;$/m);
    const plain = render([...valid, ...backend]);
    assert.equal(plain.status, 0, plain.stderr);
    assert.match(plain.stdout, /^\s*listen 80;$/m);
    assert.doesNotMatch(plain.stdout, /^\s*ssl_/m);
    assert.doesNotMatch(plain.stdout, /@[A-Z_]+@/);
  });

  it('refuses a value that would end a directive or open a block, a key without its certificate, and a missing backend', () => {
    for (const args of [
      [...valid, '--backend', '10.0.0.1:8787', '--tls-key', '/etc/ssl/z.key'],
      [...valid, '--backend', '10.0.0.1:8787', '--tls-certificate', '/a;b', '--tls-key', '/k'],
      [...valid, '--backend', '10.0.0.1:8787', '--server-name', 'a; include /etc/passwd'],
      [...valid, '--backend', '10.0.0.1:8787', '--web-root', '/srv/{web}'],
      [...valid, '--backend', '10.0.0.1:8787; server evil:80'],
      valid,
    ]) {
      const result = render(args);
      assert.equal(result.status, 1, args.join(' '));
      assert.equal(result.stdout, '');
    }
  });
});
