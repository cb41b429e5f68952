/*
 * Drives the app in a real browser, runs axe on four screens and checks the page's language and
 * description. auditTheScreens walks from sign-in to the coupons and hands each screen to audit,
 * which fails the test on violations; contrast is excepted unless the test emulates a request for
 * more of it. The excepted findings collect in one module-level array across the tests, and the
 * after hook writes them out once the tests are done. Further tests change the contrast setting on
 * a live page and try browser and stored languages.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults, NodeResult } from 'axe-core';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import tr from '../assets/translations/tr.json';
import { artifactsDir, baseUrl, phone, screenshot, sharedBrowser } from './browser';

/**
 * The call at load gives back a function; the tests call that function in their own bodies to get
 * the browser.
 */
const browser = sharedBrowser();

// The theme's colours are fixed (white on the golden app bar, the status colours), so contrast is
// reported rather than failed.
const reportedOnly = new Set(['color-contrast']);

type ContrastFinding = {
  page: string;
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  needed: number;
};
/**
 * Shared by the tests of this file: audit appends, and the after hook reads it at the end.
 */
const contrast: ContrastFinding[] = [];

/**
 * Takes the colours and ratios from the data of the node's first `any` check. Where a value is
 * absent, '?' or NaN stands in, so an odd node still yields a finding instead of throwing. The
 * text is the node's HTML without its tags, cut to 40 characters, and parseFloat reads a needed
 * ratio such as "4.5:1" as 4.5.
 */
function contrastOf(pageName: string, node: NodeResult): ContrastFinding {
  const data = (node.any[0]?.data ?? {}) as {
    fgColor?: string;
    bgColor?: string;
    contrastRatio?: number;
    expectedContrastRatio?: string;
  };
  return {
    page: pageName,
    target: node.target.join(' '),
    text: node.html.replace(/<[^>]*>/g, '').slice(0, 40),
    foreground: data.fgColor ?? '?',
    background: data.bgColor ?? '?',
    ratio: data.contrastRatio ?? Number.NaN,
    needed: Number.parseFloat(data.expectedContrastRatio ?? 'NaN'),
  };
}

/**
 * Runs axe on the page as it stands; any violation fails the test, but contrast only when
 * `strict` (the system asks for more contrast, which the theme then gives).
 */
async function audit(page: Page, pageName: string, strict = false): Promise<void> {
  const results: AxeResults = await new AxeBuilder({ page }).analyze();
  // With strict false, a page that breaks color-contrast and one other rule leaves just the other
  // rule here; with strict true both stay.
  const failing = results.violations
    .filter((violation) => strict || !reportedOnly.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  // Comparing with an empty list puts the broken rules and their selectors into the failure
  // message.
  assert.deepEqual(failing, [], `axe on ${pageName}`);
  // Reached once nothing failed. In a strict run a contrast violation has already thrown above, so
  // findings are added by the non-strict audits alone.
  for (const violation of results.violations.filter((found) => reportedOnly.has(found.id))) {
    contrast.push(...violation.nodes.map((node) => contrastOf(pageName, node)));
  }
  await screenshot(page, `accessibility-${pageName}`);
}

/** Signs in and goes through sign-in, home, a category and the coupons, auditing each. */
async function auditTheScreens(page: Page, suffix: string, strict: boolean): Promise<void> {
  await page.goto(`${baseUrl}/sign-in`);
  await page.getByRole('button', { name: en.google_sign_in }).waitFor();
  await audit(page, `sign-in${suffix}`, strict);

  // The handler has to be in place before the click, because the dialog opens during it and
  // Playwright dismisses a dialog that has no listener. The random part gives each walk its own
  // account name.
  page.once('dialog', (dialog) => void dialog.accept(`fan-${randomUUID().slice(0, 8)}@x.io`));
  await page.getByRole('button', { name: en.google_sign_in }).click();
  await page.waitForURL('**/home');
  // These waits hold the audit back until the first picture and the category buttons exist, as axe
  // judges the DOM as it stands at that moment.
  await page.getByRole('img', { name: /^Picture 1 of/ }).waitFor();
  await page.getByRole('button', { name: en.free, exact: true }).waitFor();
  // Past the welcome toast and the picture's fade-in, which axe would measure half-drawn.
  await page.getByText(en.welcome).waitFor({ state: 'detached' });
  await audit(page, `home${suffix}`, strict);

  await page.getByRole('button', { name: en.btts, exact: true }).click();
  await page.getByRole('heading', { name: en.btts }).waitFor();
  await page.getByTestId('prediction-card').first().waitFor();
  await audit(page, `category${suffix}`, strict);

  await page.goto(`${baseUrl}/coupons`);
  await page.getByRole('heading', { name: en.coupons }).waitFor();
  await page.getByText(en.total_odds).first().waitFor();
  await audit(page, `coupons${suffix}`, strict);
}

/** Waits until the app bar's title is drawn in `colour`. */
async function titleDrawnIn(page: Page, colour: string): Promise<void> {
  // The function is sent to the page as text and cannot see this scope, so the colour travels as
  // an argument. Computed colours read as 'rgb(r, g, b)', so callers must pass that form; after
  // five seconds without a match the wait rejects and the test fails.
  await page.waitForFunction(
    (expected) => {
      const title = document.querySelector('h1');
      return title !== null && getComputedStyle(title).color === expected;
    },
    colour,
    { timeout: 5000 },
  );
}

after(() => {
  mkdirSync(artifactsDir, { recursive: true });
  // The file is written even when nothing was found, as an empty list. A NaN ratio becomes null in
  // JSON.
  writeFileSync(path.join(artifactsDir, 'axe-contrast.json'), JSON.stringify(contrast, null, 2));
  for (const finding of contrast) {
    console.log(
      `contrast ${finding.page}: "${finding.text}" ${finding.foreground} on ${finding.background} = ${finding.ratio}:1 (needs ${finding.needed}:1)`,
    );
  }
});

/**
 * The description is undefined without the meta element and null without its content attribute;
 * the caller turns both into an empty string, which fails its pattern.
 */
async function pageFacts(page: Page) {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
  }));
}

describe('accessibility', () => {
  it('sign-in, home, a category and the coupons pass axe but for colour contrast', async () => {
    const { context, page } = await phone(browser());
    await auditTheScreens(page, '', false);
    await context.close();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`with more contrast asked for (${colorScheme} mode), they pass axe with colour contrast`, async () => {
      const { context, page } = await phone(browser(), { contrast: 'more', colorScheme });
      // The suffix keeps the screenshots of the two modes apart, for example
      // accessibility-home-contrast-dark.
      await auditTheScreens(page, `-contrast-${colorScheme}`, true);
      await context.close();
    });
  }

  it('follows the contrast setting as it changes, without a reload', async () => {
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/coupons`);
    await page.getByRole('heading', { name: en.coupons }).waitFor();
    // White is confirmed first, so that the dark title after the switch is known to come from the
    // setting. The page is not loaded again between the steps, and the last one shows that the
    // change also reverts.
    await titleDrawnIn(page, 'rgb(255, 255, 255)');
    await page.emulateMedia({ contrast: 'more' });
    await titleDrawnIn(page, 'rgb(31, 26, 16)');
    await page.emulateMedia({ contrast: 'no-preference' });
    await titleDrawnIn(page, 'rgb(255, 255, 255)');
    await context.close();
  });

  // The first two cases take the language from the browser; the third stores 'tr' in an en-US
  // browser and expects Turkish, so the stored choice must win.
  for (const [locale, stored, table] of [
    ['en-US', null, en],
    ['tr-TR', null, tr],
    ['en-US', 'tr', tr],
  ] as const) {
    const given = stored === null ? `a ${locale} browser` : `a stored "${stored}" in ${locale}`;
    it(`the page's language is "${table.language}" for ${given}, and it has a description`, async () => {
      const { context, page } = await phone(browser(), { locale });
      if (stored !== null) {
        // The browser build's preferences are local storage; "locale" is read at start.
        await context.addInitScript((value) => localStorage.setItem('locale', value), stored);
      }
      // Init scripts run before the page's own scripts, so the stored language is there when the
      // app starts.
      await page.goto(`${baseUrl}/sign-in`);
      // Waiting for the button in the expected language means the translation is on screen before
      // the facts are read.
      await page.getByRole('button', { name: table.google_sign_in }).waitFor();
      const facts = await pageFacts(page);
      assert.equal(facts.lang, table.language);
      assert.match(facts.description ?? '', /^Zentavo Tips .*betting tips.*\.$/);
      await context.close();
    });
  }
});
