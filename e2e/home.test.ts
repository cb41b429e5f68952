import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import {
  backendDataDir,
  backendUrl,
  baseUrl,
  pathOf,
  phone,
  screenshot,
  sharedBrowser,
  signIn,
} from './browser';

const browser = sharedBrowser();

/** An account of its own for each test, so that a ban in one test touches no other. */
function newEmail(): string {
  return `fan-${randomUUID().slice(0, 8)}@example.com`;
}

/** How many pictures the backend's sliders name (its demo data has several). */
let sliderCount = 0;

before(async () => {
  const answer = (await (
    await fetch(`${backendUrl}/zentavoapp/api/service.php?methodName=sliders`)
  ).json()) as { data: unknown[] };
  sliderCount = answer.data.length;
  assert.ok(sliderCount >= 2, 'the demo data should have at least two sliders');
});

function carouselPage(page: Page, position: number) {
  return page.getByRole('img', { name: `Picture ${position} of ${sliderCount}`, exact: true });
}

/** Whether the picture of the page has arrived and is drawn. */
async function pictureShown(page: Page, position: number): Promise<boolean> {
  return carouselPage(page, position)
    .locator('img')
    .first()
    .evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0);
}

describe('home screen, signed in', () => {
  it('shows the slider pictures, which move on by themselves, and a card opens its category', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, newEmail());
    await carouselPage(page, 1).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some((img) => img.naturalWidth > 0),
    );
    assert.ok(await pictureShown(page, 1), 'the first picture is drawn');
    const box = await carouselPage(page, 1).boundingBox();
    assert.ok(box !== null);
    // The body's width less its side insets, at 16:9.
    assert.ok(Math.abs(box.width - 392) <= 1 && Math.abs(box.height - 392 * (9 / 16)) <= 1);
    // Past the picture's fade-in, for the screenshot.
    await page.waitForTimeout(1000);
    await screenshot(page, 'home-light');

    await carouselPage(page, 2).waitFor({ timeout: 6000 });
    assert.equal(await carouselPage(page, 1).count(), 0, 'only the centred page is read out');

    const btts = page.waitForRequest(/methodName=predictionsByCategoryId&categoryId=3$/);
    await page.getByRole('button', { name: en.btts, exact: true }).click();
    await page.getByRole('heading', { name: en.btts }).waitFor();
    await btts;
    assert.equal(pathOf(page), '/predictions/btts');

    await page.goBack();
    await page.getByRole('button', { name: en.correct_score }).waitFor();
    assert.equal(pathOf(page), '/home');
    await context.close();
  });

  it('the correct-score button opens category 7', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, newEmail());
    const category7 = page.waitForRequest(/methodName=predictionsByCategoryId&categoryId=7$/);
    await page.getByRole('button', { name: en.correct_score }).click();
    await page.getByRole('heading', { name: en.correct_score }).waitFor();
    await category7;
    assert.equal(pathOf(page), '/predictions/correctScore');
    await context.close();
  });

  it('looks the same in dark mode', async () => {
    const { context, page } = await phone(browser(), { colorScheme: 'dark' });
    await signIn(page, newEmail());
    await carouselPage(page, 1).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some((img) => img.naturalWidth > 0),
    );
    const background = await page
      .getByRole('button', { name: en.free, exact: true })
      .evaluate((card) => getComputedStyle(card).backgroundColor);
    assert.equal(background, 'rgb(245, 245, 245)');
    await page.waitForTimeout(1000);
    await screenshot(page, 'home-dark');
    await context.close();
  });

  it('a slider failure leaves the carousel area empty and the button and grid working', async () => {
    const { context, page } = await phone(browser());
    await page.route('**/service.php?methodName=sliders*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await signIn(page, newEmail());
    await page.getByRole('button', { name: en.correct_score }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('img', { name: /^Picture/ }).count(), 0);
    assert.equal(await page.getByText(en.server_error).count(), 0);
    await screenshot(page, 'home-slider-failure');

    await page.getByRole('button', { name: en.free, exact: true }).click();
    await page.getByRole('heading', { name: en.free }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: en.correct_score }).click();
    await page.getByRole('heading', { name: en.correct_score }).waitFor();
    await context.close();
  });
});

describe('a banned account', () => {
  it('sees the "banned" toast, ends on sign-in, and back does not return home', async () => {
    const email = newEmail();
    const { context, page } = await phone(browser());
    await signIn(page, email);
    await carouselPage(page, 1).waitFor();

    execFileSync('npm', ['run', '--silent', 'backend:admin', '--', 'ban', email], {
      env: { ...process.env, BACKEND_DATA_DIR: backendDataDir },
      stdio: 'pipe',
    });

    // A second tab shares the stored sign-in; it starts on a page outside the app.
    const tab = await context.newPage();
    await tab.goto('data:text/html,<title>outside</title>');
    await tab.goto(`${baseUrl}/`);
    await tab.getByText(en.banned).waitFor();
    await tab.waitForURL('**/sign-in');
    // Past the toast's entry, for the screenshot.
    await tab.waitForTimeout(500);
    await screenshot(tab, 'home-banned');
    await tab.goBack();
    assert.ok(tab.url().startsWith('data:'), `back should leave the app, got ${tab.url()}`);
    await context.close();
  });
});
