// Start-up and picture traffic of the home screen in the browser build, signed in, against the
// local backend and the Auth emulator. Run with `npm run bench -- home`.
//   home_start_ratio: with the CPU slowed down 4 times and an empty HTTP cache, the time from
//     navigation to the first carousel picture drawn, over the first contentful paint of the blank
//     Expo app (bench/blank-app) under the same conditions; medians of alternating runs.
//   warm_image_bytes_ratio: image bytes that came over the network on a reload of the home screen,
//     over those of the cold load before it (warm_start_image_bytes: a start in a new page).
//   carousel_fps_ratio: with the CPU slowed down 4 times, frames per second during an auto-play
//     move of the carousel (its 800 ms) once every picture of the screen is drawn, over the same
//     window on a static page; medians of alternating runs (carousel_first_move_fps_ratio: the
//     first move of a cold start, while the other pictures still arrive).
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
  notedMs,
  phone,
  signedInContext,
  watchFirstPicture,
} from './page-metrics';

const cpuSlowdown = 4;
const rounds = 7;
const firstPicture = '[aria-label^="Picture 1 of"] img';
// Besides the carousel's pictures: the six category pictures and the correct-score icon.
const otherImagesOnHome = 7;

type Frames = { frames: number; elapsedMs: number };

const moveMs = 800;
// Plain text, run in the page: counts the frames of a window as long as a move. With `restMs` a
// number, the window opens at the first frame in which one of the carousel's pages has moved
// after they all stood still for `restMs`; with null, at once (a page where nothing moves).
const framesScript = (restMs: number | null) => `new Promise((resolve, reject) => {
  const pages = Array.from(document.querySelectorAll('[aria-label^="Picture"]'))
    .map((element) => element.parentElement);
  const styles = () => pages.map((page) => page.getAttribute('style')).join('|');
  const restMs = ${restMs === null ? 'null' : String(restMs)};
  const began = performance.now();
  let previous = styles();
  let stillSince = began;
  let start = null;
  let frames = 0;
  const frame = (now) => {
    if (start === null) {
      const current = styles();
      if (restMs === null || (current !== previous && now - stillSince >= restMs)) {
        start = now;
      } else if (current !== previous) {
        stillSince = now;
      } else if (now - began > 15000) {
        reject(new Error('the carousel did not move within 15 s'));
        return;
      }
      previous = current;
    } else {
      frames++;
      if (now - start >= ${moveMs}) {
        resolve({ frames, elapsedMs: now - start });
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const fps = ({ frames, elapsedMs }: Frames) => frames / (elapsedMs / 1000);

type MoveFps = { first: number; settled: number };

/**
 * Frames per second of the first auto-play move on a cold start of the home screen, while the
 * other pictures still arrive, and of a move once every picture is drawn.
 */
async function carouselMoveFps(
  context: BrowserContext,
  appUrl: string,
  images: number,
): Promise<MoveFps> {
  const { page } = await coldPage(context, cpuSlowdown);
  await page.goto(`${appUrl}/`);
  await notedMs(page);
  const first = await page.evaluate<Frames>(framesScript(0));
  await allImagesShown(page, images);
  // At rest for a good part of the 4 s between two moves: the next move begins afresh.
  const settled = await page.evaluate<Frames>(framesScript(2000));
  await page.close();
  return { first: fps(first), settled: fps(settled) };
}

async function staticPageFps(context: BrowserContext): Promise<number> {
  const { page } = await coldPage(context, cpuSlowdown);
  await page.setContent('<!doctype html><html><body><p>Nothing moves here.</p></body></html>');
  const still = await page.evaluate<Frames>(framesScript(null));
  await page.close();
  return fps(still);
}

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
  const moveFps: MoveFps[] = [];
  const stillFps: number[] = [];
  for (let round = 0; round < rounds; round++) {
    stillFps.push(await staticPageFps(blankContext));
    moveFps.push(await carouselMoveFps(appContext, app.url, images));
  }
  const settledFps = median(moveFps.map((run) => run.settled));
  const firstMoveFps = median(moveFps.map((run) => run.first));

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
    ['carousel_fps_ratio', (settledFps / median(stillFps)).toFixed(3)],
    ['home_first_picture_ms', median(home).toFixed(0)],
    ['blank_first_contentful_paint_ms', median(paint).toFixed(0)],
    ['cold_image_bytes', cold.toFixed(0)],
    ['warm_image_bytes', warm.toFixed(0)],
    ['warm_start_image_bytes', warmStart.toFixed(0)],
    ['slider_picture_max_age_s', String(caching.maxAge)],
    ['slider_picture_etag', caching.etag ? '1' : '0'],
    ['carousel_move_fps', settledFps.toFixed(1)],
    // The first move of a cold start, while the other pictures arrive and fade in.
    ['carousel_first_move_fps_ratio', (firstMoveFps / median(stillFps)).toFixed(3)],
    ['carousel_first_move_fps', firstMoveFps.toFixed(1)],
    ['static_page_fps', median(stillFps).toFixed(1)],
  ];
  return figures;
});
