// Start-up and picture traffic of the home screen in the browser build, signed in, against the
// local backend and the Auth emulator. Run with `npm run bench -- home`.
//   home_start_ratio: with the CPU slowed down 4 times and an empty HTTP cache, the time from
//     navigation to the first carousel picture drawn, over the first contentful paint of the blank
//     Expo app (bench/blank-app) under the same conditions; medians of alternating runs.
//   warm_image_bytes_ratio: image bytes that came over the network on a reload of the home screen,
//     over those of the cold load before it (warm_start_image_bytes: a start in a new page).
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

import { backendUrl } from '../scripts/services.mjs';
import { runBench, serveAppAndBlank, type Figures } from './bench-run';
import { exportBlankApp } from './blank-app';
import {
  allImagesShown,
  coldPage,
  countImageBytes,
  coldStartNotedMs,
  coldStartPaintMs,
  median,
  phone,
  signedInContext,
  watchFirstPicture,
} from './page-metrics';

const cpuSlowdown = 4;
const rounds = 7;
const firstPicture = '[aria-label^="Picture 1 of"] img';
// Besides the carousel's pictures: the six category pictures and the correct-score icon.
const otherImagesOnHome = 7;

const homeStartMs = (context: BrowserContext, appUrl: string) =>
  coldStartNotedMs(context, appUrl, cpuSlowdown, '/home');

type ImageBytes = { cold: number; reload: number; newPage: number };

/**
 * Image bytes of a cold load of the home screen, of a reload right after it, and of a start in a
 * new page of the same browser profile (a warm start of the app).
 */
async function imageBytes(
  context: BrowserContext,
  appUrl: string,
  images: number,
): Promise<ImageBytes> {
  const { page, cdp } = await coldPage(context);
  const counter = countImageBytes(cdp);
  await page.goto(`${appUrl}/`);
  await allImagesShown(page, images);
  const cold = counter.total();
  counter.reset();
  await page.reload();
  await allImagesShown(page, images);
  const reload = counter.total();
  await page.close();

  const next = await context.newPage();
  const nextCdp = await context.newCDPSession(next);
  await nextCdp.send('Network.enable');
  const nextCounter = countImageBytes(nextCdp);
  await next.goto(`${appUrl}/`);
  await allImagesShown(next, images);
  const newPage = nextCounter.total();
  await next.close();
  return { cold, reload, newPage };
}

async function sliderAddresses(): Promise<string[]> {
  const answer = (await (
    await fetch(`${backendUrl}/zentavoapp/api/service.php?methodName=sliders`)
  ).json()) as { data: { imageUrl: string }[] };
  return answer.data.map((slider) => slider.imageUrl);
}

/** What the backend says about keeping its slider pictures. */
async function sliderCaching(): Promise<{ maxAge: number; etag: boolean }> {
  const [first] = await sliderAddresses();
  if (first === undefined) {
    throw new Error('the backend sent no sliders');
  }
  const picture = await fetch(first);
  await picture.arrayBuffer();
  const maxAge = /max-age=(\d+)/.exec(picture.headers.get('cache-control') ?? '')?.[1];
  return { maxAge: Number(maxAge ?? 0), etag: picture.headers.has('etag') };
}

runBench('home', async (run) => {
  const blankDir = path.join(run.scratch, 'blank');
  await exportBlankApp(blankDir);
  const { app, blank, browser } = await serveAppAndBlank(run, blankDir);
  const appContext = await signedInContext(browser, app.url);
  await watchFirstPicture(appContext, firstPicture);
  const blankContext = await browser.newContext(phone);

  // One round to warm up the services, then alternating runs.
  await homeStartMs(appContext, app.url);
  await coldStartPaintMs(blankContext, blank.url, cpuSlowdown);
  const home: number[] = [];
  const paint: number[] = [];
  for (let round = 0; round < rounds; round++) {
    paint.push(await coldStartPaintMs(blankContext, blank.url, cpuSlowdown));
    home.push(await homeStartMs(appContext, app.url));
  }

  const images = (await sliderAddresses()).length + otherImagesOnHome;
  const bytes: ImageBytes[] = [];
  for (let round = 0; round < 3; round++) {
    bytes.push(await imageBytes(appContext, app.url, images));
  }
  const cold = median(bytes.map((run) => run.cold));
  const warm = median(bytes.map((run) => run.reload));
  const warmStart = median(bytes.map((run) => run.newPage));
  const caching = await sliderCaching();

  const figures: Figures = [
    ['home_start_ratio', (median(home) / median(paint)).toFixed(3)],
    ['warm_image_bytes_ratio', (warm / cold).toFixed(4)],
    ['home_first_picture_ms', median(home).toFixed(0)],
    ['blank_first_contentful_paint_ms', median(paint).toFixed(0)],
    ['cold_image_bytes', cold.toFixed(0)],
    ['warm_image_bytes', warm.toFixed(0)],
    ['warm_start_image_bytes', warmStart.toFixed(0)],
    ['slider_picture_max_age_s', String(caching.maxAge)],
    ['slider_picture_etag', caching.etag ? '1' : '0'],
  ];
  return figures;
});
