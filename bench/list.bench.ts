// The predictions list in the browser build, in Chromium at 400×800 with the CPU throttled 4×:
// 10 records against 10,000, served by the local backend from a data file of the benchmark's own.
// Run with `npm run bench -- list`; prints one `name: value` line per figure.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, signIn } from '../e2e/browser';
import {
  backendUrl,
  buildWeb,
  localBuildEnv,
  serveWeb,
  startAuthEmulator,
  startBackend,
  webUrl,
} from '../scripts/services.mjs';
import { runAdmin } from '../server/admin-commands';
import { runBench, type Figures } from './bench-run';
import { listDataFile } from './list-data';
import { coldPage, median, throttledPhone } from './page-metrics';
import {
  listMarksScript,
  readMarks,
  scrollScript,
  staticPage,
  visibleCardsScript,
  type ListMarks,
  type ScrollResult,
} from './page-scripts';

const cpuThrottling = 4;
const runs = 5;
const scrollMs = 3000;
// A steady reading pace: about five cards a second.
const scrollSpeed = 700;
const short = { categoryId: 1, count: 10, address: '/predictions/overunder' };
const long = { categoryId: 2, count: 10_000, address: '/predictions/halftime' };

type Opened = { page: Page; firstCardMs: number; fromLoadMs: number; domElements: number };

async function waitFor<T>(page: Page, read: () => Promise<T | null>, what: string): Promise<T> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const value = await read();
    if (value !== null) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Opens the list, waits for the first card and for the page to settle, and counts its elements. */
async function openList(browser: Browser, address: string): Promise<Opened> {
  // A category's tips are for signed-in users: sign in at full speed first, then load the list
  // in a page with an empty HTTP cache and the CPU slowed down.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const signingIn = await context.newPage();
  await signIn(signingIn, 'bench@example.com', webUrl);
  await signingIn.close();
  const { page } = await coldPage(context, cpuThrottling);
  await page.addInitScript(listMarksScript);
  await page.goto(`${webUrl}${address}`);
  const marks = () => page.evaluate<ListMarks>(readMarks);
  const shown = await waitFor(
    page,
    async () => {
      const current = await marks();
      return current.card !== null && current.screen !== null ? current : null;
    },
    `the first card of ${address}`,
  );
  // Settled: no change to the DOM for a second.
  await waitFor(
    page,
    async () => {
      const idle = await page.evaluate<boolean>(
        `performance.now() - window.__listMarks.lastMutation > 1000`,
      );
      return idle ? true : null;
    },
    'the page to settle',
  );
  const domElements = await page.evaluate<number>(`document.getElementsByTagName('*').length`);
  return {
    page,
    firstCardMs: (shown.card ?? 0) - (shown.screen ?? 0),
    fromLoadMs: shown.card ?? 0,
    domElements,
  };
}

type Scrolled = ScrollResult & { longestTaskMs: number };

/** The longest task of the page's main thread in a Chromium trace, in milliseconds. */
function longestMainThreadTask(trace: Buffer): number {
  type TraceEvent = {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  };
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Top-level tasks only: the detailed timeline categories slow the page down by themselves.
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ph === 'X' &&
      mainThreads.has(`${e.pid}:${e.tid}`)
    ) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

async function scrolled(browser: Browser, page: Page, selector: string): Promise<Scrolled> {
  await browser.startTracing(page, { categories: ['toplevel'] });
  const result = await page.evaluate<ScrollResult>(scrollScript(selector, scrollMs, scrollSpeed));
  const trace = await browser.stopTracing();
  return { ...result, longestTaskMs: longestMainThreadTask(trace) };
}

/** How long the local backend takes to send the category's whole answer, unthrottled. */
async function backendAnswerMs(categoryId: number): Promise<number> {
  const started = performance.now();
  const response = await fetch(
    `${backendUrl}/zentavoapp/api/service.php?methodName=predictionsByCategoryId&categoryId=${categoryId}`,
  );
  await response.text();
  return performance.now() - started;
}

const fps = (result: ScrollResult) => result.frames / (result.elapsedMs / 1000);

runBench('list', async (run) => {
  const dataDir = run.scratch;
  const dataFile = path.join(dataDir, 'list-data.json');
  writeFileSync(
    dataFile,
    JSON.stringify(
      listDataFile(
        { categoryId: short.categoryId, count: short.count },
        { categoryId: long.categoryId, count: long.count },
      ),
    ),
  );
  const loaded = runAdmin(['load', dataFile], {
    dataDir,
    out: () => {},
    err: (line) => console.error(line),
  });
  if (loaded !== 0) throw new Error('the benchmark data did not load');

  await Promise.all([startAuthEmulator(), startBackend({ dataDir }), buildWeb(localBuildEnv())]);
  await serveWeb();
  const browser = await launchChromium();
  run.browser = browser;

  const first = { short: [] as number[], long: [] as number[] };
  const fromLoad = { short: [] as number[], long: [] as number[] };
  const answer = { short: [] as number[], long: [] as number[] };
  const dom = { short: [] as number[], long: [] as number[] };
  const listFps: number[] = [];
  const staticFps: number[] = [];
  const longestTask: number[] = [];
  const staticLongestTask: number[] = [];

  for (let run = 0; run < runs; run++) {
    for (const [side, list] of [
      ['short', short],
      ['long', long],
    ] as const) {
      const opened = await openList(browser, list.address);
      first[side].push(opened.firstCardMs);
      fromLoad[side].push(opened.fromLoadMs);
      answer[side].push(await backendAnswerMs(list.categoryId));
      dom[side].push(opened.domElements);
      if (side === 'long') {
        const result = await scrolled(browser, opened.page, '[data-testid="prediction-card"]');
        const cardsInView = await opened.page.evaluate<number>(visibleCardsScript);
        if (result.scrolledPx < (0.9 * (scrollSpeed * scrollMs)) / 1000 || cardsInView === 0) {
          throw new Error(`the list did not scroll as scripted: ${JSON.stringify(result)}`);
        }
        listFps.push(fps(result));
        longestTask.push(result.longestTaskMs);

        const staticTab = await throttledPhone(browser, cpuThrottling);
        await staticTab.setContent(staticPage(result.heightPx));
        const still = await scrolled(browser, staticTab, '#content');
        staticFps.push(fps(still));
        staticLongestTask.push(still.longestTaskMs);
        await staticTab.context().close();
      }
      await opened.page.context().close();
    }
  }

  const figures: [string, number][] = [
    ['list_first_card_ratio', median(first.long) / median(first.short)],
    ['list_dom_ratio', median(dom.long) / median(dom.short)],
    ['scroll_fps_ratio', median(listFps) / median(staticFps)],
    ['longest_task_ms', median(longestTask)],
    ['list_first_card_ms_10', median(first.short)],
    ['list_first_card_ms_10000', median(first.long)],
    ['list_first_card_from_load_ms_10', median(fromLoad.short)],
    ['list_first_card_from_load_ms_10000', median(fromLoad.long)],
    // The backend's own time for the answer, fetched outside the browser: part of the first figure.
    ['backend_answer_ms_10', median(answer.short)],
    ['backend_answer_ms_10000', median(answer.long)],
    // The first figure without the backend's time: what the app itself adds for the long list.
    [
      'list_first_card_ratio_less_backend',
      (median(first.long) - median(answer.long)) / (median(first.short) - median(answer.short)),
    ],
    ['list_dom_elements_10', median(dom.short)],
    ['list_dom_elements_10000', median(dom.long)],
    ['scroll_fps_list', median(listFps)],
    ['scroll_fps_static', median(staticFps)],
    ['static_longest_task_ms', median(staticLongestTask)],
  ];
  return figures.map(([name, value]): Figures[number] => [name, value.toFixed(2)]);
});
