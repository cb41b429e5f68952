import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import en from '../assets/translations/en.json';
import tr from '../assets/translations/tr.json';
import type { PredictionRecord } from '../server/store/store';
import { backendUrl, baseUrl, phone, screenshot, sharedBrowser, signIn } from './browser';

const browser = sharedBrowser();

async function firstRecord(categoryId: number): Promise<PredictionRecord> {
  const response = await fetch(
    `${backendUrl}/zentavoapp/api/service.php?methodName=predictionsByCategoryId&categoryId=${categoryId}`,
  );
  const [record] = ((await response.json()) as { data: PredictionRecord[] }).data;
  assert.ok(record !== undefined, 'the demo data should hold tips for this category');
  return record;
}

/** The line as a card of `record` shares it, for a record with every field present. */
function expectedLine(record: PredictionRecord, tip: string | null): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(record.date ?? '');
  assert.ok(match !== null && record.odds !== null && tip !== null, JSON.stringify(record));
  const [, year, month, day, hour, minute] = match;
  const date = `${day}/${month}/${year} ${hour}:${minute}`;
  return [
    date,
    record.league,
    `${record.homeTeam} – ${record.awayTeam}`,
    tip,
    record.odds.toFixed(2),
  ].join(' · ');
}

describe('sharing a tip in the browser', () => {
  for (const { locale, table, tip } of [
    { locale: 'en-US', table: en, tip: (r: PredictionRecord) => r.predictionEn },
    { locale: 'tr-TR', table: tr, tip: (r: PredictionRecord) => r.predictionTr },
  ]) {
    it(`copies the card's line from its menu and says so (${locale}), with no bell`, async () => {
      const record = await firstRecord(3);
      const { context, page } = await phone(browser(), { locale });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      // A category's tips are for signed-in users.
      await signIn(page, 'share@example.com');
      await page.goto(`${baseUrl}/predictions/btts`);
      await page.getByRole('heading', { name: table.btts }).waitFor();
      const card = page.getByTestId('prediction-card').first();
      await card.waitFor();

      // Push is an Android feature: the browser's app bar has no bell.
      assert.equal(await page.getByTestId('category-bell').count(), 0);
      assert.equal(await page.getByRole('switch').count(), 0);
      // Headless Chromium on Linux has no Web Share API, so this is the clipboard's path.
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

      // No pointer cursor: a click does nothing. The keyboard stops on it, for its menu.
      assert.deepEqual(
        await card.evaluate((element) => ({
          cursor: getComputedStyle(element).cursor,
          tabIndex: (element as HTMLElement).tabIndex,
        })),
        { cursor: 'auto', tabIndex: 0 },
      );
      // A click is no long press: no menu, nothing copied.
      await card.click();
      assert.equal(await page.getByRole('menu').count(), 0);
      assert.equal(await page.getByText(table.copied).count(), 0);

      const box = await card.boundingBox();
      assert.ok(box !== null);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Past the 500 ms after which a press counts as a long one.
      await page.waitForTimeout(800);
      await page.mouse.up();
      await page.getByRole('menuitem', { name: table.menu_share }).click();

      await page.getByText(table.copied).waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        expectedLine(record, tip(record)),
      );
      await screenshot(page, `share-copied-${locale}`);
      await context.close();
    });
  }
});
