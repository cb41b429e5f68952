/*
 * Fills the backend with 500 generated coupons and scrolls the coupon list on a phone-sized page,
 * comparing the row positions with an unbroken ascending run. The first case uses the browser as
 * it is and checks that scrolling removes no row node. The second makes the page believe
 * reading-flow is missing and checks that the document itself stays sorted and focus survives.
 * Both rely on the data loaded beforehand; the demo data is put back at the end.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { syntheticCoupons } from '../server/store/synthetic-data';
import { admin, baseUrl, phone, sharedBrowser } from './browser';
import { ascending, documentOrder, readingOrder, scrollToRow } from './list-rows';

const browser = sharedBrowser();

/** The rows drawn, in row order: contiguous positions from the first drawn. */
async function drawnRows(page: Page): Promise<number[]> {
  const rows = await documentOrder(page);
  // The expected run comes from the lowest position and the count, so a gap or duplicate in what
  // is compared with it shows up: rows 12, 10, 11 give 10, 11, 12.
  return ascending(rows.length, Math.min(...rows));
}

/** The rows the keyboard meets after the card of `row`, `steps` tabs on. */
async function tabbedRows(page: Page, row: number, steps: number): Promise<number[]> {
  await page.locator(`[aria-posinset="${row}"] [data-testid="coupon-card"]`).focus();
  const met: number[] = [];
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    // Focus outside a list item reads as NaN, which fails the comparison with the expected
    // positions.
    met.push(await focusedRow(page));
  }
  return met;
}

const focusedRow = (page: Page) =>
  page.evaluate(() =>
    Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')),
  );

async function openCoupons(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/coupons`);
  await page.getByTestId('coupon-card').first().waitFor();
  return page;
}

describe('the order of the rows after refills', () => {
  const dataFile = path.join(os.tmpdir(), `zentavo-list-order-${process.pid}.json`);

  before(async () => {
    const demo = JSON.parse(readFileSync('server/seed/demo-data.json', 'utf8')) as object;
    // The spread keeps the rest of the demo data and replaces just the coupons.
    writeFileSync(dataFile, JSON.stringify({ ...demo, coupons: syntheticCoupons(500) }));
    await admin('load', dataFile);
  });

  after(async () => {
    await admin('load', 'server/seed/demo-data.json');
  });

  it('where the browser reads in row order, no refill moves a row in the document', async () => {
    const { context, page: blank } = await phone(browser());
    await blank.close();
    const page = await openCoupons(context);
    await page.evaluate(() => {
      const list = document.querySelector('[role="list"]');
      const moved = { count: 0 };
      Object.assign(window, { moved });
      // Moving an attached node also records a removal, so the count catches both moved and
      // dropped rows. Without subtree, changes inside a row are not counted.
      new MutationObserver((records) => {
        for (const record of records) moved.count += record.removedNodes.length;
      }).observe(list as Node, { childList: true });
    });

    for (const row of [40, 80, 30, 5]) {
      await scrollToRow(page, 'coupons-list', row);
    }
    assert.equal(
      await page.evaluate(() => (window as { moved?: { count: number } }).moved?.count),
      0,
    );
    // The document may be unsorted here, so the accessibility order is compared with the sorted
    // run.
    assert.deepEqual(await readingOrder(page), await drawnRows(page));
    await context.close();
  });

  it('elsewhere the rows stand in row order, down and up, and keep the focus', async () => {
    const { context, page: blank } = await phone(browser());
    await blank.close();
    // A browser without reading-flow, as Firefox and Safari are today.
    // Text, not a function: the test runner's transform would wrap a function in helpers that the
    // page does not have.
    await context.addInitScript({
      content: `{
        const supports = CSS.supports.bind(CSS);
        CSS.supports = (...args) => args[0] !== 'reading-flow' && supports(...args);
      }`,
    });
    const page = await openCoupons(context);
    // Confirms that the override reached the page before the fallback is tested.
    assert.equal(await page.evaluate(() => CSS.supports('reading-flow', 'source-order')), false);

    for (const row of [20, 45, 80, 60, 35, 10]) {
      await scrollToRow(page, 'coupons-list', row);
      const rows = await documentOrder(page);
      assert.deepEqual(rows, ascending(rows.length, Math.min(...rows)), `at row ${row}`);
      // Of 500 rows, fewer than 30 may stand in the document at once.
      assert.ok(rows.length < 30);
    }
    assert.deepEqual(await readingOrder(page), await drawnRows(page));
    assert.deepEqual(await tabbedRows(page, 10, 4), [11, 12, 13, 14]);

    // Upwards a refill puts the new top row first: every other slot moves below it.
    await scrollToRow(page, 'coupons-list', 50);
    // Taking a focused element out of the document loses its focus, so the check below shows that
    // row 50 stayed in place.
    await page.locator('[aria-posinset="50"] [data-testid="coupon-card"]').focus();
    await scrollToRow(page, 'coupons-list', 46);
    assert.equal(await focusedRow(page), 50);
    const rows = await documentOrder(page);
    assert.deepEqual(rows, ascending(rows.length, Math.min(...rows)));
    await context.close();
  });
});
