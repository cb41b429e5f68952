/*
 * Opens the app in a phone context where each script request waits 300 ms before going out, and
 * follows it from the splash through sign-in to home. The route handler also notes the path of
 * each script it holds back, and that list later shows the app came in more than one piece. The
 * delay has to be in place before the first navigation, or early scripts would slip past it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import en from '../assets/translations/en.json';
import { baseUrl, pathOf, phone, sharedBrowser } from './browser';

const browser = sharedBrowser();
const chunkDelayMs = 300;

describe('on a slow network', () => {
  it('with every script delayed, the app still reaches sign-in and, signed in, home', async () => {
    const { context, page } = await phone(browser());
    const scripts: string[] = [];
    await context.route('**/_expo/static/js/**', async (route) => {
      scripts.push(new URL(route.request().url()).pathname);
      await new Promise((resolve) => setTimeout(resolve, chunkDelayMs));
      await route.continue();
    });

    await page.goto(`${baseUrl}/`);
    // While the rest loads, the splash shows the logo, a quarter of the screen high, centred.
    const logo = page.getByTestId('logo-image').locator('img');
    await logo.waitFor({ state: 'attached' });
    const box = await logo.boundingBox();
    assert.ok(box !== null && Math.abs(box.width - 200) <= 1 && Math.abs(box.height - 200) <= 1);
    // The centre is the left edge plus half the width: x = 100 with width 200 gives 200.
    assert.ok(Math.abs(box.x + box.width / 2 - 200) <= 1, 'the logo is centred');
    await page.getByRole('button', { name: en.google_sign_in }).waitFor({ timeout: 30_000 });
    assert.equal(pathOf(page), '/sign-in');
    // The splash's script and the one behind it, at least: the split really loads in parts.
    assert.ok(scripts.length >= 2, `scripts loaded: ${scripts.join(', ')}`);

    // Registered before the click, since Playwright dismisses a dialog nobody listens for.
    page.once('dialog', (dialog) => void dialog.accept('slow-network@example.com'));
    await page.getByRole('button', { name: en.google_sign_in }).click();
    await page.waitForURL('**/home', { timeout: 30_000 });
    await page.getByRole('button', { name: en.correct_score }).waitFor();
    await page.getByRole('img', { name: /^Picture 1 of / }).waitFor({ timeout: 30_000 });
    await context.close();
  });
});
