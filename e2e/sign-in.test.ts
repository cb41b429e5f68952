/*
 * Drives the sign-in screen in a real browser and checks both sides of each outcome: the text and
 * route the page shows, and the accounts the backend stored. The tests share one browser, one Auth
 * emulator and one backend store, so every test opens its own phone context, and those that enter
 * an address take a new one from `newEmail`. The usual path is `openSignIn`, then `signInAs`, then
 * a wait for the message. Request listeners, stubs and bans go in before the step they are to
 * affect.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { sqliteRows } from '../server/testing/sqlite-rows';
import { defaultSettings } from '../src/core/config/settings';
import { deferred } from '../test-support/deferred';
import {
  authEmulatorHost,
  backendDataDir,
  baseUrl,
  pathOf,
  phone,
  screenshot,
  sharedBrowser,
} from './browser';

const browser = sharedBrowser();
/**
 * `||` rather than `??`: a variable that is set but empty also falls back to the default.
 */
const privacyPage =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || defaultSettings.EXPO_PUBLIC_PRIVACY_POLICY_URL;
let accounts = 0;

/** An address no earlier test has used, so that each sign-in is of a new account. */
function newEmail(localPart: string): string {
  accounts += 1;
  return `${localPart}.${Date.now()}.${accounts}@example.com`;
}

/** The backend's own record of the accounts registered with this e-mail, read from its store. */
function registered(email: string): { firebaseUserId: string }[] {
  // The address is bound to the placeholder, so "&", "=" or "#" in it need no escaping. An
  // unregistered address gives an empty list, and a double registration would show as two rows.
  return sqliteRows(
    backendDataDir,
    'SELECT firebase_user_id AS firebaseUserId FROM users WHERE email = ?',
    email,
  );
}

/** The uid the Auth emulator gave the account with this e-mail. */
async function emulatorUid(email: string): Promise<string | undefined> {
  // Lists the emulator's accounts and picks the exact address here. "owner" is the bearer token
  // the Auth emulator takes for administrator calls. The result is undefined when no account
  // matches or the answer has no `userInfo`.
  const response = await fetch(
    `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/demo-zentavo/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: true }),
    },
  );
  assert.equal(response.status, 200);
  const body = (await response.json()) as { userInfo?: { localId: string; email?: string }[] };
  return body.userInfo?.find((user) => user.email === email)?.localId;
}

function banOnBackend(email: string): void {
  // The synchronous call returns only once the ban command has exited, and throws if it fails, so
  // the ban stands before the test goes on. It needs the built server in `server/dist`, a working
  // directory at the project root, and the same data directory as the running backend.
  execFileSync(process.execPath, ['server/dist/admin.js', 'ban', email], {
    env: { ...process.env, BACKEND_DATA_DIR: backendDataDir },
    stdio: 'pipe',
  });
}

/** Presses the Google button and answers the development account chooser. */
async function signInAs(page: Page, answer: string | null): Promise<void> {
  // The handler must be in place before the click, because Playwright dismisses a dialog nobody
  // listens for. `once` answers a single dialog. A null answer closes the chooser, while a string
  // is typed in as the account's address.
  page.once(
    'dialog',
    (dialog) => void (answer === null ? dialog.dismiss() : dialog.accept(answer)),
  );
  await page.getByRole('button', { name: en.google_sign_in }).click();
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/`);
  // A new context holds no session, so the start address leads to sign-in. The URL may change
  // before the screen is drawn, hence the further wait for the button.
  await page.waitForURL('**/sign-in');
  await page.getByRole('button', { name: en.google_sign_in }).waitFor();
}

/**
 * Takes a parsed URL, so it serves directly as a Playwright route matcher. Request handlers only
 * have a string and must wrap it in `new URL` first.
 */
const isRegistration = (url: URL) => url.searchParams.get('methodName') === 'signInWithGoogle';

describe('sign-in', () => {
  // The second address is made of characters that mean something in a query or form body: an
  // unescaped "+" reads as a space and "&" starts a new parameter. Sent without encoding, it would
  // be stored as a different address and the lookup by `email` would find nothing.
  for (const [name, localPart] of [
    ['a new account', 'fan'],
    ['an e-mail with "+", "&", "=" and "#"', 'a+b&c=d#e'],
  ] as const) {
    it(`registers ${name} with the backend, welcomes it and opens home; back returns to sign-in`, async () => {
      const { context, page } = await phone(browser());
      const email = newEmail(localPart);
      await openSignIn(page);
      await screenshot(page, 'sign-in-screen');

      await signInAs(page, email);
      await page.getByText(en.welcome).waitFor();
      await page.waitForURL('**/home');
      await page.getByRole('heading', { name: en.app_name }).waitFor();
      await screenshot(page, `sign-in-welcome-${localPart === 'fan' ? 'plain' : 'special'}`);

      const uid = await emulatorUid(email);
      assert.ok(uid !== undefined, 'the emulator knows the account');
      // Compares the whole list, so it demands exactly one row, carrying the uid the emulator gave
      // out.
      assert.deepEqual(registered(email), [{ firebaseUserId: uid }]);

      // Home must have been added on top of sign-in in the history, not put in its place.
      await page.goBack();
      await page.waitForURL('**/sign-in');
      await page.getByRole('button', { name: en.google_sign_in }).waitFor();
      await context.close();
    });
  }

  it('shows "error" when the account chooser is closed, and registers nothing', async () => {
    const { context, page } = await phone(browser());
    const requests: string[] = [];
    // Listening starts before the page loads, so no registration request can slip past the empty
    // list expected at the end.
    page.on('request', (request) => {
      if (isRegistration(new URL(request.url()))) requests.push(request.url());
    });
    await openSignIn(page);

    await signInAs(page, null);
    await page.getByText(en.error).waitFor();
    await screenshot(page, 'sign-in-chooser-closed');
    assert.equal(pathOf(page), '/sign-in');
    assert.deepEqual(requests, []);
    await context.close();
  });

  it('shows "error" when the browser is offline', async () => {
    const { context, page } = await phone(browser());
    await openSignIn(page);
    // Only after the screen has loaded, since an offline context could not open the page at all.
    await context.setOffline(true);

    await signInAs(page, newEmail('offline'));
    await page.getByText(en.error).waitFor();
    assert.equal(pathOf(page), '/sign-in');
    await context.close();
  });

  // Two ways to be refused, behind one signature. The 500 is answered inside the browser, so that
  // request never reaches the backend; the banned address does reach it and is turned down there.
  for (const [name, refuse] of [
    [
      'answers 500',
      async (page: Page) => {
        await page.route(isRegistration, (route) =>
          route.fulfill({ status: 500, json: { error: 'internal error' } }),
        );
      },
    ],
    ['refuses a banned e-mail', async (_page: Page, email: string) => banOnBackend(email)],
  ] as const) {
    it(`shows "server_error" and signs out when the backend ${name}`, async () => {
      const { context, page } = await phone(browser());
      const email = newEmail('refused');
      // The refusal must be set up before the sign-in, which would otherwise register the account.
      await refuse(page, email);
      await openSignIn(page);

      await signInAs(page, email);
      await page.getByText(en.server_error).waitFor();
      await screenshot(page, 'sign-in-server-error');
      assert.equal(pathOf(page), '/sign-in');
      assert.deepEqual(registered(email), []);

      // Signed out: a fresh start comes back to sign-in rather than home.
      await page.goto(`${baseUrl}/`);
      await page.waitForURL('**/sign-in');
      await page.getByRole('button', { name: en.google_sign_in }).waitFor();
      assert.equal(pathOf(page), '/sign-in');
      await context.close();
    });
  }

  it('opens the configured privacy page, also while a registration is under way', async () => {
    const { context, page } = await phone(browser());
    // Set on the context because the link opens a new page, whose first request a `page.route`
    // would miss. The stub also keeps the test off the network.
    await context.route(privacyPage, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>' }),
    );
    const held = deferred<void>();
    // Holds the registration open until `held` is resolved, which keeps the app in the middle of
    // signing in for as long as the test needs.
    await page.route(isRegistration, async (route) => {
      await held.promise;
      await route.continue();
    });
    // Created before the click and awaited after it, so a quick request cannot be missed. The wait
    // for the popup below works the same way.
    const registrationSent = page.waitForRequest((request) =>
      isRegistration(new URL(request.url())),
    );
    await openSignIn(page);
    await signInAs(page, newEmail('reader'));
    await registrationSent;

    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: en.privacy_policy }).click();
    const privacy = await popup;
    await privacy.waitForLoadState();
    // The browser reports a normalised address, so the configured one must be written that way
    // too: a bare host, for example, gains a trailing slash.
    assert.equal(privacy.url(), privacyPage);

    // Lets the held request go on to the backend. The welcome then proves that opening the privacy
    // page did not break off the sign-in.
    held.resolve();
    await page.getByText(en.welcome).waitFor();
    await page.waitForURL('**/home');
    await context.close();
  });
});
