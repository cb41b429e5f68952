/*
 * Checks the app's outer frame in a browser: where a start leads, how the app bar looks, how
 * predictions addresses are read, and how sign-in changes the start. The signed-out tests open
 * addresses straight away. The signed-in ones press the real button, with a one-time dialog
 * handler set beforehand whose answer decides the outcome.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import en from '../assets/translations/en.json';
import tr from '../assets/translations/tr.json';
import { baseUrl, pathOf, phone, screenshot, sharedBrowser } from './browser';

const browser = sharedBrowser();
/**
 * Written as `getComputedStyle` reports colours, because it is compared as a string.
 */
const golden = 'rgb(222, 171, 76)';

describe('signed out', () => {
  it('"/" passes the splash and ends on the sign-in route', async () => {
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/`);
    await page.waitForURL('**/sign-in');
    assert.equal(pathOf(page), '/sign-in');
    await screenshot(page, 'sign-in');
    await context.close();
  });

  // The locale picks the table of expected texts. The expected colours are the same in all three
  // cases, so the dark scheme must leave the app bar unchanged.
  for (const [locale, table, colorScheme] of [
    ['en-US', en, 'light'],
    ['tr-TR', tr, 'light'],
    ['en-US', en, 'dark'],
  ] as const) {
    it(`"/coupons" shows the coupons route titled in ${locale} on the golden app bar (${colorScheme})`, async () => {
      const { context, page } = await phone(browser(), { locale, colorScheme });
      await page.goto(`${baseUrl}/coupons`);
      const title = page.getByRole('heading', { name: table.coupons });
      await title.waitFor();
      assert.equal(pathOf(page), '/coupons');
      // The document title is the app's name, while the heading names the screen.
      assert.equal(await page.title(), table.app_name);
      const colours = await title.evaluate((element) => {
        const style = getComputedStyle(element);
        let bar: Element | null = element;
        // A background is not inherited: an element without one reports this transparent value, so
        // the loop climbs to the nearest ancestor that paints one. If none does, `bar` ends as an
        // empty string and the comparison fails.
        while (bar !== null && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') {
          bar = bar.parentElement;
        }
        return {
          text: style.color,
          bar: bar === null ? '' : getComputedStyle(bar).backgroundColor,
        };
      });
      assert.deepEqual(colours, { text: 'rgb(255, 255, 255)', bar: golden });
      const box = await title.boundingBox();
      // Compares the middle of the title, not its left edge, so the length of the translation does
      // not matter. A box at x 150 that is 102 wide has its middle at 201, one pixel off, and
      // passes.
      assert.ok(box !== null && Math.abs(box.x + box.width / 2 - 200) <= 2, 'title is centred');
      await screenshot(page, `coupons-${locale}-${colorScheme}`);
      await context.close();
    });
  }
});

describe('predictions addresses', () => {
  it('an address names a category or a coupon; a reload rebuilds it; an unknown one goes home', async () => {
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/predictions/correctScore`);
    await page.getByRole('heading', { name: en.correct_score }).waitFor();

    const asked: string[] = [];
    // The listener belongs to the page object and survives a reload, so the requests of both loads
    // land in one list.
    page.on('request', (request) => {
      if (request.url().includes('methodName=predictionsByCouponId')) {
        asked.push(new URL(request.url()).searchParams.get('couponId') ?? '');
      }
    });
    await page.goto(`${baseUrl}/predictions/coupon?couponId=7`);
    await page.getByRole('heading', { name: en.coupon }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: en.coupon }).waitFor();
    assert.equal(page.url(), `${baseUrl}/predictions/coupon?couponId=7`);
    // One "7" comes from the first load and one from the reload, which has to take the id from the
    // address again. A second request within either load would fail here.
    assert.deepEqual(asked, ['7', '7']);

    await page.goto(`${baseUrl}/predictions/nothing`);
    await page.waitForURL('**/home');
    await context.close();
  });
});

describe('signed in through the Auth emulator', () => {
  it('signs in, then a reload of "/" ends on "/home" and back leaves the app', async () => {
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/`);
    await page.waitForURL('**/sign-in');
    // Set before the click, because the dialog blocks the page until it is answered, and without a
    // handler Playwright dismisses it.
    page.once('dialog', (dialog) => void dialog.accept('fan@example.com'));
    await page.getByRole('button', { name: en.google_sign_in }).click();
    await page.waitForURL('**/home');
    await page.getByRole('heading', { name: en.app_name }).waitFor();

    // A second tab shares the stored sign-in; it starts on a page outside the app.
    const tab = await context.newPage();
    // Gives the tab's history an entry before the app, so that back has somewhere outside to go.
    await tab.goto('data:text/html,<title>outside</title>');
    await tab.goto(`${baseUrl}/`);
    await tab.waitForURL('**/home');
    await screenshot(tab, 'home-signed-in');
    await tab.goBack();
    // Had the start at "/" left an entry of its own behind "/home", back would land on an address
    // of the app instead.
    assert.ok(tab.url().startsWith('data:'), `back should leave the app, got ${tab.url()}`);
    await context.close();
  });

  it('an account without an e-mail signs in too', async () => {
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/sign-in`);
    // An empty answer is still an accepted one and signs in; dismissing the same dialog, as the
    // next test does, does not.
    page.once('dialog', (dialog) => void dialog.accept(''));
    await page.getByRole('button', { name: en.google_sign_in }).click();
    await page.waitForURL('**/home');
    await context.close();
  });

  it('closing the account chooser keeps the user on sign-in', async () => {
    const { context, page } = await phone(browser());
    await page.goto(`${baseUrl}/sign-in`);
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.getByRole('button', { name: en.google_sign_in }).click();
    // The expected result is that nothing happens, which cannot be awaited. The pause gives a
    // wrong redirect time to show.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/sign-in');
    await context.close();
  });
});
