/*
 * Follows three finished tips from creation through settlement in the admin console to their
 * display in the app. The tips are posted through the admin API, their scores are typed into the
 * console in a second browser context, and the app page opened earlier is reloaded to show the
 * outcome. The expected totals build on the demo data of one category, so its statuses are checked
 * first. The added tips are deleted afterwards by their team name prefix.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { t } from '../server/admin/console/texts';
import {
  baseUrl,
  phone,
  screenshot,
  sharedBrowser,
  signIn,
  adminToken,
  adminCall,
  consoleUrl,
  serviceUrl as service,
} from './browser';

const browser = sharedBrowser();

const pad = (value: number) => String(value).padStart(2, '0');
// Yesterday evening in the backend's local time (it runs on this machine): long over.
const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
/**
 * Local date parts are used because an ISO string would be in UTC and could name another day.
 * Months count from 0, hence the 1 added: March gives 2 + 1, padded to 03.
 */
const evening = (time: string) =>
  `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())} ${time}:00`;

// VIP high odds: 3 of 6 settled won in the demo data, 2 open. Three more played yesterday.
const category = { id: 5, path: '/predictions/vipHighOdds' };
/**
 * The order matters: kick-offs ascend, and the index links a match to its console row and its
 * scores. The home team names must keep their shared prefix, by which the tips are found and
 * deleted.
 */
const matches = [
  { homeTeam: 'Results Rovers', predictionEn: 'Over 2.5', time: '19:00', score: ['2', '1'] },
  { homeTeam: 'Results United', predictionEn: 'BTTS Yes', time: '20:00', score: ['1', '0'] },
  {
    homeTeam: 'Results Athletic',
    predictionEn: 'Home Win Either Half',
    time: '21:00',
    score: ['0', '2'],
  },
];

async function servedStatuses(): Promise<number[]> {
  const response = await fetch(
    `${service}?methodName=predictionsByCategoryId&categoryId=${category.id}`,
  );
  const { data } = (await response.json()) as { data: { statusId: number }[] };
  // Sorting makes the comparison independent of the order served. The default sort compares as
  // text, which suffices for single digits.
  return data.map((tip) => tip.statusId).sort();
}

async function removeTestTips(): Promise<void> {
  const { data } = (await adminCall('GET', `tips?categoryId=${category.id}`)) as {
    data: { id: number; homeTeam: string }[];
  };
  // Matching by name rather than by remembered ids also clears tips left by an earlier run that
  // was cut short.
  for (const tip of data.filter((entry) => entry.homeTeam.startsWith('Results '))) {
    await adminCall('DELETE', `tips/${tip.id}`);
  }
}

async function recordLine(page: Page): Promise<string | null> {
  const line = page.getByTestId('track-record');
  await line.waitFor();
  return line.textContent();
}

/** The score and the status a card shows. */
async function cardOutcome(card: Locator): Promise<[string | null, string | null]> {
  await card.scrollIntoViewIfNeeded();
  // Both values are read in one call, so they belong to the same moment. A missing element gives
  // null, and the status comes from the label assistive technology reads, not from visible text.
  return card.evaluate((element) => [
    element.querySelector('[data-testid="prediction-card-score"]')?.textContent ?? null,
    element.querySelector('[data-testid="prediction-card-status"]')?.getAttribute('aria-label') ??
      null,
  ]);
}

describe('results view', () => {
  after(removeTestTips);

  it('settles the tips whose kick-off has passed from their scores, and the app shows them', async () => {
    // Tips left over from another run would also fail here, before the totals below become
    // misleading.
    assert.deepEqual(
      await servedStatuses(),
      [1, 1, 1, 2, 2, 2, 3, 3],
      'the demo data of category 5 changed',
    );
    for (const match of matches) {
      await adminCall('POST', 'tips', {
        categoryId: category.id,
        date: evening(match.time),
        league: 'Results League',
        homeTeam: match.homeTeam,
        awayTeam: 'Evening Town',
        predictionEn: match.predictionEn,
        predictionTr: 'tahmin',
        odds: 2.1,
      });
    }

    const app = await phone(browser());
    await signIn(app.page, 'results@example.com');
    await app.page.goto(`${baseUrl}${category.path}`);
    // The three new tips have no result yet, so they add to the open ones alone: 2 + 3 = 5, while
    // 3 of 6 stays 50 %.
    assert.equal(await recordLine(app.page), 'Won 3 of 6 settled tips (50 %), 5 open');

    const { context, page } = await phone(browser());
    try {
      await page.goto(consoleUrl);
      // The console's own label of its credential field.
      await page.getByLabel(t('token'), { exact: true }).fill(adminToken());
      await page.getByRole('button', { name: 'Open' }).click();
      await page.getByRole('tab', { name: 'Results' }).click();
      // Locators look up their row again at each use, so they can be made before the table is
      // drawn and still serve to wait for the rows to disappear.
      const rows = matches.map((match) => page.locator('tr', { hasText: match.homeTeam }));
      await rows[0]!.waitFor();
      // Oldest first.
      const order = await page
        .locator('tr[data-tip-id]')
        .evaluateAll((found) => found.map((row) => row.textContent ?? ''));
      const ours = order.filter((text) => text.includes('Results '));
      // A row matching none of the teams would give -1 and fail the comparison.
      assert.deepEqual(
        ours.map((text) => matches.findIndex((match) => text.includes(match.homeTeam))),
        [0, 1, 2],
      );

      for (const [index, match] of matches.entries()) {
        await rows[index]!.getByLabel('Home goals', { exact: true }).fill(match.score[0]!);
        await rows[index]!.getByLabel('Away goals', { exact: true }).fill(match.score[1]!);
      }
      // The backend reads two of them from the scores; the third is the operator's to choose.
      await rows[0]!.locator('.status', { hasText: 'Won' }).waitFor();
      // Waiting, rather than reading at once, allows for the status appearing some time after the
      // scores are typed.
      await rows[1]!.locator('.status', { hasText: 'Lost' }).waitFor();
      assert.match((await rows[0]!.textContent()) ?? '', /read from the scores/);
      const choice = rows[2]!.getByRole('combobox');
      await choice.waitFor();
      assert.match((await rows[2]!.textContent()) ?? '', /do not decide this tip/);
      // The total is left open because the table may list other tips too. The third row is not
      // ready until a status is chosen.
      await page.getByText(/^2 of \d+ rows ready to save\.$/).waitFor();
      await screenshot(page, 'results-typed-phone');
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Rule ids and element selectors are kept, so a failure names what broke and where.
      assert.deepEqual(
        violations.map((found) => [found.id, found.nodes.map((node) => node.target.join(' '))]),
        [],
      );
      await choice.selectOption({ label: 'Won' });
      await page.getByText(/^3 of \d+ rows ready to save\.$/).waitFor();

      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'results-typed-desktop');
      await page.getByRole('button', { name: 'Save results' }).click();
      await page.getByRole('status').filter({ hasText: 'Saved 3 results.' }).waitFor();
      // Saved rows leave the table; the screenshot waits until all three are gone.
      for (const row of rows) await row.waitFor({ state: 'detached' });
      await screenshot(page, 'results-saved-desktop');
    } finally {
      await context.close();
    }

    await app.page.reload();
    // Two of the three were won: 3 + 2 = 5 won, 6 + 3 = 9 settled, and 5 / 9 is 55.6 %, shown as
    // 56. Open tips fall from 5 to 2.
    assert.equal(await recordLine(app.page), 'Won 5 of 9 settled tips (56 %), 2 open');
    const shown = [];
    for (const match of matches) {
      const card = app.page.getByTestId('prediction-card').filter({ hasText: match.homeTeam });
      shown.push(await cardOutcome(card));
    }
    // The status labels come from the English translations, so rewording them there does not break
    // this check.
    assert.deepEqual(shown, [
      ['2 - 1', en.status_won],
      ['1 - 0', en.status_lost],
      ['0 - 2', en.status_won],
    ]);
    await screenshot(app.page, 'results-app-category');
    await app.context.close();
  });
});
