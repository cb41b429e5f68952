/*
 * Opens addresses directly in a browser, as a followed link would, and checks which screen appears
 * and which predictions requests the page sends. Signed-out tests start recording requests before
 * the first navigation, then compare the recorded list with the exact queries expected. The
 * signed-in test looks at the cards and at the browser history instead. Each test closes its own
 * context at its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { baseUrl, pathOf, phone, screenshot, sharedBrowser, signIn } from './browser';

const browser = sharedBrowser();

/** Every predictions request the page sends, by its query. */
function predictionRequests(page: Page): string[] {
  // Returned at once and filled later by the listener, so the caller holds a live list. Call this
  // before `goto`, or requests sent while the page loads are missed.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/methodName=predictionsBy/.test(request.url())) {
      // `search` leaves out origin and path, so the expected entries do not depend on where the
      // backend is served.
      sent.push(new URL(request.url()).search);
    }
  });
  return sent;
}

describe('addresses, signed out', () => {
  it("a category's address opens sign-in and asks for none of its tips", async () => {
    const { context, page } = await phone(browser());
    const sent = predictionRequests(page);
    await page.goto(`${baseUrl}/predictions/btts`);
    await page.waitForURL('**/sign-in');
    await page.getByRole('button', { name: en.google_sign_in }).waitFor();
    // Long enough for a predictions screen, had one been opened, to have sent its request.
    await page.waitForTimeout(1000);
    // `count()` reads the page as it is and does not wait, so a zero means something only after
    // the pause above.
    assert.equal(await page.getByRole('heading', { name: en.btts }).count(), 0);
    assert.deepEqual(sent, []);
    await screenshot(page, 'link-category-signed-out');
    await context.close();
  });

  it('correct score, a coupon and the coupons list open for everyone', async () => {
    const { context, page } = await phone(browser());
    const sent = predictionRequests(page);
    await page.goto(`${baseUrl}/predictions/correctScore`);
    await page.getByRole('heading', { name: en.correct_score }).waitFor();
    await page.getByTestId('prediction-card').first().waitFor();
    await page.goto(`${baseUrl}/predictions/coupon?couponId=1`);
    await page.getByRole('heading', { name: en.coupon }).waitFor();
    await page.goto(`${baseUrl}/coupons`);
    await page.getByTestId('coupon-card').first().waitFor();
    assert.equal(pathOf(page), '/coupons');
    // The match is exact and in order: a repeated request, or a third one sent by the coupons
    // list, would fail. The array outlives each `goto` because it lives in the test process, not
    // in the page.
    assert.deepEqual(sent, [
      '?methodName=predictionsByCategoryId&categoryId=7',
      '?methodName=predictionsByCouponId&couponId=1',
    ]);
    await context.close();
  });

  // In turn: an unknown name, an id that is no number, a negative id, an id above the largest safe
  // integer, and a path outside predictions.
  for (const path of [
    '/predictions/nothing',
    '/predictions/coupon?couponId=abc',
    '/predictions/coupon?couponId=-1',
    '/predictions/coupon?couponId=99999999999999999999',
    '/no/such/page',
  ]) {
    it(`${path} opens home and asks for no tips`, async () => {
      const { context, page } = await phone(browser());
      const sent = predictionRequests(page);
      await page.goto(`${baseUrl}${path}`);
      await page.waitForURL('**/home');
      // The button shows that home is drawn, not merely addressed, before the list is compared.
      await page.getByRole('button', { name: en.correct_score }).waitFor();
      assert.deepEqual(sent, []);
      await context.close();
    });
  }
});

describe('addresses, signed in', () => {
  it("a category's address shows its cards, and back returns to home", async () => {
    const { context, page } = await phone(browser());
    await signIn(page, 'links@example.com');
    await page.goto(`${baseUrl}/predictions/btts`);
    await page.getByRole('heading', { name: en.btts }).waitFor();
    await page.getByTestId('prediction-card').first().waitFor();
    await screenshot(page, 'link-category-signed-in');

    // `goto` added an entry after the page on which `signIn` ended, so back should land there, on
    // home.
    await page.goBack();
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: en.correct_score }).waitFor();
    await context.close();
  });
});
