// The predictions and coupons lists in the browser build, in Chromium at 400×800 with the CPU
// throttled 4×: 10 records against 10,000, served by the local backend from data files of the
// benchmark's own. Run with `npm run bench -- list`; prints `list_screen: <screen>` and then one
// `name: value` line per figure of that screen; last, as `list_screen: plain_pool`, the same scrolls
// of a pool of plain rows, the floor any list of reused rows starts from on the machine.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { launchChromium } from '../e2e/browser';
import {
  backendUrl,
  buildWeb,
  localBuildEnv,
  serveWeb,
  startAuthEmulator,
  startBackend,
  webUrl,
} from '../scripts/services.mjs';
import { runAdmin } from '../server/admin/commands';
import { runBench, type Figures } from './bench-run';
import { listDataFile } from './list-data';
import { coldPage, median, phone, signedInContext } from './page-metrics';
import {
  listMarksScript,
  pathScript,
  pooledRowsPage,
  readMarks,
  scrollScript,
  staticPage,
  visibleCardsScript,
  type ListMarks,
  type PathTimes,
  type ScrollResult,
} from './page-scripts';

const cpuThrottling = 4;
const runs = 5;
const scrollMs = 3000;
// A thumb's fling, and a steady reading pace of about five cards a second.
const speeds = { fling: 3000, reading: 700 } as const;
const shortCount = 10;
const longCount = 10_000;
const categories = {
  short: { categoryId: 1, title: en.over_under },
  long: { categoryId: 2, title: en.halftime },
} as const;

type Side = 'short' | 'long';
const sides: readonly Side[] = ['short', 'long'];

type Screen = {
  name: 'predictions' | 'coupons';
  screenTestId: string;
  cardTestId: string;
  /** What the screen's own request has in its address. */
  request(side: Side): string;
  /** Before a run of `side`: the data the backend must hold. */
  prepare(side: Side): Promise<void>;
  /** Opens the screen in a cold page; resolves with the time it was opened, on the page's clock. */
  open(page: Page, side: Side): Promise<number>;
  context(browser: Browser): Promise<BrowserContext>;
};

async function waitFor<T>(page: Page, read: () => Promise<T | null>, what: string): Promise<T> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const value = await read();
    if (value !== null) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Waits until nothing in the page's document has changed for a second. */
function settled(page: Page): Promise<true> {
  return waitFor(
    page,
    async () => {
      const idle = await page.evaluate<boolean>(
        `performance.now() - window.__listMarks.lastMutation > 1000`,
      );
      return idle ? true : null;
    },
    'the page to settle',
  );
}

const marksOf = (page: Page) => page.evaluate<ListMarks>(readMarks);

function loader(dataDir: string, files: Record<Side, string>): (side: Side) => Promise<void> {
  let loaded: Side | null = null;
  return async (side) => {
    if (loaded === side) return;
    const status = await runAdmin(['load', files[side]], {
      dataDir,
      out: () => {},
      err: (line) => console.error(line),
    });
    if (status !== 0) throw new Error(`the ${side} data did not load`);
    loaded = side;
  };
}

function screens(load: (side: Side) => Promise<void>): Screen[] {
  return [
    {
      name: 'predictions',
      screenTestId: 'predictions-screen',
      cardTestId: 'prediction-card',
      request: (side) =>
        `methodName=predictionsByCategoryId&categoryId=${categories[side].categoryId}`,
      // Both categories are in either file.
      prepare: async () => {},
      // From home, signed in and settled, a tap on the category's card.
      open: async (page, side) => {
        await page.goto(`${webUrl}/home`);
        const card = page.getByRole('button', { name: categories[side].title, exact: true });
        await card.waitFor();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        await card.click();
        const { tap } = await marksOf(page);
        if (tap === null) throw new Error('the tap was not seen');
        return tap;
      },
      context: (browser) => signedInContext(browser, webUrl),
    },
    {
      name: 'coupons',
      screenTestId: 'coupons-screen',
      cardTestId: 'coupon-card',
      request: () => 'methodName=coupons',
      prepare: load,
      // Its address: the page's clock starts with the navigation.
      open: async (page) => {
        await page.goto(`${webUrl}/coupons`);
        return 0;
      },
      context: (browser) => browser.newContext(phone),
    },
  ];
}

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

type Scrolled = ScrollResult & { longestTaskMs: number };

async function scrolled(
  browser: Browser,
  page: Page,
  selector: string,
  speed: number,
  probe: string,
): Promise<Scrolled> {
  await browser.startTracing(page, { categories: ['toplevel'] });
  const result = await page.evaluate<ScrollResult>(scrollScript(selector, scrollMs, speed, probe));
  const trace = await browser.stopTracing();
  return { ...result, longestTaskMs: longestMainThreadTask(trace) };
}

/** The same scroll of a page of plain HTML, in a throttled tab of its own. */
async function scrolledPage(
  browser: Browser,
  html: string,
  selector: string,
  speed: number,
): Promise<Scrolled> {
  const tab = (await coldPage(await browser.newContext(phone), cpuThrottling)).page;
  await tab.setContent(html);
  const result = await scrolled(browser, tab, selector, speed, selector);
  await tab.context().close();
  return result;
}

const fps = (result: ScrollResult) => result.frames / (result.elapsedMs / 1000);

type Opened = {
  page: Page;
  firstCardMs: number;
  fromLoadMs: number;
  fromScreenMs: number;
  domElements: number;
  path: PathTimes;
  openedAt: number;
  card: number;
};

async function openList(context: BrowserContext, screen: Screen, side: Side): Promise<Opened> {
  const { page } = await coldPage(context, cpuThrottling);
  await page.addInitScript(listMarksScript(screen.screenTestId, screen.cardTestId));
  const openedAt = await screen.open(page, side);
  const shown = await waitFor(
    page,
    async () => {
      const current = await marksOf(page);
      return current.card !== null && current.screen !== null ? current : null;
    },
    `the first card of ${screen.name} (${side})`,
  );
  await settled(page);
  const domElements = await page.evaluate<number>(`document.getElementsByTagName('*').length`);
  const path = await page.evaluate<PathTimes | null>(pathScript(screen.request(side)));
  if (path === null) throw new Error(`the marks of ${screen.name} (${side}) are missing`);
  const card = shown.card ?? 0;
  return {
    page,
    firstCardMs: card - openedAt,
    fromLoadMs: card,
    fromScreenMs: card - (shown.screen ?? 0),
    domElements,
    path,
    openedAt,
    card,
  };
}

/** The steps of the way to the first card, each in ms from the step before. */
function pathSteps(opened: Opened): [string, number][] {
  const { path, openedAt, card } = opened;
  return [
    ['request', path.request - openedAt],
    ['transfer', path.received - path.request],
    ['text', path.text - path.received],
    ['parse', path.parsed - path.text],
    ['records', path.records - path.parsed],
    ['entities', path.entities - path.records],
    ['render', path.drawn - path.entities],
    ['paint', card - path.drawn],
  ];
}

type Samples = Map<string, number[]>;

function add(samples: Samples, name: string, value: number): void {
  const list = samples.get(name) ?? [];
  list.push(value);
  samples.set(name, list);
}

const medianOf = (samples: Samples, name: string) => median(samples.get(name) ?? []);

/** One run of both sides of a screen, into `samples`. */
async function runScreen(
  browser: Browser,
  context: BrowserContext,
  screen: Screen,
  samples: Samples,
): Promise<void> {
  const count = { short: shortCount, long: longCount };
  for (const side of sides) {
    await screen.prepare(side);
    const opened = await openList(context, screen, side);
    const n = count[side];
    add(samples, `first_card_${n}`, opened.firstCardMs);
    add(samples, `first_card_from_load_${n}`, opened.fromLoadMs);
    add(samples, `first_card_from_screen_${n}`, opened.fromScreenMs);
    add(samples, `dom_${n}`, opened.domElements);
    for (const [step, ms] of pathSteps(opened)) add(samples, `path_${step}_${n}`, ms);
    if (side === 'long') {
      const card = `[data-testid="${screen.cardTestId}"]`;
      for (const [pace, speed] of Object.entries(speeds)) {
        const result = await scrolled(browser, opened.page, card, speed, card);
        const cardsInView = await opened.page.evaluate<number>(
          visibleCardsScript(screen.cardTestId),
        );
        // Against the last frame's position: a list that draws few frames ends short of the
        // full distance, and that shows in its frame rate, not here.
        if (result.scrolledPx < (0.9 * (speed * result.lastStepMs)) / 1000 || cardsInView === 0) {
          throw new Error(`${screen.name} did not scroll as scripted: ${JSON.stringify(result)}`);
        }
        add(samples, `fps_${pace}`, fps(result));
        add(samples, `longest_task_${pace}`, result.longestTaskMs);
        add(samples, `blank_frames_${pace}`, result.blankFrames);

        const still = await scrolledPage(browser, staticPage(result.heightPx), '#content', speed);
        add(samples, `static_fps_${pace}`, fps(still));
        add(samples, `static_longest_task_${pace}`, still.longestTaskMs);
      }
    }
    await opened.page.close();
  }
}

function screenFigures(samples: Samples): Figures {
  const m = (name: string) => medianOf(samples, name);
  const figures: [string, number][] = [
    ['scroll_fps_ratio_fling', m('fps_fling') / m('static_fps_fling')],
    ['scroll_fps_ratio', m('fps_reading') / m('static_fps_reading')],
    ['longest_task_ms', m('longest_task_fling')],
    ['blank_frames', m('blank_frames_fling')],
    ['list_dom_ratio', m(`dom_${longCount}`) / m(`dom_${shortCount}`)],
    ['list_first_card_ratio', m(`first_card_${longCount}`) / m(`first_card_${shortCount}`)],
    ['scroll_fps_list_fling', m('fps_fling')],
    ['scroll_fps_static_fling', m('static_fps_fling')],
    ['scroll_fps_list', m('fps_reading')],
    ['scroll_fps_static', m('static_fps_reading')],
    ['longest_task_ms_reading', m('longest_task_reading')],
    ['static_longest_task_ms_fling', m('static_longest_task_fling')],
    ['blank_frames_reading', m('blank_frames_reading')],
    ['list_dom_elements_10', m(`dom_${shortCount}`)],
    ['list_dom_elements_10000', m(`dom_${longCount}`)],
  ];
  for (const n of [shortCount, longCount]) {
    figures.push(
      [`list_first_card_ms_${n}`, m(`first_card_${n}`)],
      [`list_first_card_from_load_ms_${n}`, m(`first_card_from_load_${n}`)],
      [`list_first_card_from_screen_ms_${n}`, m(`first_card_from_screen_${n}`)],
    );
  }
  figures.push([
    'list_first_card_from_screen_ratio',
    m(`first_card_from_screen_${longCount}`) / m(`first_card_from_screen_${shortCount}`),
  ]);
  // The way to the first card, step by step (medians of each step on its own).
  for (const n of [shortCount, longCount]) {
    for (const step of [
      'request',
      'transfer',
      'text',
      'parse',
      'records',
      'entities',
      'render',
      'paint',
    ]) {
      figures.push([`path_${step}_ms_${n}`, m(`path_${step}_${n}`)]);
    }
  }
  return figures.map(([name, value]) => [name, value.toFixed(2)] as const);
}

/** How long the local backend takes to send the whole of an answer, unthrottled. */
async function backendAnswerMs(query: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${backendUrl}/zentavoapp/api/service.php?${query}`);
  await response.text();
  return performance.now() - started;
}

runBench('list', async (run) => {
  const dataDir = run.scratch;
  const files = {
    short: path.join(dataDir, 'list-data-short.json'),
    long: path.join(dataDir, 'list-data-long.json'),
  };
  const tips = [
    { categoryId: categories.short.categoryId, count: shortCount },
    { categoryId: categories.long.categoryId, count: longCount },
  ] as const;
  writeFileSync(files.short, JSON.stringify(listDataFile(...tips, shortCount)));
  writeFileSync(files.long, JSON.stringify(listDataFile(...tips, longCount)));
  const load = loader(dataDir, files);
  load('short');

  await Promise.all([startAuthEmulator(), startBackend({ dataDir }), buildWeb(localBuildEnv())]);
  await serveWeb();
  const browser = await launchChromium();
  run.browser = browser;

  const all = screens(load);
  const samples = new Map(all.map((screen) => [screen.name, new Map() as Samples]));
  const contexts = new Map<string, BrowserContext>();
  for (const screen of all) contexts.set(screen.name, await screen.context(browser));
  for (let round = 0; round < runs; round++) {
    for (const screen of all) {
      const context = contexts.get(screen.name);
      const screenSamples = samples.get(screen.name);
      if (context === undefined || screenSamples === undefined) continue;
      await runScreen(browser, context, screen, screenSamples);
      for (const side of sides) {
        await screen.prepare(side);
        add(screenSamples, `backend_${side}`, await backendAnswerMs(screen.request(side)));
      }
    }
  }

  // The floor: the same scrolls of a pool of plain rows against the static page.
  const floor: Samples = new Map();
  for (let round = 0; round < runs; round++) {
    for (const [pace, speed] of Object.entries(speeds)) {
      for (const [kind, html, selector] of [
        ['pool', pooledRowsPage(longCount, 248, 12), '.row'],
        ['static', staticPage(longCount * 248), '#content'],
      ] as const) {
        add(floor, `${kind}_${pace}`, fps(await scrolledPage(browser, html, selector, speed)));
      }
    }
  }

  const figures: (readonly [string, string])[] = [];
  for (const screen of all) {
    const screenSamples = samples.get(screen.name) ?? new Map();
    figures.push(['list_screen', screen.name], ...screenFigures(screenSamples));
    // The backend's own time for the answer, fetched outside the browser.
    for (const side of sides) {
      const n = side === 'short' ? shortCount : longCount;
      figures.push([
        `backend_answer_ms_${n}`,
        medianOf(screenSamples, `backend_${side}`).toFixed(2),
      ]);
    }
  }
  const ratio = (pace: string) =>
    (medianOf(floor, `pool_${pace}`) / medianOf(floor, `static_${pace}`)).toFixed(2);
  figures.push(
    ['list_screen', 'plain_pool'],
    ['scroll_fps_ratio_fling', ratio('fling')],
    ['scroll_fps_ratio', ratio('reading')],
  );
  return figures;
});
