// What the browser benchmarks measure in a page, through Chromium's DevTools protocol.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { signIn } from '../e2e/browser';

export type MeasuredPage = { page: Page; cdp: CDPSession };

/** The context the start-up benchmarks load both builds in: a 400×800 phone in English. */
export const phone = {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 2,
  locale: 'en-US',
} as const;

/** A phone context signed in at `appUrl` through the development account chooser. */
export async function signedInContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await signIn(page, 'bench@example.com', appUrl);
  await page.close();
  return context;
}

/** A new page with an empty HTTP cache and, when asked, the CPU slowed down `cpuSlowdown` times. */
export async function coldPage(context: BrowserContext, cpuSlowdown = 1): Promise<MeasuredPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  if (cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { page, cdp };
}

/** The first contentful paint of the page, in ms from the start of its navigation. */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry !== undefined) {
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The first contentful paint of a cold start of `url`, the CPU slowed down `cpuSlowdown` times. */
export async function coldStartPaintMs(
  context: BrowserContext,
  url: string,
  cpuSlowdown: number,
): Promise<number> {
  const { page } = await coldPage(context, cpuSlowdown);
  await page.goto(url);
  const ms = await firstContentfulPaint(page);
  await page.close();
  return ms;
}

type Noted = { ms: Promise<number>; note(ms: number): void };
const notedByPage = new WeakMap<Page, Noted>();

function notedFor(page: Page): Noted {
  let noted = notedByPage.get(page);
  if (noted === undefined) {
    let note: (ms: number) => void = () => undefined;
    const ms = new Promise<number>((resolve) => {
      note = resolve;
    });
    noted = { ms, note };
    notedByPage.set(page, noted);
  }
  return noted;
}

/**
 * Installs, before any script of the page runs, a per-frame check that notes the first frame in
 * which `condition` (an expression, as text) holds, in ms from the start of the navigation. The
 * page hands the time over through a binding, so nothing of the harness runs in the page while it
 * starts (polling from outside would compile the driver's helper script on the page's own thread
 * and charge it to the app).
 */
export async function noteFirstFrameWhen(
  context: BrowserContext,
  condition: string,
): Promise<void> {
  await context.exposeBinding('__benchNoted', ({ page }, ms: number) => {
    notedFor(page).note(ms);
  });
  // Plain text: the TypeScript runner would wrap a function's inner functions in a helper that
  // exists only in Node.
  await context.addInitScript({
    content: `(() => {
      const check = () => {
        if (${condition}) {
          void globalThis.__benchNoted(performance.now());
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
}

/** Notes when the first picture matching `selector` has arrived and is drawn. */
export function watchFirstPicture(context: BrowserContext, selector: string): Promise<void> {
  return noteFirstFrameWhen(
    context,
    `(() => {
      const img = document.querySelector(${JSON.stringify(selector)});
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    })()`,
  );
}

/** Waits for the time noted by `noteFirstFrameWhen` in this page. */
export async function notedMs(page: Page, timeoutMs = 60_000): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`nothing noted in ${page.url()} within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([notedFor(page).ms, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A cold start of the app at `url` (its root address), the CPU slowed down `cpuSlowdown` times:
 * the time noted by `noteFirstFrameWhen`, checked to have ended on `endPath`.
 */
export async function coldStartNotedMs(
  context: BrowserContext,
  url: string,
  cpuSlowdown: number,
  endPath: string,
): Promise<number> {
  const { page } = await coldPage(context, cpuSlowdown);
  await page.goto(`${url}/`);
  const ms = await notedMs(page);
  if (new URL(page.url()).pathname !== endPath) {
    throw new Error(`the start ended on ${page.url()}, not on ${endPath}`);
  }
  await page.close();
  return ms;
}

/** Counts the bytes that came over the network for images (cached answers count 0). */
export function countImageBytes(cdp: CDPSession): { reset(): void; total(): number } {
  const images = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Image') {
      images.add(event.requestId);
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (images.has(event.requestId)) {
      bytes += event.encodedDataLength;
    }
  });
  return {
    reset: () => {
      images.clear();
      bytes = 0;
    },
    total: () => bytes,
  };
}

/** Waits until the page shows at least `count` images and every image on it has arrived. */
export async function allImagesShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (least) => {
      const images = Array.from(document.querySelectorAll('img'));
      return images.length >= least && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    count,
    { timeout: 60_000 },
  );
  await page.waitForLoadState('networkidle');
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}
