/*
 * Walks the password reset form through a refused and then an accepted address in a browser,
 * against a world shared by the file's hooks. Both attempts run on one page in sequence, so the
 * second relies on the first leaving the form open. The backend's outbox finally confirms what the
 * screens reported.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendUrl, openAppPastIntroduction, shoot, startWorld, type World } from './harness';
import { inSight } from './steps';

let world: World;
before(async () => {
  world = await startWorld();
});
// If startWorld rejects, world is still undefined; the optional call keeps this hook from adding a
// second error.
after(async () => world?.close());

const invalidEmailText = 'Please enter a valid e-mail address.';
const demoEmail = 'demo@orvicane.test';
/**
 * Each call looks the element up afresh and returns a promise, hence the double await where it is
 * clicked or filled.
 */
const resetButton = (page: Page) => inSight(page.getByText('RESET PASSWORD', { exact: true }));
const emailField = (page: Page) => inSight(page.getByLabel('Email', { exact: true }));

test('a refused reset stays on the form with its error announced; an accepted one goes back to the login screen', async (t) => {
  const page = await world.newPage();
  // Registered before the first step, so a failure midway still leaves a picture; a failed
  // screenshot is only logged.
  t.after(() => shoot(page, 'reset-last-seen').catch((error: unknown) => console.error('no last screenshot', error)));
  await page.setViewportSize({ width: 390, height: 844 });

  await openAppPastIntroduction(page);
  await page.getByLabel('Profile', { exact: true }).first().click();
  await (await inSight(page.getByText('Sign in!', { exact: true }))).click();
  await (await inSight(page.getByText('FORGOT PASSWORD', { exact: true }))).click();
  await (await emailField(page)).fill('not-an-email');
  await (await resetButton(page)).click();

  // The backend's refusal stands under the field as an alert a screen reader announces, and the form stays.
  const refusal = page.getByRole('alert').filter({ hasText: invalidEmailText });
  await inSight(refusal);
  assert.equal(await (await emailField(page)).inputValue(), 'not-an-email');
  // Counts visible matches only, so a login screen left hidden beneath the form would not fail
  // this.
  assert.equal(
    await page.getByText('Sign up to start exploring!').filter({ visible: true }).count(),
    0,
    'no login screen on top',
  );
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'a refused reset shows no "check your email" alert');
  await shoot(page, 'reset-1-refused-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await inSight(refusal);
  await shoot(page, 'reset-2-refused-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // Filling replaces the refused text, so the field needs no clearing.
  await (await emailField(page)).fill(demoEmail);
  await (await resetButton(page)).click();
  // The alert stands over the login screen, which is back on top.
  await page.getByRole('alertdialog').filter({ hasText: 'Please check your email' }).waitFor();
  await shoot(page, 'reset-3-sent-alert-over-login');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await inSight(page.getByText('Sign up to start exploring!'));
  // This count does not wait, so it follows the wait for the login screen.
  assert.equal(await page.getByText(invalidEmailText).filter({ visible: true }).count(), 0);

  // The mail went out for the address that was accepted.
  const outbox = await (await fetch(`${backendUrl}/outbox`)).text();
  assert.ok(outbox.includes(`To ${demoEmail}`), 'the reset mail is in the outbox');
});
