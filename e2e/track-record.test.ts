/*
 * Checks the summary line above a list of tips: its wording in English and Turkish, its place
 * above the first card, its scrolling with the cards, and its absence while nothing is settled.
 * Each test first pins the statuses the backend serves, so that changed demo data fails there and
 * not as a puzzling difference in a sentence. On the page, the first card is awaited before the
 * line is read, because reading the line does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { backendUrl, baseUrl, phone, screenshot, sharedBrowser, signIn } from './browser';

const browser = sharedBrowser();
const service = `${backendUrl}/zentavoapp/api/service.php`;

/** The statuses the backend serves for a query, sorted: the summary does not depend on order. */
async function servedStatuses(query: string): Promise<(number | null)[]> {
  const response = await fetch(`${service}?${query}`);
  assert.equal(response.status, 200);
  const { data } = (await response.json()) as { data: { statusId: number | null }[] };
  // A null status sorts as -1, ahead of the numbered ones. The comparator also keeps the sort
  // numeric, where the default would compare texts.
  return data.map((record) => record.statusId).sort((a, b) => (a ?? -1) - (b ?? -1));
}

/**
 * Top and bottom are measured from the edge of the window, so they change as the page scrolls.
 */
type Line = { text: string | null; label: string | null; top: number; bottom: number };

async function shownLine(page: Page): Promise<Line | null> {
  const line = page.getByTestId('track-record');
  // The count is taken at once, without waiting, so that a missing line gives null instead of a
  // timeout. Call firstCardTop before this, or a page still loading would look like one without a
  // line.
  if ((await line.count()) === 0) {
    return null;
  }
  return line.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      text: element.textContent,
      label: element.getAttribute('aria-label'),
      top: box.top,
      bottom: box.bottom,
    };
  });
}

async function firstCardTop(page: Page): Promise<number> {
  const card = page.getByTestId('prediction-card').first();
  await card.waitFor();
  return card.evaluate((element) => element.getBoundingClientRect().top);
}

describe('track record line', () => {
  it('sums up the settled tips of a category above its cards, and scrolls with them', async () => {
    // Both teams to score in the demo data: 5 of 8 settled came true, 62.5 % rounded up.
    assert.deepEqual(
      await servedStatuses('methodName=predictionsByCategoryId&categoryId=3'),
      [1, 1, 1, 1, 1, 2, 2, 2, 3, 3],
      'the demo data of category 3 changed',
    );
    const { context, page } = await phone(browser());
    await signIn(page, 'tips@example.com');
    await page.goto(`${baseUrl}/predictions/btts`);
    const cardTop = await firstCardTop(page);
    const line = await shownLine(page);
    const sentence = 'Won 5 of 8 settled tips (63 %), 2 open';
    // The label must repeat the visible text word for word, so a screen reader hears the same
    // sentence.
    assert.deepEqual({ text: line?.text, label: line?.label }, { text: sentence, label: sentence });
    assert.ok(line !== null && line.bottom <= cardTop, JSON.stringify({ line, cardTop }));
    await screenshot(page, 'track-record-btts-light');

    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 200);
    // Scrolling takes effect some time after the wheel event; this waits until the card has moved
    // up by more than 100 of the 200 pixels asked for.
    await page.waitForFunction((before) => {
      const card = document.querySelector('[data-testid="prediction-card"]');
      return card !== null && card.getBoundingClientRect().top < before - 100;
    }, cardTop);
    const scrolledCardTop = await firstCardTop(page);
    const scrolledLine = await shownLine(page);
    assert.ok(scrolledLine !== null);
    // Both must have moved by the same distance: a line going from 80 to -70 and a card from 130
    // to -20 each moved 150, a difference of 0. A line fixed to the screen would give -150.
    assert.ok(
      Math.abs(line.top - scrolledLine.top - (cardTop - scrolledCardTop)) < 1,
      JSON.stringify({ line, scrolledLine, cardTop, scrolledCardTop }),
    );
    await context.close();
  });

  it('reads in Turkish in a Turkish browser', async () => {
    // Over/under: 8 of 12 settled came true, 4 still open.
    assert.deepEqual(
      await servedStatuses('methodName=predictionsByCategoryId&categoryId=1'),
      [1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3],
      'the demo data of category 1 changed',
    );
    const { context, page } = await phone(browser(), { locale: 'tr-TR', colorScheme: 'dark' });
    await signIn(page, 'tips@example.com');
    await page.goto(`${baseUrl}/predictions/overunder`);
    await firstCardTop(page);
    const line = await shownLine(page);
    const sentence = "Sonuçlanan 12 tahminden 8'i tuttu (%67), 4 açık";
    assert.deepEqual({ text: line?.text, label: line?.label }, { text: sentence, label: sentence });
    await screenshot(page, 'track-record-overunder-tr-dark');
    await context.close();
  });

  it("stands above a coupon's predictions, and is left out while none is settled", async () => {
    // Two won and one lost make 2 of 3, or 66.7 %, shown as 67 %. Nothing is open, so the sentence
    // ends without the part that counts open tips.
    assert.deepEqual(
      await servedStatuses('methodName=predictionsByCouponId&couponId=1'),
      [1, 1, 2],
    );
    assert.deepEqual(
      await servedStatuses('methodName=predictionsByCouponId&couponId=3'),
      [3, 3, 3, 3, 3],
    );
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/predictions/coupon?couponId=1`);
    await firstCardTop(page);
    assert.equal((await shownLine(page))?.text, 'Won 2 of 3 settled tips (67 %)');
    await screenshot(page, 'track-record-coupon-light');

    await page.goto(`${baseUrl}/predictions/coupon?couponId=3`);
    await firstCardTop(page);
    // Five cards on screen prove that the tips have arrived, so the missing line below is not just
    // a page that is still empty.
    assert.equal(await page.getByTestId('prediction-card').count(), 5);
    assert.equal(await shownLine(page), null);
    await context.close();
  });
});
