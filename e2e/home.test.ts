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

function carouselPage(page: Page, position: number, total = sliderCount) {
  return page.getByRole('img', { name: `Picture ${position} of ${total}`, exact: true });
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

/** Lets the backend's answer name only its first `count` sliders. */
async function onlySliders(page: Page, count: number): Promise<void> {
  await page.route('**/service.php?methodName=sliders*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: unknown[] };
    await route.fulfill({ json: { ...answer, data: answer.data.slice(0, count) } });
  });
}

/** The place of the page at rest in the centre, the one screen readers see. */
async function centredPage(page: Page): Promise<string> {
  const label = await page
    .getByRole('img', { name: /^Picture \d+ of \d+$/ })
    .getAttribute('aria-label');
  return label ?? '';
}

async function signedInOnCarousel(
  options: { colorScheme?: 'light' | 'dark' } = {},
  sliders?: number,
) {
  const opened = await phone(browser(), options);
  if (sliders !== undefined) {
    await onlySliders(opened.page, sliders);
  }
  await signIn(opened.page, newEmail());
  await opened.page.waitForFunction(() => {
    const img = document.querySelector('[aria-label^="Picture 1 of"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  });
  return opened;
}

/** Where each drawn page stands, as the browser lays it out, left to right. */
async function pageBoxes(page: Page): Promise<{ left: number; width: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label^="Picture"]'))
      .map((element) => element.getBoundingClientRect())
      .map((box) => ({ left: box.left, width: box.width }))
      .sort((a, b) => a.left - b.left),
  );
}

/** Drags the carousel with the mouse by `dx` px, at a steady pace, and lets go. */
async function dragCarousel(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('carousel').boundingBox();
  assert.ok(box !== null);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 12 });
  await page.mouse.up();
}

describe('the carousel', () => {
  it('moves on by itself every 4 s and comes round from the last picture to the first', async () => {
    const { context, page } = await signedInOnCarousel({}, 2);
    const shownAt = Date.now();
    assert.equal(await centredPage(page), 'Picture 1 of 2');
    await carouselPage(page, 2, 2).waitFor({ timeout: 8000 });
    const firstMoveAt = Date.now();
    await carouselPage(page, 1, 2).waitFor({ timeout: 8000 });
    const secondMoveAt = Date.now();
    // A move every 4 s, not the 3.2 s pause after each move of before; timers are never early.
    assert.ok(firstMoveAt - shownAt >= 4000, `first move after ${firstMoveAt - shownAt} ms`);
    assert.ok(secondMoveAt - firstMoveAt >= 3500, `next after ${secondMoveAt - firstMoveAt} ms`);
    await context.close();
  });

  it('scales the pages down while they pass, and stands still at full width at rest', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await signedInOnCarousel({ colorScheme });
      const atRest = await pageBoxes(page);
      assert.ok(
        atRest.some((box) => Math.abs(box.left - 4) <= 1 && Math.abs(box.width - 392) <= 1),
        `a page fills the carousel at rest: ${JSON.stringify(atRest)}`,
      );
      await page.waitForTimeout(600);
      await screenshot(page, `carousel-rest-${colorScheme}`);

      // Half-way through the next move: two pages share the carousel, both smaller.
      const moving = (await (
        await page.waitForFunction(
          () => {
            const boxes = Array.from(document.querySelectorAll('[aria-label^="Picture"]'))
              .map((element) => element.getBoundingClientRect())
              .map((box) => ({ left: box.left, width: box.width }));
            return boxes.some((box) => box.left > 120 && box.left < 280) ? boxes : null;
          },
          null,
          { polling: 'raf', timeout: 8000 },
        )
      ).jsonValue()) as { left: number; width: number }[];
      await screenshot(page, `carousel-moving-${colorScheme}`);
      const inView = moving.filter((box) => box.left < 396 && box.left + box.width > 4);
      assert.equal(inView.length, 2, JSON.stringify(moving));
      assert.ok(
        inView.every((box) => box.width < 390),
        `both pages are smaller: ${JSON.stringify(moving)}`,
      );
      await context.close();
    }
  });

  it('holds still while the mouse button is down on it and moves again after', async () => {
    const { context, page } = await signedInOnCarousel();
    const box = await page.getByTestId('carousel').boundingBox();
    assert.ok(box !== null);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(6000);
    assert.equal(await centredPage(page), `Picture 1 of ${sliderCount}`);
    const held = await pageBoxes(page);
    assert.ok(
      held.some((page) => Math.abs(page.left - 4) <= 1),
      JSON.stringify(held),
    );
    await page.mouse.up();
    await carouselPage(page, 2).waitFor({ timeout: 8000 });
    await context.close();
  });

  it('follows a mouse drag: left to the next picture, right from the first to the last', async () => {
    const { context, page } = await signedInOnCarousel();
    await dragCarousel(page, -240);
    await carouselPage(page, 2).waitFor({ timeout: 2000 });
    await dragCarousel(page, 240);
    await carouselPage(page, 1).waitFor({ timeout: 2000 });
    await dragCarousel(page, 240);
    await carouselPage(page, sliderCount).waitFor({ timeout: 2000 });
    // A short drag that is let go slowly springs back.
    const box = await page.getByTestId('carousel').boundingBox();
    assert.ok(box !== null);
    await page.mouse.move(box.x + 200, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 100, { steps: 5 });
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(1000);
    assert.equal(await centredPage(page), `Picture ${sliderCount} of ${sliderCount}`);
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
