import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { appUrl, openAppPastIntroduction, shoot, startWorld, type World } from './harness';
import { seededIcons } from './seedFacts';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

const noticeText = "This city's listings will not be kept for offline use on this device.";

test('when the catalogue cannot be kept offline, a line says so once, no dialog opens, and the chips still work', async () => {
  const context = await world.browser.newContext({ viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  // As in a private window with little room: the origin's quota is all but nothing, so every IndexedDB
  // write fails, on the page and in its worker alike, while the session's small localStorage copy fits.
  const browserSession = await context.newCDPSession(page);
  await browserSession.send('Storage.overrideQuotaForOrigin', { origin: appUrl, quotaSize: 1 });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openAppPastIntroduction(page);

  const notice = page.getByTestId('status-line').getByText(noticeText, { exact: true });
  await notice.waitFor({ timeout: 20000 });
  // Read out politely too, through the page's one status region.
  await page.waitForFunction((text) => document.getElementById('status-announcer')?.textContent === text, noticeText, {
    timeout: 5000,
  });
  await shoot(page, 'offline-copy-1-notice');
  assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog is open');
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert dialog is open');
  assert.equal(await page.getByText('Your changes could not be saved', { exact: false }).count(), 0);
  assert.deepEqual(dialogs, []);

  // The chips take clicks and the map follows, with the catalogue held in memory.
  await page.getByRole('button', { name: 'Restaurants', exact: true }).click({ timeout: 5000 });
  await page.getByRole('button', { name: 'Restaurants', exact: true, pressed: true }).waitFor({ timeout: 5000 });
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="poi-map"]')?.getAttribute('data-feature-count') === String(count),
    seededIcons.ofCategory('restaurants'),
    { timeout: 20000 },
  );
  assert.equal(await notice.count(), 1, 'said once');
  await page.getByLabel('Dismiss notice').click();
  await notice.waitFor({ state: 'detached', timeout: 5000 });

  // The session itself was saved: after a reload the chip is still chosen; the new run says it once again.
  await page.reload();
  await page.getByRole('button', { name: 'Restaurants', exact: true, pressed: true }).waitFor({ timeout: 30000 });
  await notice.waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Your changes could not be saved', { exact: false }).count(), 0);
  await shoot(page, 'offline-copy-2-after-reload');
  await context.close();
});
