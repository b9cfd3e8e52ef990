import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendUrl, openAppPastIntroduction, shoot, startWorld, storedRoot, type World } from './harness';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

const account = {
  first: 'Rosa',
  last: 'Quill',
  email: `rosa.quill.${process.pid}@example.test`,
  password: 'lantern-7291',
};
const wrongPassword = 'harbour-5530';
const wrongPasswordText = 'The e-mail address or the password is not right.';

/** Everything the page shows of itself that must never carry a password. */
async function assertNoPasswordLeak(page: Page, consoleLines: string[], moment: string) {
  const root = (await storedRoot(page)) ?? '';
  for (const secret of [account.password, wrongPassword]) {
    assert.ok(!page.url().includes(secret), `${moment}: the page address carries a password`);
    assert.ok(!root.includes(secret), `${moment}: the saved session carries a password`);
    assert.ok(!consoleLines.some((line) => line.includes(secret)), `${moment}: the console log carries a password`);
  }
}

/** Closes the registration's thank-you alert where the browser build draws one. */
async function dismissAlertIfShown(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: message });
  if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'OK' }).click();
}

// The stack header's back arrow is a link named after the screen it leaves.
const goBack = (page: Page) => page.locator('a[aria-label$=", back"]:visible').last().click();

test('a visitor registers, activates the account from the outbox, logs in from the profile and logs out', async (t) => {
  const page = await world.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // What the page showed when a step failed, for a person to look at.
  t.after(() =>
    shoot(page, 'accounts-last-seen').catch((error: unknown) => console.error('no last screenshot', error)),
  );

  await openAppPastIntroduction(page);
  await page.getByLabel('Profile', { exact: true }).first().click();
  await page.getByText('Hello, Guest').waitFor();
  await page.getByText('Nice to meet you').waitFor();
  await shoot(page, 'accounts-1-profile-guest');

  await page.getByText('Signup', { exact: true }).click();
  await page.getByLabel('First Name').fill(account.first);
  await page.getByLabel('Last Name').fill(account.last);
  await page.getByLabel('Email').last().fill(account.email);
  await page.getByLabel('Password').last().fill(account.password);
  await shoot(page, 'accounts-2-register-filled');
  await page.getByText('REGISTER', { exact: true }).last().click();

  // The login screen opens above the registration with the typed account in its fields.
  await page.getByText('Sign up to start exploring!').waitFor();
  assert.equal(await page.getByLabel('Email').last().inputValue(), account.email);
  assert.equal(await page.getByLabel('Password').last().inputValue(), account.password);
  await shoot(page, 'accounts-3-login-handed-over');
  await assertNoPasswordLeak(page, consoleLines, 'after registering');

  // The activation link arrives in the development outbox.
  const mailPage = await page.context().newPage();
  await mailPage.goto(`${backendUrl}/outbox`);
  await mailPage.getByText(`To ${account.email}`).waitFor();
  await shoot(mailPage, 'accounts-4-outbox');
  await mailPage
    .getByRole('link', { name: /\/activate\?token=/ })
    .first()
    .click();
  await mailPage.getByText('Your account is active').waitFor();
  await mailPage.close();
  await dismissAlertIfShown(page, 'Thanks for signing up. Please check your inbox to activate your accuount');

  // Back to the profile, then in again through "Sign in!".
  await goBack(page);
  await goBack(page);
  await page.getByText('Hello, Guest').waitFor();
  await page.getByText('Sign in!', { exact: true }).click();
  await page.getByText('Sign up to start exploring!').waitFor();
  await page.getByLabel('Email').last().fill(account.email);
  await page.getByLabel('Password').last().fill(wrongPassword);
  await page.getByText('LOGIN', { exact: true }).last().click();
  await page.getByText(wrongPasswordText).waitFor();
  await shoot(page, 'accounts-5-wrong-password');

  await page.getByLabel('Password').last().fill(account.password);
  await page.getByText('LOGIN', { exact: true }).last().click();
  await page.getByText(`Hello, ${account.first} ${account.last}`).waitFor();
  await page.getByText('Great to see you again!').waitFor();
  assert.equal(await page.getByText(/^My Wallet +>$/).count(), 1);
  await shoot(page, 'accounts-6-profile-user');
  // The session is written back after the change; check it once the user is in it.
  await page.waitForFunction((email) => (window.localStorage.getItem('root') ?? '').includes(email), account.email, {
    timeout: 10000,
  });
  await assertNoPasswordLeak(page, consoleLines, 'after logging in');

  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Hello, Guest').waitFor();
  assert.equal(await page.getByText(/^My Wallet +>$/).count(), 0);
  await shoot(page, 'accounts-7-profile-after-logout');
  await assertNoPasswordLeak(page, consoleLines, 'after logging out');
});
