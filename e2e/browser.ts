import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { runAdmin } from '../server/admin/commands';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
/** The local backend the build talks to, and its data folder (for the admin commands). */
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';
export const backendDataDir = process.env.E2E_BACKEND_DATA_DIR ?? '.data/backend';

/** Runs an admin command on the backend the build talks to; anything but success fails the test. */
export async function admin(...args: string[]): Promise<void> {
  const status = await runAdmin(args, {
    dataDir: backendDataDir,
    out: () => {},
    err: (line) => console.error(line),
  });
  assert.equal(status, 0, `admin ${args.join(' ')}`);
}
/** The operator's console and its API on that backend. */
export const consoleUrl = `${backendUrl}/zentavoapp/admin/`;
export const adminApiUrl = `${backendUrl}/zentavoapp/admin/api/`;
export const serviceUrl = `${backendUrl}/zentavoapp/api/service.php`;

/** The owner's key the suite's backend was started with. */
export function adminToken(): string {
  const token = process.env.E2E_ADMIN_TOKEN;
  if (token === undefined || token === '') {
    throw new Error('E2E_ADMIN_TOKEN is not set: run the suite with npm run test:e2e');
  }
  return token;
}

/** One call of the admin API as the owner; anything but success fails the test. */
export async function adminCall(method: string, target: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${adminApiUrl}${target}`, {
    method,
    headers: { Authorization: `Bearer ${adminToken()}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${target}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}
export const authEmulatorHost = process.env.E2E_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
export const artifactsDir = path.join(__dirname, 'artifacts');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '' && existsSync(found)) {
        return found;
      }
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** Flags of every headless Chromium the tests and benchmarks start. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * A headless Debian Chromium with nothing of its own going on in the background. `extraArgs`:
 * more flags, such as the pin of the certificate a test's own HTTPS server presents.
 */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...extraArgs],
  });
}

let browser: Browser | undefined;

/** One headless Chromium for the test file, closed after it. */
export function sharedBrowser(): () => Browser {
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) {
      throw new Error('browser not started');
    }
    return browser;
  };
}

export type PhoneOptions = {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** A touch screen, for real finger events. */
  hasTouch?: boolean;
  /** The system's reduced-motion and contrast settings, as media features. */
  reducedMotion?: 'reduce' | 'no-preference';
  contrast?: 'more' | 'no-preference';
};

/** A fresh phone-sized context: no stored sign-in, the given language and settings. */
export async function phone(
  current: Browser,
  {
    locale = 'en-US',
    colorScheme = 'light',
    hasTouch = false,
    reducedMotion = 'no-preference',
    contrast = 'no-preference',
  }: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await current.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    locale,
    colorScheme,
    hasTouch,
    reducedMotion,
    contrast,
  });
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Signs in through the development account chooser of the sign-in page, in any language; ends on
 * home.
 */
export async function signIn(page: Page, email: string, appUrl = baseUrl): Promise<void> {
  await page.goto(`${appUrl}/sign-in`);
  page.once('dialog', (dialog) => void dialog.accept(email));
  await page.getByTestId('google-sign-in').click();
  await page.waitForURL('**/home');
}
