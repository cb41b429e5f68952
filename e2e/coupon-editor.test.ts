/*
 * Edits one coupon from end to end through the admin console and checks what comes out on the
 * other side. The coupon is made by an admin call, opened in the console's form, refused once for
 * a wrong odds value, then corrected and saved. The result is read back twice, from the public
 * service and from the app's coupon page. The steps share one form and build on each other, so
 * their order matters, and the coupon's id ties them together.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { t } from '../server/admin/console/texts';
import {
  baseUrl,
  phone,
  screenshot,
  sharedBrowser,
  adminToken,
  adminCall,
  consoleUrl,
  serviceUrl as service,
} from './browser';

const browser = sharedBrowser();

/**
 * Home team and odds vary because the test finds the table row by the team and checks the total
 * that comes from the odds.
 */
const tip = (homeTeam: string, odds: number) => ({
  date: '2031-07-01 20:00:00',
  league: 'Editor League',
  homeTeam,
  awayTeam: 'Draft Town',
  predictionEn: 'Over 2.5',
  predictionTr: '2.5 Üst',
  odds,
});

describe('coupon editor', () => {
  it('changes a coupon’s date and tips in the console, and the app lists the new coupon', async () => {
    const coupon = (await adminCall('POST', 'coupons', {
      date: '2031-07-01 12:00:00',
      predictions: [tip('Editor Rovers', 1.5), tip('Editor United', 2)],
    })) as { id: number };
    const { context, page } = await phone(browser());
    try {
      await page.goto(consoleUrl);
      // The console's own label of its credential field.
      await page.getByLabel(t('token'), { exact: true }).fill(adminToken());
      await page.getByRole('button', { name: 'Open' }).click();
      await page.getByRole('tab', { name: 'Coupons' }).click();
      const row = page.locator('tr', { hasText: 'Editor Rovers' });
      await row.getByRole('button', { name: 'Edit' }).click();
      const form = page.getByRole('form', { name: `Edit coupon ${coupon.id}` });
      await form.getByLabel('Coupon date').fill('2031-07-02T11:30');
      const first = form.getByRole('group', { name: 'Match 1' });
      // Typed with a decimal comma, which has to be read as 1.25. The total odds asserted further
      // down show whether it was.
      await first.getByLabel('Odds').fill('1,25');
      await form
        .getByRole('group', { name: 'Match 2' })
        .getByRole('button', { name: 'Remove this match' })
        .click();
      // Comes after the removal, so the new match takes the free place and is again called "Match
      // 2".
      await form.getByRole('button', { name: 'Add a match' }).click();
      const added = form.getByRole('group', { name: 'Match 2' });
      await added.getByLabel('Date').fill('2031-07-02T21:00');
      await added.getByLabel('League').fill('Editor League');
      await added.getByLabel('Home team').fill('Editor Athletic');
      await added.getByLabel('Away team').fill('Draft Town');
      await added.getByLabel('Tip (English)').fill('BTTS Yes');
      await added.getByLabel('Tip (Turkish)').fill('KG Var');
      // A wrong field is named beside itself, and nothing is saved.
      await added.getByLabel('Odds').fill('0.5');
      await form.getByRole('button', { name: 'Save coupon' }).click();
      await added.locator('.field-error').waitFor();
      await screenshot(page, 'coupon-editor-phone');
      // Runs while the field error is on screen, so the form's error state is scanned too. Rule
      // ids and targets keep a failure readable.
      const { violations } = await new AxeBuilder({ page }).analyze();
      assert.deepEqual(
        violations.map((found) => [found.id, found.nodes.map((node) => node.target.join(' '))]),
        [],
      );
      await added.getByLabel('Odds').fill('3');
      // Resizes the same page instead of opening another, which keeps the unsaved draft in the
      // form.
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'coupon-editor-desktop');
      await form.getByRole('button', { name: 'Save coupon' }).click();
      // The service may be read after this: "Saved." and the new table row show that the save went
      // through.
      await page.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();
      await page.locator('tr', { hasText: 'Editor Athletic' }).waitFor();

      const response = await fetch(`${service}?methodName=coupons`);
      const { data } = (await response.json()) as { data: { id: number }[] };
      // The total is 1.25 × 3 = 3.75, and the form's minutes come back with ":00" seconds.
      assert.deepEqual(
        data.find((entry) => entry.id === coupon.id),
        { id: coupon.id, date: '2031-07-02 11:30:00', totalMatches: 2, totalOdds: 3.75 },
      );
      const app = await phone(browser());
      await app.page.goto(`${baseUrl}/predictions/coupon?couponId=${coupon.id}`);
      const cards = app.page.getByTestId('prediction-card');
      // Waits for the second card, since evaluateAll takes what is there without waiting.
      await cards.nth(1).waitFor();
      const teams = await cards.evaluateAll((found) =>
        found.map(
          (card) => card.querySelector('[data-testid="prediction-card-home-team"]')?.textContent,
        ),
      );
      assert.deepEqual(teams, ['Editor Rovers', 'Editor Athletic']);
      await app.context.close();
    } finally {
      await context.close();
      // The other browser tests count the demo's coupons.
      await adminCall('DELETE', `coupons/${coupon.id}`);
    }
  });
});
