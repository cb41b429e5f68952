/*
 * Follows a team from a tip card's menu and checks what that changes: the menu's items, the
 * "following" chip with its count, and the mark on the cards. The menu is opened by mouse hold,
 * keyboard, right click and touch, and the last tests scan it together with the chip for
 * accessibility, in both colour schemes and two contrast settings. The expected numbers are worked
 * out from the backend's own answer, so they hold for other demo data as long as the first tip
 * names both teams.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import type { PredictionRecord } from '../server/store/store';
import { followKey } from '../src/core/services/follows/follow-key';
import { backendUrl, baseUrl, phone, screenshot, sharedBrowser, signIn } from './browser';

const browser = sharedBrowser();

// Half time, which no other browser test reads.
const category = { id: 2, path: '/predictions/halftime', title: en.halftime };

/**
 * Asks the backend directly, past the app, so the app's list is compared with an independent
 * source.
 */
async function records(): Promise<PredictionRecord[]> {
  const response = await fetch(
    `${backendUrl}/zentavoapp/api/service.php?methodName=predictionsByCategoryId&categoryId=${category.id}`,
  );
  return ((await response.json()) as { data: PredictionRecord[] }).data;
}

/** The tips of the list whose home team, away team or league is `name` in any spelling. */
function tipsOf(all: readonly PredictionRecord[], name: string): PredictionRecord[] {
  // Both sides go through followKey, the app's own rule for equal names, so different spellings of
  // one team count together. A tip without one of the names is compared by the others.
  const key = followKey(name);
  return all.filter((record) =>
    [record.homeTeam, record.awayTeam, record.league].some(
      (part) => part !== null && followKey(part) === key,
    ),
  );
}

async function longPress(page: Page, index: number): Promise<void> {
  // The box is null when the card is not visible. The mouse then stays on one point, because a
  // press that moves is a drag.
  const box = await page.getByTestId('prediction-card').nth(index).boundingBox();
  assert.ok(box !== null);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Past the 500 ms after which a press counts as a long one.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Reads the element that really has the focus; the values are null where it lacks the attribute.
 */
const focusedFacts = (page: Page) =>
  page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role') ?? null,
    testId: document.activeElement?.getAttribute('data-testid') ?? null,
    text: document.activeElement?.textContent ?? null,
  }));

/**
 * Opens the list by its address, so the account has to be signed in already.
 */
async function openCategory(page: Page): Promise<void> {
  await page.goto(`${baseUrl}${category.path}`);
  await page.getByRole('heading', { name: category.title }).waitFor();
  await page.getByTestId('prediction-card').first().waitFor();
}

const followingChip = (page: Page) => page.getByTestId('tip-chip-following');

describe('following a team in the browser', () => {
  it('follows the home team from the menu, keeps it over a reload and stops by keyboard', async () => {
    const all = await records();
    const first = all[0];
    // The menu's name and items are built from both teams, so neither may be missing. The check
    // also covers an empty list, where `first` is undefined.
    assert.ok(first?.homeTeam != null && first.awayTeam !== null, 'the demo data has this list');
    const home = first.homeTeam;
    // Includes the tips where the team plays away, as the chip's count does.
    const expected = tipsOf(all, home);

    const { context, page } = await phone(browser());
    await signIn(page, 'follower@example.com');
    await openCategory(page);
    assert.equal(await followingChip(page).count(), 0, 'no chip while nothing is followed');

    await longPress(page, 0);
    const menu = page.getByRole('menu', { name: `Tip ${home} – ${first.awayTeam}` });
    await menu.waitFor();
    // The focus is in the menu, on its first item.
    assert.deepEqual(await focusedFacts(page), {
      role: 'menuitem',
      testId: 'action-menu-share',
      text: en.menu_share,
    });
    assert.deepEqual(await menu.getByRole('menuitem').allTextContents(), [
      en.menu_share,
      `Follow ${home}`,
      `Follow ${first.awayTeam}`,
      `Follow ${first.league}`,
    ]);
    await screenshot(page, 'follow-menu');
    await menu.getByRole('menuitem', { name: `Follow ${home}` }).click();
    // Waits until the menu is gone, so that the next click reaches the list and not the menu.
    await menu.waitFor({ state: 'detached' });

    const chipText = `${en.chip_following} ${expected.length}`;
    await followingChip(page).getByText(chipText).waitFor();
    const firstCard = page.getByTestId('prediction-card').first();
    await firstCard.getByRole('img', { name: en.followed }).waitFor();
    await screenshot(page, 'follow-chip');

    await followingChip(page).click();
    // Counts just the cards that have a height, and expects at most 4 of them: 2 followed tips
    // wait for 2 cards, 6 wait for 4.
    await page.waitForFunction(
      (count) =>
        Array.from(document.querySelectorAll('[data-testid="prediction-card"]')).filter(
          (card) => card.getBoundingClientRect().height > 0,
        ).length === count,
      Math.min(expected.length, 4),
    );

    // Kept on the device: after a reload the chip, its count and the mark are back.
    await page.reload();
    await page.getByTestId('prediction-card').first().waitFor();
    await followingChip(page).getByText(chipText).waitFor();
    await page.getByTestId('prediction-card-home-followed').first().waitFor();

    // By keyboard: the card is a stop, the context-menu key opens the menu, Escape closes it and
    // gives the focus back.
    await page.getByTestId('tip-chip-all').click();
    // The focus has to be on the card, because the menu key acts on the focused element.
    await page.getByTestId('prediction-card').first().focus();
    await page.keyboard.press('Shift+F10');
    await menu.waitFor();
    assert.equal((await focusedFacts(page)).testId, 'action-menu-share');
    // One step down from "share" is the home team, whose item now offers to stop following.
    await page.keyboard.press('ArrowDown');
    assert.equal((await focusedFacts(page)).text, `Stop following ${home}`);
    // The first press goes back to "share", the second wraps round to the last item, the league.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal((await focusedFacts(page)).text, `Follow ${first.league}`, 'around at the top');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // The focus is on the card again, which lets the next key press open the menu without focusing
    // it anew.
    assert.equal((await focusedFacts(page)).testId, 'prediction-card');

    await page.keyboard.press('ContextMenu');
    await menu.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    // This was the one team followed, so the chip disappears along with the mark.
    await followingChip(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('prediction-card-home-followed').count(), 0);

    // A right click opens it too, instead of the browser's own menu.
    await page.getByTestId('prediction-card').nth(1).click({ button: 'right' });
    await page.getByRole('menu').waitFor();
    // The menu belongs to the card that was clicked, so it has no item for the first card's home
    // team.
    assert.equal(await page.getByRole('menuitem', { name: `Follow ${home}` }).count(), 0);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens the menu on a long touch, not on a tap or a swipe over the cards', async () => {
    const { context, page } = await phone(browser(), { hasTouch: true });
    await signIn(page, 'toucher@example.com');
    await openCategory(page);
    // Touches go through the DevTools protocol, where press, moves and lift are separate events
    // with a time of their own.
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('prediction-card').first().boundingBox();
    assert.ok(box !== null);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The moves are distances upwards from the starting point, not steps: [20, 60, 120] ends 120
    // px higher.
    const touch = async (moves: readonly number[], heldMs: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (const dy of moves) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y - dy }],
        });
      }
      await page.waitForTimeout(heldMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const menu = page.getByRole('menu');

    await touch([], 100);
    // Held for 800 ms, longer than a long press needs, so it is the movement that has to keep the
    // menu closed.
    await touch([20, 60, 120], 800);
    // Gives a menu that opens late the time to show up before the count.
    await page.waitForTimeout(300);
    assert.equal(await menu.count(), 0, 'a tap and a swipe open nothing');

    await touch([], 800);
    await menu.waitFor();
    assert.equal(await menu.count(), 1);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await context.close();
  });

  for (const [colorScheme, contrast] of [
    ['light', 'no-preference'],
    ['dark', 'no-preference'],
    ['light', 'more'],
    ['dark', 'more'],
  ] as const) {
    it(`the menu and the chip pass axe (${colorScheme} mode, contrast ${contrast})`, async () => {
      const { context, page } = await phone(browser(), { colorScheme, contrast });
      // An account for each combination, so the runs do not share one.
      await signIn(page, `axe-${colorScheme}-${contrast}@example.com`);
      await openCategory(page);
      await longPress(page, 0);
      // The second item follows the home team; the first one is "share".
      await page.getByRole('menuitem').nth(1).click();
      await followingChip(page).waitFor();
      // Waits until the message has gone, so that the scan below sees the list and the menu
      // without it.
      await page.getByText(en.follow_done.slice(0, 10)).waitFor({ state: 'detached' });
      // Opens the menu a second time, now with the chip on screen, so one scan covers both.
      await longPress(page, 0);
      await page.getByRole('menu').waitFor();
      // The theme's fixed colours are reported, not failed, unless more contrast is asked for
      // (see the accessibility test).
      const results = await new AxeBuilder({ page }).analyze();
      const failing = results.violations
        .filter((violation) => contrast === 'more' || violation.id !== 'color-contrast')
        .map((violation) => ({
          rule: violation.id,
          nodes: violation.nodes.map((node) => node.target.join(' ')),
        }));
      assert.deepEqual(failing, []);
      await screenshot(page, `follow-menu-${colorScheme}-${contrast}`);
      await context.close();
    });
  }
});
