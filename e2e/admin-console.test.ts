/*
 * Drives the operator console in a phone-sized browser and follows its effects out to the admin
 * API and the app. One test is turned away with a wrong key; one adds and settles a tip, then
 * reads it back from the app's card; one uploads a picture and deletes it again. The tests share a
 * single Chromium, but each opens its own context, so no stored key passes between them. The two
 * that write data tidy up in `finally` through the API, which works even when the console's page
 * is stuck halfway.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import {
  baseUrl,
  phone,
  screenshot,
  sharedBrowser,
  signIn,
  adminToken,
  consoleUrl,
  adminApiUrl as api,
} from './browser';

/**
 * Called at the top of the file because it registers the `before` and `after` hooks that start and
 * close Chromium. What it returns is a getter that throws until `before` has run, so `browser()`
 * belongs inside the tests.
 */
const browser = sharedBrowser();

// A date after every demo tip, so the new card is the first of its category.
const kickOff = '2031-06-01T21:00';
/**
 * Also the marker of this test's data: the table row is found by it and the cleanup deletes each
 * tip of the category whose home team equals it. No demo tip may have this name.
 */
const homeTeam = 'Console Rovers';
const awayTeam = 'Admin Albion';

/**
 * Stops at the click without waiting for an answer, since one caller expects a refusal and the
 * others the tabs. Callers must wait for the element they expect. `exact` is needed because labels
 * otherwise match on any part of their text.
 */
async function openConsole(page: Page, token: string): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByLabel('Key', { exact: true }).fill(token);
  await page.getByRole('button', { name: 'Open' }).click();
}

/** The tips of the console's test left behind by a failed run are removed through the API. */
async function removeTestTips(): Promise<void> {
  const headers = { Authorization: `Bearer ${adminToken()}` };
  // The number has to stay the category that the test picks by its label, 'Both Teams to Score';
  // with another one the cleanup would find nothing to delete.
  const response = await fetch(`${api}tips?categoryId=3`, { headers });
  const { data } = (await response.json()) as { data: { id: number; homeTeam: string }[] };
  for (const tip of data.filter((entry) => entry.homeTeam === homeTeam)) {
    await fetch(`${api}tips/${tip.id}`, { method: 'DELETE', headers });
  }
}

describe('operator console', () => {
  it('refuses a wrong token and shows nothing else', async () => {
    const { context, page } = await phone(browser());
    await openConsole(page, 'not-the-token-of-this-backend-at-all');
    // The counts below don't wait, so they would also be zero on a page still asking the backend.
    // The alert marks the point where the answer is in.
    await page.getByRole('alert').waitFor();
    assert.equal(await page.getByRole('alert').textContent(), 'The key was refused.');
    assert.equal(await page.getByRole('tablist').count(), 0);
    assert.equal(await page.locator('table').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Sign out' }).count(), 0);
    // Refused tokens are not kept for the tab.
    assert.equal(await page.evaluate(() => sessionStorage.length), 0);
    await screenshot(page, 'admin-console-refused');
    await context.close();
  });

  it('adds a tip to both teams to score and settles it; the app shows it won', async () => {
    const { context, page } = await phone(browser());
    try {
      await openConsole(page, adminToken());
      await page.getByRole('tab', { name: 'Tips' }).waitFor();
      // Chosen before the form is filled: none of the fields below names a category, so this
      // selection decides where the tip goes.
      await page.getByLabel('Category').selectOption({ label: 'Both Teams to Score' });

      const form = page.getByRole('form', { name: 'Add a tip' });
      await form.getByLabel('Date').fill(kickOff);
      await form.getByLabel('League').fill('Console Cup');
      await form.getByLabel('Home team').fill(homeTeam);
      await form.getByLabel('Away team').fill(awayTeam);
      await form.getByLabel('Tip (English)').fill('BTTS Yes');
      await form.getByLabel('Tip (Turkish)').fill('KG Var');
      // Typed with a decimal comma on purpose: the app's card must show 1.85 with a point, so the
      // conversion is tested on the way.
      await form.getByLabel('Odds').fill('1,85');
      await form.getByRole('button', { name: 'Add' }).click();
      await page.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();

      // A locator is looked up anew at each use, so this one still finds the row after settling
      // has redrawn it.
      const row = page.locator('tr', { hasText: homeTeam });
      await row.getByRole('button', { name: 'Settle' }).click();
      const settle = page.getByRole('form', { name: 'Settle' });
      await settle.getByLabel('Home goals').fill('2');
      await settle.getByLabel('Away goals').fill('1');
      await settle.getByLabel('Status').selectOption({ label: 'Won' });
      await settle.getByRole('button', { name: 'Save' }).click();
      await row.getByText('Won', { exact: true }).waitFor();
      assert.match((await row.textContent()) ?? '', /2 - 1/);
      await row.scrollIntoViewIfNeeded();
      await screenshot(page, 'admin-console-settled');

      const app = await phone(browser());
      await signIn(app.page, 'console@example.com');
      await app.page.goto(`${baseUrl}/predictions/btts`);
      const card = app.page.getByTestId('prediction-card').first();
      await card.waitFor();
      // Runs in the page: no named inner functions, which the test's compiler would wrap.
      const [home, away, score, odds, statusLabel, statusColour] = await card.evaluate(
        (element, parts) => {
          // The parts come back in the order they were asked for. A missing element gives null
          // instead of throwing in the page, so the comparison below shows which part was absent.
          const found = parts.map((name) =>
            element.querySelector(`[data-testid="prediction-card-${name}"]`),
          );
          // The status is read by its accessible name and its drawn colour. Computed colours are
          // given in `rgb()` form, whatever notation the style used, hence the form of the
          // expected value.
          const status = element.querySelector('[data-testid="prediction-card-status"]');
          return [
            ...found.map((part) => part?.textContent ?? null),
            status?.getAttribute('aria-label') ?? null,
            status === null ? '' : getComputedStyle(status).color,
          ];
        },
        ['home-team', 'away-team', 'score', 'odds'],
      );
      const shown = { homeTeam: home, awayTeam: away, score, odds, statusLabel, statusColour };
      assert.deepEqual(shown, {
        homeTeam,
        awayTeam,
        score: '2 - 1',
        odds: '1.85',
        statusLabel: en.status_won,
        statusColour: 'rgb(76, 175, 80)',
      });
      await screenshot(app.page, 'admin-console-app-card');
      await app.context.close();
    } finally {
      await context.close();
      // The other browser tests count the demo tips of this category.
      await removeTestTips();
    }
  });

  it('uploads a picture, shows it at phone width, and deletes it', async () => {
    const { context, page } = await phone(browser());
    // Taken before the upload, so that the cleanup can tell the pictures that were there from the
    // one added here.
    const before = await sliderIds();
    try {
      await openConsole(page, adminToken());
      await page.getByRole('tab', { name: 'Pictures' }).click();
      const pictures = page.getByRole('region', { name: 'Pictures' }).getByRole('img');
      await pictures.first().waitFor();
      // Counting doesn't wait, hence the wait for the first picture above. The count then names
      // the new one: with three pictures there, the upload becomes 'Picture 4', and `nth(3)`,
      // counted from zero, is its list item.
      const count = await pictures.count();
      await page
        .getByLabel('Upload a picture (PNG, JPEG or WebP, at most 2 MB)')
        .setInputFiles(path.join(__dirname, '..', 'server', 'public', 'sliders', 'slider-2.png'));
      const added = page.getByRole('img', { name: `Picture ${count + 1}`, exact: true });
      await added.waitFor();
      // An image element can be visible before its file has arrived, and `complete` is also true
      // after a failed load. Only a natural width above zero shows that a picture was decoded.
      await page.waitForFunction(
        (name) => {
          const img = document.querySelector(`img[alt="${name}"]`);
          return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
        },
        `Picture ${count + 1}`,
      );
      const [source, width] = await added.evaluate((img) => [
        (img as HTMLImageElement).src,
        (img as HTMLImageElement).naturalWidth,
      ]);
      assert.match(String(source), /\/zentavoapp\/pictures\/\d+\/phone\.webp\?v=/);
      // The width of the file itself, not of the image as laid out, which a viewport of 400 CSS
      // pixels would make smaller.
      assert.equal(width, 1080);
      await added.scrollIntoViewIfNeeded();
      await screenshot(page, 'admin-console-picture');

      // Must be registered before the click: Playwright dismisses a dialog nobody listens for, and
      // the deletion would then be called off.
      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByRole('listitem').nth(count).getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('img', { name: `Picture ${count + 1}`, exact: true }).waitFor({
        state: 'detached',
      });
    } finally {
      await context.close();
      // The home screen's tests count the demo's pictures.
      await removePicturesBut(before);
    }
  });
});

async function sliderIds(): Promise<number[]> {
  const response = await fetch(`${api}sliders`, {
    headers: { Authorization: `Bearer ${adminToken()}` },
  });
  return ((await response.json()) as { data: { id: number }[] }).data.map((slider) => slider.id);
}

/**
 * Deletes by difference: whatever is not in `kept` goes, including pictures added by someone else
 * since that list was taken. If the test has already deleted its picture, nothing is left to do.
 */
async function removePicturesBut(kept: readonly number[]): Promise<void> {
  for (const id of await sliderIds()) {
    if (!kept.includes(id)) {
      await fetch(`${api}sliders/${id}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${adminToken()}` },
      });
    }
  }
}
