/*
 * Checks the search field and the filter chips of one category's tip list against five tips of
 * known day, time, teams and result. The data is swapped in before the tests and the demo data is
 * loaded again after them. Each test signs in on a phone page of its own, narrows the list by
 * chip, by text or by both, and compares the visible cards, the chip counts and the track record
 * line with values worked out from those five tips. Counting the app's requests shows that
 * narrowing the list does not fetch it again.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import tr from '../assets/translations/tr.json';
import type { DataFile, MatchEntry } from '../server/store/data-file';
import { admin, phone, screenshot, sharedBrowser, signIn } from './browser';

const browser = sharedBrowser();

// Super trusted, which no other browser test reads: five tips around today, newest first.
const category = { id: 4, path: '/predictions/superTrusted', title: en.super_trusted };

/**
 * `day` is an offset from today: 0 is today, -1 yesterday. Status 3 is a tip still open, so it has
 * no score. Statuses 1 and 2 are settled and get 2–1; the track record counts status 1 as won and
 * 2 as not won.
 */
const match = (
  day: number,
  time: string,
  homeTeam: string,
  awayTeam: string,
  statusId: 1 | 2 | 3,
): MatchEntry => ({
  day,
  time,
  league: 'Süper Lig',
  homeTeam,
  awayTeam,
  homeScore: statusId === 3 ? null : 2,
  awayScore: statusId === 3 ? null : 1,
  predictionEn: 'Home win',
  predictionTr: 'Ev sahibi kazanır',
  odds: 1.8,
  statusId,
});

/**
 * The times sit on both edges of the calendar day, 23:59 and 00:00, so a "Today" filter that is
 * off by a minute or a time zone picks a wrong card. By status there are two open tips and three
 * settled ones, two of them won.
 */
const tips = [
  match(1, '00:00', 'Isparta 32 Spor', 'Beşiktaş', 3),
  match(0, '23:59', 'Galatasaray', 'Kasımpaşa', 3),
  match(0, '00:00', 'İstanbulspor', 'Çaykur Rizespor', 1),
  match(-1, '23:59', 'Beşiktaş', 'Fenerbahçe', 1),
  match(-2, '19:00', 'Trabzonspor', 'Beşiktaş', 2),
];

/**
 * The process id keeps the files of two runs at the same time apart.
 */
const dataFile = path.join(os.tmpdir(), `zentavo-find-tip-${process.pid}.json`);

// The path is relative, so the tests have to start in the project's root folder. The load has to
// finish before a test opens the list.
before(async () => {
  const demo = JSON.parse(readFileSync('server/seed/demo-data.json', 'utf8')) as DataFile;
  // The demo's own tips of this category are dropped, because the chip counts below are exact. The
  // other categories keep theirs.
  const predictions = [
    ...demo.predictions.filter((entry) => entry.categoryId !== category.id),
    ...tips.map((entry) => ({ categoryId: category.id, ...entry })),
  ];
  writeFileSync(dataFile, JSON.stringify({ ...demo, predictions }));
  await admin('load', dataFile);
});

// Other tests rely on the demo data, so it is put back even when a test here has failed.
after(async () => {
  await admin('load', 'server/seed/demo-data.json');
});

/** The home and away teams of the cards on screen, top to bottom. */
async function shownMatches(page: Page): Promise<string[]> {
  // Cards without height are in the page but not on screen, so they are left out. The order in the
  // document need not be the order on screen, which is why the cards are sorted by their top edge.
  const cards = await page.$$eval('[data-testid="prediction-card"]', (elements) =>
    elements
      .filter((card) => card.getBoundingClientRect().height > 0)
      .map((card) => ({
        top: card.getBoundingClientRect().top,
        text: ['home-team', 'away-team']
          .map((part) => card.querySelector(`[data-testid="prediction-card-${part}"]`)?.textContent)
          .join(' – '),
      })),
  );
  return cards.sort((a, b) => a.top - b.top).map((card) => card.text);
}

/**
 * Text and state are read in one step, so both belong to the same moment.
 */
const chipText = (page: Page, chip: string) =>
  page.getByTestId(`tip-chip-${chip}`).evaluate((element) => ({
    text: element.textContent,
    checked: element.getAttribute('aria-checked'),
  }));

/**
 * Gives null both when the line is missing and when it is there but hidden. The count comes first
 * because reading the text of a missing element would wait for it until the timeout.
 */
const recordLine = async (page: Page) => {
  const line = page.getByTestId('track-record');
  return (await line.count()) === 0 || !(await line.isVisible()) ? null : line.textContent();
};

/** Waits until the cards on screen are exactly `expected`. */
async function cardsAre(page: Page, expected: string[]): Promise<void> {
  // Asks again every 50 ms for up to 5 s, as the list changes a little after a key or a tap. On a
  // timeout the last list seen goes into the assertion, so the failure shows the difference.
  const deadline = Date.now() + 5000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await shownMatches(page);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(50);
  }
  assert.deepEqual(shown, expected);
}

/** Counts the app's requests for a category's tips. */
function predictionRequests(page: Page): () => number {
  // Requests made before this call are not counted, so call it before opening the list.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('methodName=predictionsByCategoryId')) count++;
  });
  return () => count;
}

/**
 * Expects the home screen in English; the Turkish test presses its own button instead.
 */
async function openFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: category.title, exact: true }).click();
  await page.getByTestId('prediction-card').first().waitFor();
}

const all = [
  'Isparta 32 Spor – Beşiktaş',
  'Galatasaray – Kasımpaşa',
  'İstanbulspor – Çaykur Rizespor',
  'Beşiktaş – Fenerbahçe',
  'Trabzonspor – Beşiktaş',
];

/** Where the screen's title stands and whether it is drawn whole. */
const titleBox = (page: Page) =>
  page.getByRole('heading').evaluate((element) => {
    // Text that is cut off makes the scroll width larger than the client width.
    const box = element.getBoundingClientRect();
    return {
      left: box.left,
      centre: box.left + box.width / 2,
      whole: element.scrollWidth <= element.clientWidth,
    };
  });

describe('finding a tip', () => {
  it('puts the search beside the back arrow, the title centred and whole beside it', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, 'finder@example.com');
    await openFromHome(page);
    const search = await page.getByRole('button', { name: en.search_open }).boundingBox();
    const back = await page.getByTestId('app-bar-back').boundingBox();
    // The search may start where the arrow ends, with 1 px allowed for rounding.
    assert.ok(search !== null && back !== null && search.x >= back.x + back.width - 1);
    const short = await titleBox(page);
    // The title's middle has to lie within 1 px of x = 200, the middle of the phone page.
    assert.ok(short.whole && Math.abs(short.centre - 200) < 1, JSON.stringify(short));

    // A title too long to be centred between the controls moves over instead of being cut.
    await page.getByTestId('app-bar-back').click();
    await page.getByRole('button', { name: en.btts, exact: true }).click();
    await page.getByTestId('prediction-card').first().waitFor();
    const long = await titleBox(page);
    const searchThere = await page.getByRole('button', { name: en.search_open }).boundingBox();
    assert.ok(searchThere !== null);
    // The long title gives up the centre: it has to be whole and start no further left than the
    // search button's right edge.
    assert.ok(
      long.whole && long.left >= searchThere.x + searchThere.width - 1,
      JSON.stringify({ long, searchThere }),
    );
    await context.close();
  });

  it('counts the tips of each chip, and "Today" shows the tips of the calendar day', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, 'finder@example.com');
    const asked = predictionRequests(page);
    await openFromHome(page);
    await cardsAre(page, all);
    // The numbers follow from the five tips: two have day 0, two have status 3, three have status
    // 1 or 2.
    assert.deepEqual(
      await Promise.all(['all', 'today', 'open', 'settled'].map((chip) => chipText(page, chip))),
      [
        { text: 'All 5', checked: 'true' },
        { text: 'Today 2', checked: 'false' },
        { text: 'Open 2', checked: 'false' },
        { text: 'Settled 3', checked: 'false' },
      ],
    );
    await screenshot(page, 'find-tip-chips-light');

    await page.getByTestId('tip-chip-today').click();
    // Today at 23:59 and at 00:00; not yesterday at 23:59, nor tomorrow at 00:00.
    await cardsAre(page, ['Galatasaray – Kasımpaşa', 'İstanbulspor – Çaykur Rizespor']);
    // Of today's two tips, İstanbulspor is won and Galatasaray is open, hence 1 of 1 settled and 1
    // open.
    assert.equal(await recordLine(page), 'Today: won 1 of 1 settled tip (100 %), 1 open');
    assert.equal((await chipText(page, 'today')).checked, 'true');
    await screenshot(page, 'find-tip-today-light');
    // The chip filtered the list already loaded; a second request would make this 2.
    assert.equal(asked(), 1);
    await context.close();
  });

  it('finds a team typed without its marks, in the same cards, and in Turkish', async () => {
    const { context, page } = await phone(browser(), { locale: 'tr-TR', colorScheme: 'dark' });
    await signIn(page, 'finder@example.com');
    const asked = predictionRequests(page);
    await page.getByRole('button', { name: tr.super_trusted, exact: true }).click();
    await page.getByTestId('prediction-card').first().waitFor();
    // Every card drawn so far gets a mark of its own; a card built anew would lack it.
    await page.$$eval('[data-testid="prediction-card"]', (cards) =>
      cards.forEach((card) => card.setAttribute('data-seen', 'before')),
    );

    await page.getByRole('button', { name: tr.search_open }).click();
    const field = page.getByTestId('tip-search-field');
    await field.waitFor();
    // Opening the search puts the cursor in the field, with no second tap.
    assert.equal(await field.evaluate((element) => element === document.activeElement), true);
    // Typed key by key, so the list is filtered after each letter and the check on rebuilt cards
    // below covers those steps too.
    await field.pressSequentially('besiktas');
    await cardsAre(page, [
      'Isparta 32 Spor – Beşiktaş',
      'Beşiktaş – Fenerbahçe',
      'Trabzonspor – Beşiktaş',
    ]);
    assert.equal(
      await page.locator('[data-testid="prediction-card"]:not([data-seen])').count(),
      0,
      'a keystroke built cards anew',
    );
    // Three tips match: Fenerbahçe won, Trabzonspor lost, Isparta open. That makes 1 of 2 settled,
    // 50 %, and 1 open.
    assert.equal(
      await recordLine(page),
      "“besiktas”: sonuçlanan 2 tahminden 1'i tuttu (%50), 1 açık",
    );
    // The chip counts follow the search text: 5 before, 3 now.
    assert.equal((await chipText(page, 'all')).text, 'Tümü 3');
    await screenshot(page, 'find-tip-search-tr-dark');

    // The search key closes the keyboard and keeps the text.
    await field.press('Enter');
    assert.equal(await field.evaluate((element) => element === document.activeElement), false);
    assert.equal(await field.inputValue(), 'besiktas');

    // Covers the Turkish letter pairs I/ı and İ/i, where plain lower-casing goes wrong, and a
    // match inside a name: "rize" in "Rizespor".
    for (const [typed, found] of [
      ['ISPARTA', ['Isparta 32 Spor – Beşiktaş']],
      ['istanbul', ['İstanbulspor – Çaykur Rizespor']],
      ['rize', ['İstanbulspor – Çaykur Rizespor']],
    ] as const) {
      await field.fill(typed);
      await cardsAre(page, [...found]);
    }

    // Closing the search also drops its text, so the five cards are back.
    await page.getByRole('button', { name: tr.search_close }).click();
    await cardsAre(page, all);
    assert.equal(await page.getByTestId('tip-search-field').count(), 0);
    assert.equal(asked(), 1);
    await context.close();
  });

  it('says when nothing matches, and one control shows every tip again', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await phone(browser(), { colorScheme });
      await signIn(page, 'finder@example.com');
      await openFromHome(page);
      // A chip and a text are both set, so the control tested below has two things to reset.
      await page.getByTestId('tip-chip-settled').click();
      await page.getByRole('button', { name: en.search_open }).click();
      await page.getByTestId('tip-search-field').pressSequentially('chelsea');
      await page.getByText(en.no_match).waitFor();
      assert.deepEqual(await shownMatches(page), []);
      // With no tips left there is no track record to show either.
      assert.equal(await recordLine(page), null);
      await screenshot(page, `find-tip-no-match-${colorScheme}`);

      await page.getByRole('button', { name: en.show_all_tips }).click();
      await cardsAre(page, all);
      assert.equal((await chipText(page, 'all')).checked, 'true');
      assert.equal(await page.getByTestId('tip-search-field').count(), 0);
      assert.equal(await page.getByText(en.no_match).count(), 0);
      await context.close();
    }
  });

  it('keeps the chip and the text when the list is opened again, and forgets them at a restart', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, 'finder@example.com');
    const asked = predictionRequests(page);
    await openFromHome(page);
    await page.getByTestId('tip-chip-settled').click();
    await page.getByRole('button', { name: en.search_open }).click();
    await page.getByTestId('tip-search-field').pressSequentially('Beşiktaş');
    const found = ['Beşiktaş – Fenerbahçe', 'Trabzonspor – Beşiktaş'];
    // Isparta – Beşiktaş matches the text but is still open, so the settled chip keeps it out.
    await cardsAre(page, found);
    await screenshot(page, 'find-tip-search-light');

    // Looks for the arrow inside the predictions screen, so the back arrow of another screen in
    // the page cannot match.
    await page.getByTestId('predictions-screen').getByTestId('app-bar-back').click();
    await page.waitForURL('**/home');
    await openFromHome(page);
    await cardsAre(page, found);
    assert.equal(await page.getByTestId('tip-search-field').inputValue(), 'Beşiktaş');
    assert.equal((await chipText(page, 'settled')).checked, 'true');
    // One won and one lost. The line has no open part, as the chip leaves out open tips.
    assert.equal(await recordLine(page), '“Beşiktaş”, Settled: won 1 of 2 settled tips (50 %)');
    // Each visit asks once, and only once.
    assert.equal(asked(), 2);

    // The reload stays on the list's address and keeps the sign-in, so only the filter is lost.
    await page.reload();
    await page.getByTestId('prediction-card').first().waitFor();
    await cardsAre(page, all);
    assert.equal((await chipText(page, 'all')).checked, 'true');
    assert.equal(await page.getByTestId('tip-search-field').count(), 0);
    await context.close();
  });
});
