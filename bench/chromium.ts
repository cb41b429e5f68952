// Debian's Chromium through playwright-core, with the flags the browser tests use.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * A non-empty CHROMIUM_PATH wins and is returned as it stands; otherwise the first name found on
 * PATH is used.
 */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw; the catch then
      // lets the loop try the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '' && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A fresh 400×800 phone page whose CPU runs `rate` times slower (4: a mid-range phone). */
export async function throttledPhone(browser: Browser, rate: number): Promise<Page> {
  // A context of its own shares no cookies or cache with earlier pages.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate applies to this page only, and is set before the caller navigates so that loading is
  // slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/**
 * Sorts a copy, leaving the caller's array in order. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an
 * empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}
