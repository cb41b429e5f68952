// Start-up of the browser build and size of both builds, against the blank Expo app
// (bench/blank-app) exported by the same toolchain. Run with `npm run bench -- start`.
//   start_fcp_ratio: first contentful paint with the CPU slowed down 4 times and an empty HTTP
//     cache, app over blank; medians of alternating runs.
//   signin_visible_ratio: time until the sign-in button is on screen, signed out, over the blank
//     app's first contentful paint.
//   web_first_load_ratio: gzipped JavaScript that index.html loads (all that runs before the first
//     paint), app over blank.
//   web_all_js_ratio: gzipped JavaScript of the whole export, loaded at start or later, app over
//     blank.
//   hermes_ratio: bytes of the Android build's Hermes bundle, app over blank.
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

import en from '../assets/translations/en.json';
import { hermesBytes, webAllJsBytes, webFirstLoadBytes } from '../scripts/bundle-size.mjs';
import { root } from '../scripts/services.mjs';
import { runBench, serveAppAndBlank, type Figures } from './bench-run';
import { exportBlankApp, exportExpoApp } from './blank-app';
import {
  coldStartNotedMs,
  coldStartPaintMs,
  median,
  noteFirstFrameWhen,
  phone,
} from './page-metrics';

const cpuSlowdown = 4;
const rounds = 7;

// Plain text, run in the page: the sign-in button with its label, laid out inside the viewport.
const signInButtonShown = `(() => {
  const label = ${JSON.stringify(en.google_sign_in)};
  return [...document.querySelectorAll('[role="button"]')].some((element) => {
    if (!(element.textContent ?? '').includes(label)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  });
})()`;

const signInShownMs = (context: BrowserContext, url: string) =>
  coldStartNotedMs(context, url, cpuSlowdown, '/sign-in');

runBench('start', async (run) => {
  // The exports one after the other: they share the bundler's cache.
  await exportBlankApp(path.join(run.scratch, 'blank-web'));
  await exportBlankApp(path.join(run.scratch, 'blank-android'), 'android');
  await exportExpoApp(root, 'android', path.join(run.scratch, 'app-android'));
  const { app, blank, browser } = await serveAppAndBlank(run, path.join(run.scratch, 'blank-web'));
  // Signed out: a fresh context keeps no sign-in.
  const appContext = await browser.newContext(phone);
  await noteFirstFrameWhen(appContext, signInButtonShown);
  const blankContext = await browser.newContext(phone);

  // One round to warm up the services, then alternating runs.
  await coldStartPaintMs(blankContext, blank.url, cpuSlowdown);
  await coldStartPaintMs(appContext, app.url, cpuSlowdown);
  await signInShownMs(appContext, app.url);
  const blankPaint: number[] = [];
  const appPaint: number[] = [];
  const signIn: number[] = [];
  for (let round = 0; round < rounds; round++) {
    blankPaint.push(await coldStartPaintMs(blankContext, blank.url, cpuSlowdown));
    appPaint.push(await coldStartPaintMs(appContext, app.url, cpuSlowdown));
    signIn.push(await signInShownMs(appContext, app.url));
  }

  const webApp = webFirstLoadBytes(path.join(root, 'dist'));
  const webBlank = webFirstLoadBytes(path.join(run.scratch, 'blank-web'));
  const webAllApp = webAllJsBytes(path.join(root, 'dist'));
  const webAllBlank = webAllJsBytes(path.join(run.scratch, 'blank-web'));
  const hermesApp = hermesBytes(path.join(run.scratch, 'app-android'));
  const hermesBlank = hermesBytes(path.join(run.scratch, 'blank-android'));

  const figures: Figures = [
    ['start_fcp_ratio', (median(appPaint) / median(blankPaint)).toFixed(3)],
    ['signin_visible_ratio', (median(signIn) / median(blankPaint)).toFixed(3)],
    ['web_first_load_ratio', (webApp / webBlank).toFixed(3)],
    ['web_all_js_ratio', (webAllApp / webAllBlank).toFixed(3)],
    ['hermes_ratio', (hermesApp / hermesBlank).toFixed(3)],
    ['app_first_contentful_paint_ms', median(appPaint).toFixed(0)],
    ['signin_visible_ms', median(signIn).toFixed(0)],
    ['blank_first_contentful_paint_ms', median(blankPaint).toFixed(0)],
    ['web_first_load_gzip_bytes', String(webApp)],
    ['blank_web_first_load_gzip_bytes', String(webBlank)],
    ['web_all_js_gzip_bytes', String(webAllApp)],
    ['blank_web_all_js_gzip_bytes', String(webAllBlank)],
    ['hermes_bytes', String(hermesApp)],
    ['blank_hermes_bytes', String(hermesBlank)],
  ];
  return figures;
});
