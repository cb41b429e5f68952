/*
 * Tests who may do what in the operator console, using Google accounts from the emulator's chooser
 * and a key made in the console. An admin command creates the owner before the tests; that owner
 * then adds an editor and creates the key, so the first two tests depend on it. Owner and editor
 * are signed in side by side in contexts of their own, which lets one page show the effect of what
 * the other did. The last two tests cover accounts that get no access. Pages are also put through
 * axe along the way.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  admin,
  backendUrl,
  phone,
  screenshot,
  sharedBrowser,
  adminToken,
  consoleUrl,
  adminApiUrl as api,
} from './browser';

const browser = sharedBrowser();
/**
 * The start time in milliseconds goes into the e-mails, the team and the key's name. Lookups by
 * text and the record's filter then find this run's entries only, even on a backend that has seen
 * earlier runs.
 */
const run = Date.now();
const owner = `owner.${run}@example.com`;
const editor = `editor.${run}@example.com`;
const homeTeam = `Record Rovers ${run}`;

/**
 * The wide counterpart of `phone`, for the one screenshot at desktop width. It hands back a
 * `close` that closes the whole context, and the page with it.
 */
async function desktop(current: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await current.newContext({ viewport: { width: 1280, height: 800 } });
  return { page: await context.newPage(), close: () => context.close() };
}

/** No rule of axe broken on the page as it stands. */
async function accessible(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each violation becomes one string with the rule's id and the selectors of the elements that
  // break it, so a failed comparison with the empty list says what to mend and where.
  const found = violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' '))}`,
  );
  assert.deepEqual(found, [], name);
}

/** Signs in to the console through the emulator's account chooser. */
async function signInToConsole(page: Page, email: string): Promise<void> {
  await page.goto(consoleUrl);
  // The chooser asks for the account in a dialog, so the answer must be lined up before the click
  // that opens it. The function returns without waiting for the result, because callers expect
  // different ones: tabs, the page for non-operators, or a refusal.
  page.once('dialog', (dialog) => void dialog.accept(email));
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
}

/**
 * `ownersTabsShown` filters this list, so its result comes in this order and says nothing about
 * the order of the tabs on the page.
 */
const ownersTabs = ['Pictures', 'Bans', 'Operators', 'Keys', 'Record'];

/** Of the panels only an owner has, those the console offers; Tips must be there for anyone. */
async function ownersTabsShown(page: Page): Promise<string[]> {
  // Reading all the texts doesn't wait and would give an empty list before the tabs are drawn.
  await page.getByRole('tablist').waitFor();
  const names = await page.getByRole('tab').allTextContents();
  assert.ok(names.includes('Tips') && names.includes('Coupons'), names.join(', '));
  return ownersTabs.filter((name) => names.includes(name));
}

/** The tips this test made, gone through the API, so other tests count the demo's tips. */
async function removeTestTips(): Promise<void> {
  const headers = { Authorization: `Bearer ${adminToken()}` };
  // Has to be the category that the editor picks below by the label 'Half Time', or the tip would
  // stay behind.
  const response = await fetch(`${api}tips?categoryId=2`, { headers });
  const { data } = (await response.json()) as { data: { id: number; homeTeam: string }[] };
  for (const tip of data.filter((entry) => entry.homeTeam === homeTeam)) {
    await fetch(`${api}tips/${tip.id}`, { method: 'DELETE', headers });
  }
}

describe('console operators', () => {
  // `admin` rejects on any status but zero, so if the owner can't be created the tests fail here
  // and not later at a sign-in.
  before(() => admin('operator', 'add', owner, '--role', 'owner'));

  it('an owner adds an editor, the editor publishes and settles, the owner reads both lines', async () => {
    const first = await phone(browser());
    const second = await phone(browser());
    const wide = await desktop(browser());
    try {
      const page = first.page;
      await signInToConsole(page, owner);
      assert.deepEqual(await ownersTabsShown(page), ownersTabs);
      // The sign-in's controls are gone: the focus is on who is signed in, not lost.
      assert.equal(await page.evaluate(() => document.activeElement?.className), 'who');
      assert.match(
        (await page.locator('.who').textContent()) ?? '',
        /owner\..*@example\.com · Owner/,
      );

      await page.getByRole('tab', { name: 'Operators' }).click();
      const add = page.getByRole('form', { name: 'Add an operator' });
      await add.getByLabel('E-mail').fill(editor);
      await add.getByLabel('Role').selectOption({ label: 'Editor' });
      await add.getByRole('button', { name: 'Add' }).click();
      const editorRow = page.locator('tr', { hasText: editor });
      await editorRow.waitFor();
      // Each role selector is labelled with its operator's e-mail, which keeps the rows apart for
      // screen readers too. The value read is the option's 'editor', not its label 'Editor'.
      assert.equal(await editorRow.getByLabel(`Role: ${editor}`).inputValue(), 'editor');
      // The editor's row must also name the owner who did the adding. The dots are escaped so that
      // they match only dots.
      assert.match((await editorRow.textContent()) ?? '', new RegExp(owner.replace(/\./g, '\\.')));

      // The only owner cannot go: the backend refuses and the console says why.
      page.once('dialog', (dialog) => void dialog.accept());
      // This needs the run's owner to be the only one on the backend: with a second owner the
      // removal would not be that of the last. The rest of the test relies on the refusal, as this
      // page goes on acting as owner.
      await page.getByRole('button', { name: `Remove: ${owner}` }).click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'the last owner cannot be removed' })
        .waitFor();
      await screenshot(page, 'console-operators');
      await accessible(page, 'operators');

      // The editor: tips and coupons, nothing of an owner's.
      const other = second.page;
      await signInToConsole(other, editor);
      // Empty means none of the five owner's tabs is there; the helper has already made sure that
      // Tips and Coupons are.
      assert.deepEqual(await ownersTabsShown(other), []);
      assert.match((await other.locator('.who').textContent()) ?? '', /· Editor$/);
      await other.getByLabel('Category').selectOption({ label: 'Half Time' });
      const form = other.getByRole('form', { name: 'Add a tip' });
      await form.getByLabel('Date').fill('2031-06-02T20:00');
      await form.getByLabel('League').fill('Record League');
      await form.getByLabel('Home team').fill(homeTeam);
      await form.getByLabel('Away team').fill('Audit Athletic');
      await form.getByLabel('Tip (English)').fill('HT 1');
      await form.getByLabel('Tip (Turkish)').fill('İY 1');
      await form.getByLabel('Odds').fill('2,10');
      await form.getByRole('button', { name: 'Add' }).click();
      await other.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();
      const row = other.locator('tr', { hasText: homeTeam });
      await row.getByRole('button', { name: 'Settle' }).click();
      const settle = other.getByRole('form', { name: 'Settle' });
      await settle.getByLabel('Home goals').fill('1');
      await settle.getByLabel('Away goals').fill('0');
      await settle.getByLabel('Status').selectOption({ label: 'Won' });
      await settle.getByRole('button', { name: 'Save' }).click();
      await row.getByText('Won', { exact: true }).waitFor();
      await screenshot(other, 'console-editor');

      // The record, as an owner, filtered by the editor: the settle above the create.
      await page.getByRole('tab', { name: 'Record' }).click();
      const filters = page.getByRole('form', { name: 'Record' });
      await filters.getByLabel('Operator or key').fill(editor);
      await filters.getByRole('button', { name: 'Show' }).click();
      const lines = page.locator('table.audit tbody tr');
      // Waits for the second line because the count below is taken at once. The count then rules
      // out a third, so adding and settling must have left exactly one line each.
      await lines.nth(1).waitFor();
      assert.equal(await lines.count(), 2);
      const actions = await lines.locator('td code').allTextContents();
      assert.deepEqual(actions, ['tip.settle', 'tip.create']);
      for (const line of await lines.all()) {
        assert.match((await line.textContent()) ?? '', new RegExp(editor.replace(/\./g, '\\.')));
      }
      // The settle's change reads as a field going from open to won.
      const changed = lines.nth(0).locator('dl.changes div');
      // The lists are compared whole, so a field the settling didn't touch would fail the check if
      // it were listed. The goals go from a dash to the 1 and 0 entered above.
      assert.deepEqual(
        await changed.evaluateAll((entries) =>
          entries.map((entry) => [
            entry.querySelector('dt')?.textContent,
            entry.querySelector('dd')?.textContent,
          ]),
        ),
        [
          ['homeScore', '– → 1'],
          ['awayScore', '– → 0'],
          ['statusId', '3 → 1'],
        ],
      );
      await screenshot(page, 'console-record');
      await accessible(page, 'record');

      // Filtered by action, only the create is left.
      await filters.getByLabel('Action').selectOption('tip.create');
      await filters.getByRole('button', { name: 'Show' }).click();
      // Right after the click the two old lines can still be in the table. Waiting until one is
      // left keeps the next check from reading them.
      await page.waitForFunction(
        () => document.querySelectorAll('table.audit tbody tr').length === 1,
      );
      assert.deepEqual(await lines.locator('td code').allTextContents(), ['tip.create']);

      // Removed while signed in, the editor's next call ends on the page for no operator.
      await page.getByRole('tab', { name: 'Operators' }).click();
      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByRole('button', { name: `Remove: ${editor}` }).click();
      // The row's disappearance shows that the removal went through. Without this wait the
      // editor's next call could still reach the backend first and be allowed.
      await editorRow.waitFor({ state: 'detached' });
      // The editor's page has not been reloaded and still shows its tabs. It is this request for
      // the coupons that meets the refusal and swaps the console for the heading below.
      await other.getByRole('tab', { name: 'Coupons' }).click();
      await other.getByRole('heading', { name: 'Not an operator' }).waitFor();
      assert.equal(await other.getByRole('tablist').count(), 0);

      // The same record at a desktop's width.
      await signInToConsole(wide.page, owner);
      await wide.page.getByRole('tab', { name: 'Record' }).click();
      await wide.page.locator('table.audit tbody tr').first().waitFor();
      await screenshot(wide.page, 'console-record-desktop');
    } finally {
      // The browser contexts go first, then the tip. The tip is removed with the suite's own key,
      // so it doesn't matter that the editor is no longer an operator.
      await first.context.close();
      await second.context.close();
      await wide.close();
      await removeTestTips();
    }
  });

  it('a key is shown once, works as its role, and is refused once revoked', async () => {
    const { context, page } = await phone(browser());
    // Lets the test read the clipboard back, which the browser would otherwise not allow a page
    // without asking. The grant covers the backend's origin, as that is where the console is
    // served.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backendUrl });
    try {
      await signInToConsole(page, owner);
      await page.getByRole('tab', { name: 'Keys' }).click();
      const form = page.getByRole('form', { name: 'Create a key' });
      await form.getByLabel('Name').fill(`nightly-${run}`);
      await form.getByLabel('Role').selectOption({ label: 'Editor' });
      await form.getByRole('button', { name: 'Create' }).click();
      // Taken while the key is on show, since the calls further down need it after the page has
      // hidden it.
      const secret = await page.getByLabel(`The new key: nightly-${run}`).inputValue();
      assert.match(secret, /^zk_[A-Za-z0-9_-]{43}$/);
      await page.getByRole('button', { name: 'Copy' }).click();
      await page.getByRole('status').filter({ hasText: 'Copied.' }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), secret);
      await screenshot(page, 'console-new-key');
      await accessible(page, 'new key');

      // Sent from the test's own process, so the owner's session in the browser plays no part and
      // the key alone decides. It is also the use that the key's row must show later on.
      const session = await fetch(`${api}session`, {
        headers: { Authorization: `Bearer ${secret}` },
      });
      assert.equal(session.status, 200);
      const { data } = (await session.json()) as { data: { who: string; role: string } };
      assert.deepEqual([data.who, data.role], [`nightly-${run}`, 'editor']);

      // Done hides the secret for good; the list has the key, used just now.
      await page.getByRole('button', { name: 'Done' }).click();
      assert.equal(await page.getByText(secret).count(), 0);
      // Going to another tab and back opens the key list anew, after the call made with the key.
      await page.getByRole('tab', { name: 'Tips' }).click();
      await page.getByRole('tab', { name: 'Keys' }).click();
      const row = page.locator('tr', { hasText: `nightly-${run}` });
      await row.waitFor();
      // A row saying 'never' would mean that the use by the session call was not recorded.
      assert.doesNotMatch((await row.textContent()) ?? '', /never/);

      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByRole('button', { name: `Revoke: nightly-${run}` }).click();
      // The same call as before is repeated only once the row has gone. Sent earlier, it could
      // overtake the revocation and still get its 200.
      await row.waitFor({ state: 'detached' });
      const refused = await fetch(`${api}session`, {
        headers: { Authorization: `Bearer ${secret}` },
      });
      assert.equal(refused.status, 401);
    } finally {
      await context.close();
    }
  });

  it('a Google account that is no operator sees only that, and can sign out', async () => {
    const { context, page } = await phone(browser());
    try {
      const stranger = `stranger.${run}@example.com`;
      await signInToConsole(page, stranger);
      const heading = page.getByRole('heading', { name: 'Not an operator' });
      await heading.waitFor();
      // The sign-in button is gone by now, so the focus has to be moved to the new heading;
      // otherwise keyboard and screen reader users would be left at the top of the page with no
      // word of the change.
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'not-operator');
      assert.match((await page.locator('.gate').textContent()) ?? '', new RegExp(stranger));
      assert.equal(await page.getByRole('tablist').count(), 0);
      // The way in by key must be gone as well, not just the tabs. These counts are meaningful
      // because the heading was waited for first.
      assert.equal(await page.getByLabel('Key', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('table').count(), 0);
      await screenshot(page, 'console-not-operator');
      await accessible(page, 'not an operator');

      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      // Signed out for good: a reload does not bring the account back.
      await page.reload();
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      // Looked at after the sign-in button has appeared, when the reloaded page has settled on its
      // signed-out state.
      assert.equal(await heading.count(), 0);
      await screenshot(page, 'console-sign-in');
      await accessible(page, 'sign-in');
    } finally {
      await context.close();
    }
  });
  it('an account without an e-mail is refused and signed out again', async () => {
    const { context, page } = await phone(browser());
    try {
      await signInToConsole(page, '');
      const refusal = page.getByRole('alert');
      await refusal.waitFor();
      // Only the start of the message is fixed; the reason after the colon may be worded in any
      // way.
      assert.match((await refusal.textContent()) ?? '', /^This Google account was refused: /);
      assert.equal(await page.getByRole('tablist').count(), 0);
      // The refusal alone doesn't prove that the account was signed out. Had it been kept, the
      // reload would try it again and bring the alert back instead of the plain sign-in button.
      await page.reload();
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      assert.equal(await page.getByRole('alert').count(), 0);
    } finally {
      await context.close();
    }
  });
});
