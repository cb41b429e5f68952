// The app's pages through the reference nginx front (deploy/) over HTTPS with HTTP/2, as in
// production, scored by Lighthouse's mobile profile (simulated slow 4G and a slowed CPU). Run
// with `npm run bench -- deploy`.
//   deploy_lighthouse_performance_<page>: the performance score (0 to 100) of sign-in (signed
//     out), home, a category, coupons and a coupon's tips (signed in); medians of the rounds.
//   deploy_home_bytes: bytes the home page loads until Lighthouse finds it idle.
//   deploy_lighthouse_performance_floor, deploy_floor_bytes: the same for a static page of one
//     line served by the same nginx, loaded in each round beside the app.
// BENCH_DEPLOY_REPORTS=DIR keeps Lighthouse's report of every load there (<page>-<round>.json).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { SERVICE, send, startFrontStack, trustCertificateFlag } from '../deploy/test/front-stack';
import { chromiumArgs, findChromium, signIn } from '../e2e/browser';
import { freePort } from '../server/testing/postgres-cluster';
import { runBench } from './bench-run';
import { median } from './page-metrics';

const rounds = Number(process.env.BENCH_DEPLOY_ROUNDS ?? 3);
const reportsDir = process.env.BENCH_DEPLOY_REPORTS;
const floorPage = 'floor.html';

type Score = { performance: number; bytes: number };

runBench('deploy', async (run) => {
  const stack = await startFrontStack();
  run.servers.push({ close: () => stack.stop() });
  writeFileSync(
    path.join(stack.webRoot, floorPage),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Floor</title></head><body><p>Zentavo Tips</p></body></html>\n',
  );
  const coupons = JSON.parse(
    (await send(stack.origin, `${SERVICE}?methodName=coupons`)).body.toString(),
  ) as { data: { id: number }[] };
  const couponId = coupons.data[0]?.id ?? 1;

  // Lighthouse drives the browser through its debugging port; pages it opens belong to the
  // browser's own context, which is this persistent one, so a sign-in here holds for them.
  const port = await freePort();
  const context = await chromium.launchPersistentContext(path.join(run.scratch, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, ...chromiumArgs, trustCertificateFlag(stack)],
  });
  run.servers.push({ close: () => context.close() });
  const { default: lighthouse } = await import('lighthouse');

  if (reportsDir !== undefined) mkdirSync(reportsDir, { recursive: true });
  const score = async (url: string, report: string): Promise<Score> => {
    // Storage stays (it holds the sign-in); the HTTP cache goes, so every load is a first one.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (reportsDir !== undefined && typeof result?.report === 'string') {
      writeFileSync(path.join(reportsDir, `${report}.json`), result.report);
    }
    const performance = lhr?.categories.performance?.score;
    const bytes = lhr?.audits['total-byte-weight']?.numericValue;
    if (typeof performance !== 'number' || typeof bytes !== 'number') {
      throw new Error(`Lighthouse gave no score for ${url}: ${lhr?.runtimeError?.message ?? ''}`);
    }
    return { performance: Math.round(performance * 100), bytes };
  };

  const pages: Record<string, string> = {
    home: '/home',
    category: '/predictions/btts',
    coupons: '/coupons',
    coupon_tips: `/predictions/coupon?couponId=${couponId}`,
  };
  const results: Record<string, Score[]> = { floor: [], sign_in: [] };
  for (const name of Object.keys(pages)) results[name] = [];

  for (let round = 0; round < rounds; round += 1) {
    results.floor!.push(await score(`${stack.origin}/${floorPage}`, `floor-${round}`));
    results.sign_in!.push(await score(`${stack.origin}/sign-in`, `sign_in-${round}`));
  }
  const page = await context.newPage();
  await signIn(page, 'bench@example.com', stack.origin);
  await page.close();
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, route] of Object.entries(pages)) {
      results[name]!.push(await score(`${stack.origin}${route}`, `${name}-${round}`));
    }
  }

  const figure = (name: string, pick: (score: Score) => number) =>
    String(median(results[name]!.map(pick)));
  return [
    ...['sign_in', ...Object.keys(pages), 'floor'].map(
      (name) =>
        [`deploy_lighthouse_performance_${name}`, figure(name, (s) => s.performance)] as const,
    ),
    ['deploy_home_bytes', figure('home', (s) => s.bytes)],
    ['deploy_floor_bytes', figure('floor', (s) => s.bytes)],
  ];
});
