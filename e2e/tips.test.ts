/*
 * Checks the prediction and coupon screens against the backend's own data: `served` fetches the
 * records directly, `expectedCard` and `expectedCoupon` turn them into the texts a card should
 * show, and the tests compare these with what is read from the page. The lists draw only some of
 * their rows and reuse the row elements, so comparisons cover the drawn part and go by position on
 * screen or row number, not by place in the document. Some tests replace the backend's answer with
 * a stub to get unusual names or an error. The long-list group loads 10,000 coupons and 10,000
 * tips into the shared backend and puts the demo data back afterwards.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import tr from '../assets/translations/tr.json';
import type { CouponRecord, PredictionRecord } from '../server/store/store';
import { syntheticCoupons } from '../server/store/synthetic-data';
import {
  admin,
  backendUrl,
  baseUrl,
  pathOf,
  phone,
  screenshot,
  sharedBrowser,
  signIn,
} from './browser';
import { ascending, documentOrder, readingOrder, scrollToRow } from './list-rows';

const browser = sharedBrowser();
const service = `${backendUrl}/zentavoapp/api/service.php`;

/**
 * Runs in Node, not in the page, so these calls never show up in `countRequests`. The type
 * parameter is a plain cast: nothing checks the shape of the records.
 */
async function served<T>(query: string): Promise<T[]> {
  const response = await fetch(`${service}?${query}`);
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: T[] }).data;
}

/** "2026-12-20 20:45:00" as the cards write it: "20/12/2026 20:45". */
function shownDate(text: string | null): string {
  // The digits are rearranged as text, without a `Date`, so the time zone of the machine cannot
  // shift them. The pattern has no end anchor, which lets the seconds pass unread. A null date
  // becomes an empty string and fails with the message below.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text ?? '');
  assert.ok(match !== null, `unexpected date from the backend: ${text}`);
  const [, year, month, day, hour, minute] = match;
  return `${day}/${month}/${year} ${hour}:${minute}`;
}

/**
 * Colours are written the way `getComputedStyle` reports them, because they are compared as
 * strings.
 */
const statusLooks: Record<number, { label: string; colour: string }> = {
  1: { label: en.status_won, colour: 'rgb(76, 175, 80)' },
  2: { label: en.status_lost, colour: 'rgb(244, 67, 54)' },
};
/**
 * Used for each status the table lacks: an absent `statusId` is looked up as 0, finds no entry and
 * lands here, as does 3.
 */
const notSettled = { label: en.status_not_settled, colour: 'rgb(158, 158, 158)' };

/**
 * The keys must match those `shownCards` returns, since the two are compared whole. A score needs
 * both halves, so one null gives "-", while 0 counts as a real score. Odds have two decimals: 2
 * reads "2.00", and absent odds read "1.00". The prediction and the status label are the English
 * ones.
 */
function expectedCard(record: PredictionRecord) {
  const status = statusLooks[record.statusId ?? 0] ?? notSettled;
  return {
    date: shownDate(record.date),
    league: record.league ?? '',
    homeTeam: record.homeTeam ?? '',
    score:
      record.homeScore === null || record.awayScore === null
        ? '-'
        : `${record.homeScore} - ${record.awayScore}`,
    awayTeam: record.awayTeam ?? '',
    prediction: record.predictionEn ?? '',
    odds: (record.odds ?? 1).toFixed(2),
    statusLabel: status.label,
    statusColour: status.colour,
  };
}

/**
 * The order matters: `shownCards` unpacks the texts by position, and the last-card test lists its
 * expected values in the same sequence.
 */
const cardParts = ['date', 'league', 'home-team', 'score', 'away-team', 'prediction', 'odds'];

// An absent total reads as 1.
const oddsText = (odds: number | null) =>
  odds === null ? '1.0' : Number.isInteger(odds) ? `${odds}.0` : String(odds);

/** The three lines of a coupon card as the backend's coupon should read. */
const expectedCoupon = (coupon: CouponRecord) => [
  shownDate(coupon.date),
  `${en.total_match}: ${coupon.totalMatches}`,
  `${en.total_odds}: ${oddsText(coupon.totalOdds)}`,
];

/**
 * In the same order as the lines of `expectedCoupon`, because the two are compared as arrays.
 */
const couponParts = ['date', 'total-matches', 'total-odds'];

/** The prediction cards on screen, top to bottom. */
async function shownCards(page: Page) {
  // Runs in the page: no named inner functions, which the test's compiler would wrap in a helper.
  const cards = await page.$$eval(
    '[data-testid="prediction-card"]',
    (elements, parts) =>
      elements.map((card) => {
        // The status is read from its label and its computed colour rather than from text. If the
        // element were missing, the label would be undefined and the comparison with the expected
        // card would fail.
        const status = card.querySelector('[data-testid="prediction-card-status"]');
        return {
          top: card.getBoundingClientRect().top,
          texts: parts.map(
            (part) => card.querySelector(`[data-testid="prediction-card-${part}"]`)?.textContent,
          ),
          statusLabel: status?.getAttribute('aria-label'),
          statusColour: status === null ? '' : getComputedStyle(status).color,
        };
      }),
    cardParts,
  );
  // Reused rows can stand anywhere in the document, so the distance from the top of the window
  // decides the order.
  return cards
    .sort((a, b) => a.top - b.top)
    .map(({ texts, statusLabel, statusColour }) => {
      // Unpacked in the order of `cardParts`; `top` has served for sorting and is dropped.
      const [date, league, homeTeam, score, awayTeam, prediction, odds] = texts;
      return {
        date,
        league,
        homeTeam,
        score,
        awayTeam,
        prediction,
        odds,
        statusLabel,
        statusColour,
      };
    });
}

/** Counts the app's GET requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  // Counts only from this call on, so it must come before the navigation of interest. The returned
  // function reads the current count each time it is called.
  let count = 0;
  page.on('request', (request) => {
    // The method check keeps a CORS preflight, which goes to the same address as an OPTIONS
    // request, from being counted as a second load.
    if (request.method() === 'GET' && request.url().includes(part)) {
      count++;
    }
  });
  return () => count;
}

describe('predictions of a category', () => {
  it('shows the backend records in its order, with their texts and status colours', async () => {
    const records = await served<PredictionRecord>(
      'methodName=predictionsByCategoryId&categoryId=3',
    );
    assert.ok(records.length >= 3, 'the demo data should hold a few tips for this category');
    const { context, page } = await phone(browser());
    await signIn(page, 'tips@example.com');
    await page.goto(`${baseUrl}/predictions/btts`);
    await page.getByRole('heading', { name: en.btts }).waitFor();
    await page.getByTestId('prediction-card').first().waitFor();

    const cards = await shownCards(page);
    // The list need not draw every record, so four cards are enough, or all of them when there are
    // fewer. The next check then compares just as many records from the start of the answer.
    assert.ok(cards.length >= Math.min(records.length, 4), `only ${cards.length} cards shown`);
    assert.deepEqual(cards, records.slice(0, cards.length).map(expectedCard));
    const iconColours = await page
      .locator(
        '[data-testid="prediction-card-tip-icon"], [data-testid="prediction-card-odds-icon"]',
      )
      .evaluateAll((icons) => [
        ...new Set(icons.map((icon) => getComputedStyle(icon).backgroundColor)),
      ]);
    // The set folds equal colours together, so a single entry means that every tip and odds icon
    // drawn has this one. No icons at all would give an empty list and fail.
    assert.deepEqual(iconColours, ['rgba(0, 0, 0, 0.87)']);
    await screenshot(page, 'predictions-btts-light');
    await context.close();
  });

  it('shows the Turkish tips in Turkish, and looks the same in dark mode', async () => {
    const records = await served<PredictionRecord>(
      'methodName=predictionsByCategoryId&categoryId=1',
    );
    const { context, page } = await phone(browser(), { locale: 'tr-TR', colorScheme: 'dark' });
    await signIn(page, 'tips@example.com');
    await page.goto(`${baseUrl}/predictions/overunder`);
    await page.getByRole('heading', { name: tr.over_under }).waitFor();
    await page.getByTestId('prediction-card').first().waitFor();
    const tips = await page
      .getByTestId('prediction-card-prediction')
      .evaluateAll((elements) => elements.map((element) => element.textContent));
    // Two cards are enough to show that the tips come from `predictionTr`; the full card is
    // compared in the English test.
    assert.deepEqual(
      tips.slice(0, 2),
      records.slice(0, 2).map((record) => record.predictionTr),
    );
    const card = await page
      .getByTestId('prediction-card')
      .first()
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // A light grey although the context asks for the dark scheme: cards do not follow it.
    assert.equal(card, 'rgb(245, 245, 245)');
    await screenshot(page, 'predictions-overunder-tr-dark');
    await context.close();
  });
});

describe('team names', () => {
  it('shrink point by point to fit their half, and below 12 points are cut off', async () => {
    const { context, page } = await phone(browser());
    const names = ['PSV', 'Borussia Mönchengladbach', 'Club Atlético Tucumán de la Provincia'];
    // The stub must be set before the page opens. Its records carry just three fields, so the
    // cards also have to cope with everything else being absent. The CORS header lets the page
    // read an answer from another origin.
    await page.route('**/service.php?methodName=predictionsByCategoryId*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({
          data: names.map((homeTeam) => ({ homeTeam, awayTeam: 'Roma', statusId: 3 })),
        }),
      }),
    );
    await signIn(page, 'tips@example.com');
    await page.goto(`${baseUrl}/predictions/free`);
    await page.getByTestId('prediction-card').first().waitFor();
    const shown = await page.getByTestId('prediction-card-home-team').evaluateAll((elements) =>
      elements.map((element) => {
        const size = parseFloat(getComputedStyle(element).fontSize);
        // The widths are rounded to whole pixels, so a difference of one pixel does not count as
        // overflowing.
        const overflows = element.scrollWidth > element.clientWidth + 1;
        // Would one point more still fit? Then the text was shrunk further than it had to be.
        const drawn = (element as HTMLElement).style.fontSize;
        // Tries one pixel more on the real element. Reading `scrollWidth` next forces a new
        // layout, so the answer holds for the larger size.
        (element as HTMLElement).style.fontSize = `${size + 1}px`;
        const largerFits = element.scrollWidth <= element.clientWidth;
        // Puts back the inline size found before the trial, so that the card is left as the app
        // drew it.
        (element as HTMLElement).style.fontSize = drawn;
        return {
          text: element.textContent,
          size,
          overflows,
          largerFits: size < 18 && largerFits,
          overflow: getComputedStyle(element).textOverflow,
        };
      }),
    );
    // One name for each outcome: the first fits at the full 18, the second has to shrink but stays
    // whole, and the third is still too long at the smallest size.
    const [short, long, longest] = shown;
    assert.deepEqual(
      shown.map((name) => name.text),
      names,
    );
    // At 18 the text is at its largest, so `largerFits` is false by definition and there is no
    // shrinking to judge.
    assert.deepEqual(short, {
      text: 'PSV',
      size: 18,
      overflows: false,
      largerFits: false,
      overflow: 'clip',
    });
    // Both directions are checked: the name must fit, and one point more must not. Shrinking
    // straight to 12 would pass the first check and could fail the second.
    assert.ok(
      long !== undefined &&
        long.size >= 12 &&
        long.size < 18 &&
        !long.overflows &&
        !long.largerFits,
      JSON.stringify(long),
    );
    assert.ok(Number.isInteger(long.size), 'sizes step by whole points');
    // Shrinking stops at 12, and the rest of the name is cut off instead.
    assert.deepEqual(
      { size: longest?.size, overflows: longest?.overflows },
      { size: 12, overflows: true },
    );

    // A narrower window narrows every half, and the names follow at once.
    const before = await page.getByTestId('prediction-card-home-team').first().boundingBox();
    await page.setViewportSize({ width: 320, height: 800 });
    // The function runs in the page and cannot see the test's variables, so the old width is
    // passed in. If the name had not been measured, the limit would be 0, which no width is below,
    // and the wait would time out.
    await page.waitForFunction((width) => {
      const name = document.querySelector('[data-testid="prediction-card-home-team"]');
      return name !== null && name.getBoundingClientRect().width < width;
    }, before?.width ?? 0);
    // Each card refits on its own layout pass: the second may follow the first a frame later.
    const narrowerOf = () =>
      page
        .getByTestId('prediction-card-home-team')
        .nth(1)
        .evaluate((element) => ({
          size: parseFloat(getComputedStyle(element).fontSize),
          fits: element.scrollWidth <= element.clientWidth + 1,
        }));
    // The second name has followed when it is smaller than before. If it already stood at 12 it
    // cannot shrink further, so there it is enough that it no longer fits.
    const followed = (narrower: { size: number; fits: boolean }) =>
      narrower.size < (long?.size ?? 0) || (narrower.size === 12 && !narrower.fits);
    let narrower = await narrowerOf();
    // Measures up to 20 more times, 50 ms apart, so about a second in all. The assertion after the
    // loop reports the last measurement if the name never followed.
    for (let tries = 0; tries < 20 && !followed(narrower); tries++) {
      await page.waitForTimeout(50);
      narrower = await narrowerOf();
    }
    assert.ok(followed(narrower), JSON.stringify(narrower));
    await context.close();
  });
});

describe('coupons', () => {
  it('lists the coupons, opens one, and comes back to the list without asking again', async () => {
    const coupons = await served<CouponRecord>('methodName=coupons');
    assert.ok(coupons.length >= 2, 'the demo data should hold at least two coupons');
    const { context, page } = await phone(browser());
    // Starts before the first navigation, so that the initial load is the one request allowed at
    // the end.
    const couponRequests = countRequests(page, 'methodName=coupons');
    await page.goto(`${baseUrl}/coupons`);
    await page.getByTestId('coupon-card').first().waitFor();

    const shown = await page
      .getByTestId('coupon-card')
      .evaluateAll(
        (cards, parts) =>
          cards.map((card) =>
            parts.map(
              (name) => card.querySelector(`[data-testid="coupon-card-${name}"]`)?.textContent,
            ),
          ),
        couponParts,
      );
    // Compares as many coupons as the list has drawn, from the start of the backend's answer.
    assert.deepEqual(shown, coupons.slice(0, shown.length).map(expectedCoupon));
    await screenshot(page, 'coupons-light');

    // The second coupon, not the first, so that a screen which opened the first one whatever was
    // pressed would be caught. The length check above makes the cast hold.
    const chosen = coupons[1] as CouponRecord;
    const records = await served<PredictionRecord>(
      `methodName=predictionsByCouponId&couponId=${chosen.id}`,
    );
    await page.getByTestId('coupon-card').nth(1).click();
    await page.getByRole('heading', { name: en.coupon }).waitFor();
    await page.getByTestId('prediction-card').first().waitFor();
    assert.equal(new URL(page.url()).search, `?couponId=${chosen.id}`);
    assert.equal(pathOf(page), '/predictions/coupon');
    const cards = await shownCards(page);
    // `slice` cannot return more than the backend sent, so a surplus card fails here as well as a
    // wrong one.
    assert.deepEqual(cards, records.slice(0, cards.length).map(expectedCard));
    assert.equal(cards.length, Math.min(records.length, cards.length));
    assert.ok(cards.length >= 1);
    await screenshot(page, 'coupon-predictions-light');

    // Looked up within the predictions screen, so that a back button belonging to another screen
    // in the page cannot match.
    await page.getByTestId('predictions-screen').getByTestId('app-bar-back').click();
    await page.waitForURL('**/coupons');
    await page.getByTestId('coupon-card').first().waitFor();
    assert.equal(await page.getByTestId('coupon-card').count(), shown.length);
    // Still the one request from opening the list: coming back drew the same cards without a new
    // load.
    assert.equal(couponRequests(), 1);
    await context.close();
  });

  it('looks the same in dark mode', async () => {
    const { context, page } = await phone(browser(), { colorScheme: 'dark' });
    await page.goto(`${baseUrl}/coupons`);
    await page.getByTestId('coupon-card').first().waitFor();
    await screenshot(page, 'coupons-dark');
    await context.close();
  });
});

describe('answers without tips', () => {
  it('an empty answer shows the empty text and no control', async () => {
    // The backend knows no coupon of this number and answers with an empty list.
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/predictions/coupon?couponId=987654321`);
    await page.getByText(en.empty).waitFor();
    assert.equal(await page.getByTestId('prediction-card').count(), 0);
    // Counts buttons on the entire page, not just in the area of the empty text.
    assert.equal(await page.getByRole('button').count(), 0);
    await screenshot(page, 'predictions-empty');
    await context.close();
  });

  it('an error answer shows the server error text and no retry', async () => {
    const { context, page } = await phone(browser());
    // Requests answered by the stub below still raise the page's `request` event, so the count
    // works without the backend.
    const asked = countRequests(page, 'methodName=predictionsByCategoryId');
    await page.route('**/service.php?methodName=predictionsByCategoryId*', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ error: 'database unavailable' }),
      }),
    );
    await page.goto(`${baseUrl}/predictions/correctScore`);
    await page.getByText(en.server_error).waitFor();
    // Gives a silent repeat half a second to show itself. Without the pause, the count of 1 could
    // be read before a second request went out.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('button').count(), 0);
    assert.equal(asked(), 1);
    await screenshot(page, 'predictions-error');
    await context.close();
  });
});

/** The text parts of the card in the row at `position`. */
function rowTexts(page: Page, position: number, prefix: string, parts: string[]) {
  // Finds the row by its `aria-posinset`, which counts from 1, because the place of an element in
  // the document says nothing about its row once rows are reused. `prefix` and `parts` are passed
  // along since the callback runs in the page. A part that is not there comes back as undefined.
  return page
    .locator(`[role="listitem"][aria-posinset="${position}"]`)
    .evaluate(
      (row, { prefix, parts }) =>
        parts.map((part) => row.querySelector(`[data-testid="${prefix}-${part}"]`)?.textContent),
      { prefix, parts },
    );
}

/**
 * Scrolls down, a row at a time from `from`, until the rows have been refilled so that their
 * slots no longer stand in row order; gives the row scrolled to and the rows drawn.
 */
async function scrollOutOfOrder(page: Page, listTestId: string, from: number) {
  // At most 40 rows are tried: from 30, that is rows 30 to 69.
  for (let row = from; row < from + 40; row++) {
    await scrollToRow(page, listTestId, row);
    const rows = await documentOrder(page);
    // One step down in document order is enough. In 31, 32, 27, 28 the 27 follows 32, so the slots
    // are out of order. Index 0 has no predecessor and is skipped.
    if (rows.some((position, i) => i > 0 && position < (rows[i - 1] ?? 0))) {
      return { row, rows };
    }
  }
  // Fails loudly, because the order checks that follow would prove nothing on rows that still
  // stood in sequence.
  throw new Error('the rows never stood out of order');
}

describe('long lists', () => {
  const longCategory = { id: 5, path: '/predictions/vipHighOdds' };
  // The process id keeps two runs on one machine from writing to the same file.
  const dataFile = path.join(os.tmpdir(), `zentavo-long-lists-${process.pid}.json`);

  before(async () => {
    // The demo data with 10,000 coupons, then 10,000 tips in a category no other test reads.
    const demo = JSON.parse(readFileSync('server/seed/demo-data.json', 'utf8')) as object;
    // The spread comes first, so that the synthetic coupons replace the demo's own while the rest
    // of the data stays.
    writeFileSync(dataFile, JSON.stringify({ ...demo, coupons: syntheticCoupons(10_000) }));
    await admin('load', dataFile);
    await admin('generate', '--category', String(longCategory.id), '--count', '10000');
  });

  after(async () => {
    // The backend is shared, so whatever reads it next must find the demo data again.
    await admin('load', 'server/seed/demo-data.json');
  });

  it('10,000 tips scroll to the last card, which shows its own texts', async () => {
    const records = await served<PredictionRecord>(
      `methodName=predictionsByCategoryId&categoryId=${longCategory.id}`,
    );
    // An exact count: tips in this category beyond the generated ones would fail here, before the
    // row numbers below go wrong.
    assert.equal(records.length, 10_000);
    const { context, page } = await phone(browser());
    await signIn(page, 'tips@example.com');
    await page.goto(`${baseUrl}${longCategory.path}`);
    await page.getByTestId('prediction-card').first().waitFor();
    const header = await page.getByTestId('track-record').boundingBox();
    const first = await page.getByTestId('prediction-card').first().boundingBox();
    // The header must end at or above the top of the first card, so the two do not overlap.
    assert.ok(header !== null && first !== null && header.y + header.height <= first.y);

    await scrollToRow(page, 'predictions-list', 10_000);
    // Rows count from 1 and the array from 0, so row 10,000 shows `records[9_999]`.
    const last = expectedCard(records[9_999] as PredictionRecord);
    assert.deepEqual(await rowTexts(page, 10_000, 'prediction-card', cardParts), [
      last.date,
      last.league,
      last.homeTeam,
      last.score,
      last.awayTeam,
      last.prediction,
      last.odds,
    ]);
    // Still a pool of a dozen or so rows, not thousands.
    assert.ok((await documentOrder(page)).length < 30);
    await screenshot(page, 'long-list-last-tip');
    await context.close();
  });

  it('screen readers meet the header and then the cards top to bottom, also after refills', async () => {
    const { context, page } = await phone(browser());
    await signIn(page, 'tips@example.com');
    await page.goto(`${baseUrl}${longCategory.path}`);
    await page.getByTestId('prediction-card').first().waitFor();
    const atTop = await readingOrder(page);
    assert.equal(atTop[0], 'header');
    // Everything after the header must be card rows in rising order. With 13 entries read, that is
    // 12 rows.
    assert.deepEqual(atTop.slice(1), ascending(atTop.length - 1));

    // Starting at row 30 takes the list well away from the top, so that rows have to be reused.
    const { rows } = await scrollOutOfOrder(page, 'predictions-list', 30);
    const read = await readingOrder(page);
    const firstRow = Math.min(...rows);
    // The rows drawn must form one unbroken run, whatever their place in the document. Slots
    // standing as 31, 32, 27, 28, 29, 30 must be read as the header and then 27 to 32.
    assert.deepEqual(read, ['header', ...ascending(rows.length, firstRow)]);
    await context.close();
  });

  it('10,000 coupons scroll to the last card, and the keyboard meets the cards in order', async () => {
    const coupons = await served<CouponRecord>('methodName=coupons');
    assert.equal(coupons.length, 10_000);
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/coupons`);
    await page.getByTestId('coupon-card').first().waitFor();
    // The coupon list has no header, so the reading order consists of card rows alone.
    assert.deepEqual(await readingOrder(page), ascending((await documentOrder(page)).length));

    const { row } = await scrollOutOfOrder(page, 'coupons-list', 40);
    // Begins at the row just scrolled to, while the slots are known to be out of order. That is
    // the case where following document order would send Tab to the wrong card.
    await page.locator(`[aria-posinset="${row}"] [data-testid="coupon-card"]`).focus();
    const focused: number[] = [];
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab');
      // Notes the row that holds the focus after each press. Focus outside the list gives NaN,
      // which matches no expected row.
      focused.push(
        await page.evaluate(() =>
          Number(
            document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
          ),
        ),
      );
    }
    // Five presses must reach the next five rows: from row 44, that is 45 to 49.
    assert.deepEqual(focused, ascending(5, row + 1));

    await scrollToRow(page, 'coupons-list', 10_000);
    assert.deepEqual(
      await rowTexts(page, 10_000, 'coupon-card', couponParts),
      expectedCoupon(coupons[9_999] as CouponRecord),
    );
    await screenshot(page, 'long-list-last-coupon');
    await context.close();
  });
});
