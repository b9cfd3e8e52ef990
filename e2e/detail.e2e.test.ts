import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  animationsAtRest,
  backendUrl,
  fullyOpaque,
  openAppPastIntroduction,
  shoot,
  startWorld,
  storedRoot,
  type World,
} from './harness';
import { listingWithOffers, type SeedRecord } from './steps';
import { scanQrCode } from './qrCode';

const demo = { email: 'demo@orvicane.test', password: 'demo1234' };

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

/** The detail screen on top: earlier ones stay in the page beneath it. */
const topDetail = (page: Page) => page.getByTestId('listing-detail').last();

test('a listing with deals leads to its deal, which a guest adds to the cart after logging in; its coupon shows a QR code', async () => {
  const { listing, deal, coupon } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  await openAppPastIntroduction(page);

  // The Home carousel's card of the listing opens its detail.
  await page.getByText(String(listing.display_name).toUpperCase(), { exact: true }).first().click({ timeout: 30000 });
  await topDetail(page).getByText('Deals', { exact: true }).waitFor();
  await topDetail(page).getByText('Coupons', { exact: true }).waitFor();
  const map = topDetail(page).getByLabel('Map of the place', { exact: true });
  await map.scrollIntoViewIfNeeded();
  await page.waitForFunction(() =>
    Array.from(document.images).some(
      (image) => image.src.includes('/maps/api/staticmap') && image.complete && image.naturalWidth > 0,
    ),
  );
  const mapAddress = await page.evaluate(
    () => Array.from(document.images).find((image) => image.src.includes('/maps/api/staticmap'))?.src ?? '',
  );
  assert.match(
    mapAddress,
    /\/maps\/api\/staticmap\?center=[^&]+&zoom=13&size=600x300&maptype=roadmap&markers=color:black%7C[^&]+&key=/,
  );
  await shoot(page, 'detail-1-listing-map');
  await topDetail(page).getByText('Deals', { exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, 'detail-2-listing-deals');

  // Its deal, from the Deals carousel.
  await topDetail(page).getByText(String(deal.title).toUpperCase(), { exact: true }).first().click();
  await topDetail(page).getByText(`${deal.title}  $${deal.user_cost}`, { exact: true }).waitFor();
  assert.equal(await topDetail(page).getByText('Deals', { exact: true }).count(), 0);
  await shoot(page, 'detail-3-deal');

  // A guest is sent to log in, then comes back to the deal.
  await page.getByText('Add to Cart', { exact: true }).last().click();
  await page.getByLabel('Email', { exact: true }).last().fill(demo.email);
  await page.getByLabel('Password', { exact: true }).last().fill(demo.password);
  await page.getByText('LOGIN', { exact: true }).last().click();
  await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"id"'), null, {
    timeout: 20000,
  });
  await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).last().click();
  await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"cartItems":[{'), null, {
    timeout: 20000,
  });
  // Checked at the end, so that the rest of the road is still walked and shot when the alert is missing.
  const alertShown = await page
    .getByText('Added to Cart', { exact: true })
    .waitFor({ timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  if (alertShown) await page.getByText('OK', { exact: true }).click();
  const session = JSON.parse((await storedRoot(page)) ?? '{}').session;
  assert.deepEqual(
    (session?.cartItems ?? []).map((line: { item?: SeedRecord; qty?: number }) => [line.item?._id, line.qty]),
    [[deal._id, 1]],
  );

  // The coupon of the same listing now has its QR button.
  await page.getByLabel('Close', { exact: true }).last().click();
  await topDetail(page).getByText(String(coupon.title).toUpperCase(), { exact: true }).first().click();
  await topDetail(page).getByText(`${coupon.title}  `, { exact: true }).first().waitFor();
  await page.getByLabel('Show QR code', { exact: true }).last().click();
  await page.getByText('Scan to redeem', { exact: true }).waitFor();
  const code = page.getByLabel(`QR code to redeem ${coupon.title}`, { exact: true });
  await code.waitFor();
  // The dialog fades in; the shot waits for it to be drawn in full.
  await animationsAtRest(page);
  await fullyOpaque(page, page.getByText('Scan to redeem', { exact: true }));
  assert.equal(
    await scanQrCode(code),
    `coupon_${coupon._id}_${session.user.id}`,
    'a scanner reads the coupon and the rider from the code',
  );
  await shoot(page, 'detail-4-coupon-qr');
  await page.keyboard.press('Escape');

  // The Cart tab shows the line.
  await page.getByLabel('Cart', { exact: true }).first().click();
  await page.getByText(String(deal.title).toUpperCase(), { exact: true }).filter({ visible: true }).first().waitFor();
  await shoot(page, 'detail-5-cart');
  assert.ok(alertShown, '"Added to Cart" was shown after adding');
});
