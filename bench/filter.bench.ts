// Typing a search over a list of 10,000 tips in the browser build, in Chromium at 400×800 with the
// CPU throttled 4×, served by the local backend from a data file of the benchmark's own. Run with
// `npm run bench -- filter`. Prints, one `name: value` a line:
// - `filter_keystroke_ms`, `filter_keystroke_p95_ms`: median and 95th percentile of the time from a
//   keystroke to the end of the first frame that shows the list it asks for (the field's text, the
//   chip's count, and only matching cards in view);
// - `filter_blank_frames`: frames, in the half second after each keystroke, whose middle of the
//   list shows no card, summed over every keystroke, out of `filter_frames_checked`;
// - `filter_keystroke_floor_ms`, `filter_keystroke_floor_p95_ms`: the same keystrokes into a plain
//   text field on a page of nothing else, in a tab throttled the same way: the floor on the machine.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { launchChromium } from '../e2e/browser';
import {
  buildWeb,
  localBuildEnv,
  serveWeb,
  startAuthEmulator,
  startBackend,
  webUrl,
} from '../scripts/services.mjs';
import { runAdmin } from '../server/admin/commands';
import { foldForSearch } from '../src/presentation/predictions/tip-filter';
import { runBench } from './bench-run';
import { listDataFile } from './list-data';
import { coldPage, median, signedInContext } from './page-metrics';

const cpuThrottling = 4;
const runs = 5;
const longCount = 10_000;
const category = { categoryId: 2, path: '/predictions/halftime' };
// A word typed letter by letter, then rubbed out again: the list narrows, then widens to all.
const word = 'bayern';
// A user's pace: a key every fifth of a second at most.
const settleMs = 500;

type Keystroke = { key: string; value: string };

const keystrokes: Keystroke[] = [
  ...[...word].map((_, i) => ({ key: word.charAt(i), value: word.slice(0, i + 1) })),
  ...[...word].map((_, i) => ({ key: 'Backspace', value: word.slice(0, word.length - i - 1) })),
];

type Probe = { ms: number; frames: number; blankFrames: number };

/**
 * Installed before the page loads: `window.__keystrokeProbe.arm(expected)` waits for the next key
 * press and resolves `result` with the time from it to the end of the first frame that shows
 * `expected`, and the frames of the half second after it whose middle of the list showed no card.
 * `expected` is null on the floor's page, where the field's text is all there is to show.
 */
const probeScript = `(() => {
  const fold = (text) => text.replace(/[İIı]/g, 'i').normalize('NFD').replace(/[\\u0300-\\u036f]/g, '')
    .toLowerCase();
  let state = null;
  const shows = (expected) => {
    const field = document.querySelector(expected.field);
    if (field === null || field.value !== expected.value) return false;
    if (expected.chip === null) return true;
    const chip = document.querySelector('[data-testid="tip-chip-all"]');
    if (chip === null || chip.textContent !== expected.chip) return false;
    const list = document.querySelector('[data-testid="predictions-list"]');
    if (list === null) return false;
    const box = list.getBoundingClientRect();
    const terms = fold(expected.value).split(/\\s+/).filter((term) => term !== '');
    const cards = [...list.querySelectorAll('[data-testid="prediction-card"]')].filter((card) => {
      const at = card.getBoundingClientRect();
      return at.height > 0 && at.bottom > box.top && at.top < box.bottom;
    });
    return cards.length > 0 && cards.every((card) => {
      const text = fold(['home-team', 'away-team', 'league'].map((part) =>
        card.querySelector('[data-testid="prediction-card-' + part + '"]')?.textContent ?? '').join(' '));
      return terms.every((term) => text.includes(term));
    });
  };
  const middleShowsCard = () => {
    const list = document.querySelector('[data-testid="predictions-list"]');
    if (list === null) return false;
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + Math.min(box.height, innerHeight - box.top) / 2;
    return [y - 6, y, y + 6].some((at) =>
      document.elementFromPoint(x, at)?.closest('[data-testid="prediction-card"]') != null);
  };
  const painted = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };
  const step = () => {
    const s = state;
    const now = performance.now();
    if (s.expected.chip !== null) {
      s.frames++;
      if (!middleShowsCard()) s.blankFrames++;
    }
    if (!s.seen && shows(s.expected)) {
      s.seen = true;
      // Runs once the frame whose work this callback is part of has been drawn.
      painted((at) => { s.shownAt = at; });
    }
    if (now - s.keyAt > ${settleMs} && s.shownAt !== null) {
      s.resolve({ ms: s.shownAt - s.keyAt, frames: s.frames, blankFrames: s.blankFrames });
      return;
    }
    if (now - s.keyAt > 10000) {
      s.reject(new Error('the list never showed ' + JSON.stringify(s.expected)));
      return;
    }
    requestAnimationFrame(step);
  };
  window.__keystrokeProbe = {
    arm(expected) {
      state = { expected, keyAt: 0, seen: false, shownAt: null, frames: 0, blankFrames: 0 };
      state.result = new Promise((resolve, reject) => {
        state.resolve = resolve;
        state.reject = reject;
      });
      addEventListener('keydown', () => {
        state.keyAt = performance.now();
        requestAnimationFrame(step);
      }, { capture: true, once: true });
    },
    get result() { return state.result; },
  };
})();`;

type Expected = { field: string; value: string; chip: string | null };

/** Presses the keys one by one into the focused field, each after the last one's list settled. */
async function typed(page: Page, expectations: Expected[]): Promise<Probe[]> {
  const probes: Probe[] = [];
  for (const [i, expected] of expectations.entries()) {
    await page.evaluate(`window.__keystrokeProbe.arm(${JSON.stringify(expected)})`);
    await page.keyboard.press(keystrokes[i]?.key ?? '');
    probes.push(await page.evaluate<Probe>('window.__keystrokeProbe.result'));
  }
  return probes;
}

const fieldSelector = '[data-testid="tip-search-field"]';

function percentile(values: readonly number[], part: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(part * sorted.length) - 1)] ?? Number.NaN;
}

runBench('filter', async (run) => {
  const dataDir = run.scratch;
  const file = path.join(dataDir, 'filter-data.json');
  const data = listDataFile(
    { categoryId: 1, count: 10 },
    { categoryId: category.categoryId, count: longCount },
    10,
  );
  writeFileSync(file, JSON.stringify(data));
  const status = await runAdmin(['load', file], {
    dataDir,
    out: () => {},
    err: (line) => console.error(line),
  });
  if (status !== 0) throw new Error('the data did not load');

  // The number the "All" chip shows for each text: the tips whose names hold it.
  const names = data.predictions
    .filter((entry) => entry.categoryId === category.categoryId)
    .map((entry) => foldForSearch(`${entry.homeTeam}\n${entry.awayTeam}\n${entry.league}`));
  const written = new Intl.NumberFormat('en-US');
  const chipFor = (value: string) => {
    const term = foldForSearch(value.trim());
    const count = term === '' ? names.length : names.filter((n) => n.includes(term)).length;
    return `${en.chip_all} ${written.format(count)}`;
  };

  await Promise.all([startAuthEmulator(), startBackend({ dataDir }), buildWeb(localBuildEnv())]);
  await serveWeb();
  const browser = await launchChromium();
  run.browser = browser;
  const context = await signedInContext(browser, webUrl);

  const app: Probe[] = [];
  const floor: Probe[] = [];
  for (let round = 0; round < runs; round++) {
    const { page } = await coldPage(context, cpuThrottling);
    await page.addInitScript(probeScript);
    await page.goto(`${webUrl}${category.path}`);
    await page.getByTestId('prediction-card').first().waitFor({ timeout: 60_000 });
    // Away from the top, so that the first keystroke brings the list back to it.
    await page.getByTestId('predictions-list').evaluate((list) => {
      list.scrollTop = 300 * 250;
    });
    await page.waitForTimeout(1000);
    await page.getByTestId('tip-search-open').click();
    await page.locator(fieldSelector).waitFor();
    await page.waitForTimeout(500);
    app.push(
      ...(await typed(
        page,
        keystrokes.map(({ value }) => ({ field: fieldSelector, value, chip: chipFor(value) })),
      )),
    );
    await page.close();

    const plain = await coldPage(
      await browser.newContext({ viewport: { width: 400, height: 800 } }),
      cpuThrottling,
    );
    await plain.page.setContent(
      '<!doctype html><html><body style="margin:0"><input id="q" style="font-size:18px"></body></html>',
    );
    // Set content runs no init scripts.
    await plain.page.evaluate(probeScript);
    await plain.page.focus('#q');
    floor.push(
      ...(await typed(
        plain.page,
        keystrokes.map(({ value }) => ({ field: '#q', value, chip: null })),
      )),
    );
    await plain.page.context().close();
  }

  const ms = (probes: Probe[]) => probes.map((probe) => probe.ms);
  return [
    ['filter_keystroke_ms', median(ms(app)).toFixed(2)],
    ['filter_keystroke_p95_ms', percentile(ms(app), 0.95).toFixed(2)],
    ['filter_blank_frames', String(app.reduce((sum, probe) => sum + probe.blankFrames, 0))],
    ['filter_frames_checked', String(app.reduce((sum, probe) => sum + probe.frames, 0))],
    ['filter_keystroke_floor_ms', median(ms(floor)).toFixed(2)],
    ['filter_keystroke_floor_p95_ms', percentile(ms(floor), 0.95).toFixed(2)],
    ['filter_keystrokes', String(app.length)],
  ];
});
