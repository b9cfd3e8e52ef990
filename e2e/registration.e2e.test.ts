/*
 * Drives the signup form of the running app in a browser, once with an address the backend refuses
 * and once with a good one. A single world is started beforehand and closed at the end. The steps
 * build on each other: the refused attempt leaves a filled form, the second attempt changes only
 * the email in it, and the last checks go back from the login screen to that same form.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openAppPastIntroduction, shoot, startWorld, type World } from './harness';

let world: World;
before(async () => {
  world = await startWorld();
});
// If startWorld rejects, world is still undefined here, and the optional call keeps this hook from
// adding an error of its own.
after(async () => world?.close());

const invalidEmailText = 'Please enter a valid e-mail address.';
const account = {
  first: 'Ines',
  last: 'Marlow',
  email: `ines.marlow.${process.pid}@example.test`,
  password: 'compass-4417',
};

// Screens of a stack stay in the page below the one on top; only the visible ones count.
const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Takes any visible link whose label ends in ", back", whichever screen it names, and the last of
 * them in document order.
 */
const goBack = (page: Page) => page.locator('a[aria-label$=", back"]:visible').last().click();

test('a registration the backend refuses stays on the form with its error; the corrected one goes on to the login screen', async (t) => {
  const page = await world.newPage();
  // Registered before the first step, so a failure at any later point still leaves a picture; the
  // catch keeps a failed screenshot from adding an error to the test's own.
  t.after(() =>
    shoot(page, 'registration-last-seen').catch((error: unknown) => console.error('no last screenshot', error)),
  );
  await page.setViewportSize({ width: 390, height: 844 });

  await openAppPastIntroduction(page);
  await page.getByLabel('Profile', { exact: true }).first().click();
  await page.getByText('Signup', { exact: true }).click();
  await visible(page, 'First Name').fill(account.first);
  await visible(page, 'Last Name').fill(account.last);
  // Only the @ is missing; the other fields are filled properly, so the refusal can concern
  // nothing but the email.
  await visible(page, 'Email').fill('ines.marlow.example.test');
  await visible(page, 'Password').fill(account.password);
  await page.getByText('REGISTER', { exact: true }).last().click();

  // The backend's refusal shows under the form, which keeps what was typed; no login screen opens.
  await page.getByText(invalidEmailText).waitFor();
  // These counts are read at once, without waiting, which works because the error text above has
  // already shown that the reply arrived.
  assert.equal(await page.getByText('Sign up to start exploring!').filter({ visible: true }).count(), 0);
  assert.equal(await visible(page, 'Email').inputValue(), 'ines.marlow.example.test');
  assert.equal(await visible(page, 'Password').inputValue(), account.password);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'a refused registration shows no thank-you alert');
  await shoot(page, 'registration-1-refused-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByText(invalidEmailText).waitFor();
  await shoot(page, 'registration-2-refused-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // fill replaces the whole value; the names and the password are still those kept from the
  // refused attempt.
  await visible(page, 'Email').fill(account.email);
  await page.getByText('REGISTER', { exact: true }).last().click();
  await page.getByText('Sign up to start exploring!').filter({ visible: true }).waitFor();
  // The same labels now find the login screen's fields, because visible leaves out the covered
  // form.
  assert.equal(await visible(page, 'Email').inputValue(), account.email);
  assert.equal(await visible(page, 'Password').inputValue(), account.password);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  // The form below the login screen kept nothing, least of all the password.
  await goBack(page);
  await visible(page, 'First Name').waitFor();
  for (const label of ['First Name', 'Last Name', 'Email', 'Password'])
    assert.equal(await visible(page, label).inputValue(), '', `${label} is emptied`);
  assert.equal(await page.getByText(invalidEmailText).count(), 0);
  await shoot(page, 'registration-3-form-after-success');
});
