import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendUrl, openAppPastIntroduction, shoot, startWorld, storedRoot, type World } from './harness';

const demo = { email: 'demo@orvicane.test', password: 'demo1234' };
const acceptedCard = '4242 4242 4242 4242';
const refusedCard = '4000 0000 0000 0002';
const failureText = 'An unexpected error occured. Please try again later.';

interface DealRecord {
  _id: number | string;
  title?: string;
  user_cost?: number | string;
  featured?: unknown;
}

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

/** Two priced deals that the Home carousel shows, so a person can reach them by tapping. */
async function twoFeaturedDeals(): Promise<DealRecord[]> {
  const reply = (await (await fetch(`${backendUrl}/api/data?email=${encodeURIComponent(demo.email)}`)).json()) as { data?: { deals?: DealRecord[] } };
  const deals = (reply.data?.deals ?? []).filter((deal) => deal.featured === true && deal.title && Number(deal.user_cost) > 0);
  assert.ok(deals.length >= 2, 'the seed has two featured deals with a price');
  return deals.slice(0, 2);
}

async function openDealFromCarousel(page: Page, deal: DealRecord) {
  await page.getByLabel('Home', { exact: true }).first().click();
  await page.getByText(String(deal.title).toUpperCase(), { exact: true }).first().click();
  await page.getByText('Add to Cart', { exact: true }).waitFor();
}

async function addToCart(page: Page, deal: DealRecord) {
  await openDealFromCarousel(page, deal);
  await page.getByText('Add to Cart', { exact: true }).click();
  await page.getByText('Added to Cart', { exact: true }).waitFor();
  await page.getByText('OK', { exact: true }).click();
}

async function payWith(page: Page, card: string) {
  await page.getByLabel('Cart', { exact: true }).first().click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByLabel('Card number', { exact: true }).fill(card);
  await page.getByLabel('Expiry', { exact: true }).fill('12/34');
  await page.getByLabel('CVC', { exact: true }).fill('123');
  await page.getByLabel('Name on card', { exact: true }).fill('Demo Rider');
  await page.getByLabel('Address', { exact: true }).fill('1 Depot Street');
  await page.getByLabel('City', { exact: true }).fill('Springfield');
  await page.getByLabel('State', { exact: true }).fill('IL');
  await page.getByLabel('ZIP code', { exact: true }).fill('62701');
  await shoot(page, `checkout-card-form-${card.endsWith('0002') ? 'refused' : 'accepted'}`);
  await page.getByText('Pay', { exact: true }).click();
}

test('a rider buys two deals by card, keeps them in the wallet, redeems one, and a refused card keeps the cart', async () => {
  const page = await world.newPage();
  const [first, second] = await twoFeaturedDeals();
  await openAppPastIntroduction(page);

  // A guest who asks for a deal is sent to log in first.
  await openDealFromCarousel(page, first);
  await page.getByText('Add to Cart', { exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByText('LOGIN', { exact: true }).click();
  await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"id"'), null, { timeout: 20000 });
  const userId = JSON.parse((await storedRoot(page)) ?? '{}').session?.user?.id;
  assert.ok(userId !== undefined, 'logged in');

  await addToCart(page, first);
  await addToCart(page, second);
  await page.getByLabel('Cart', { exact: true }).first().click();
  await page.getByText(String(first.title).toUpperCase(), { exact: true }).waitFor();
  await page.getByText(String(second.title).toUpperCase(), { exact: true }).waitFor();
  await shoot(page, 'checkout-1-cart');

  await payWith(page, acceptedCard);
  await page.getByText('Purchase successful. Would you like to view your receipt?', { exact: true }).waitFor({ timeout: 20000 });
  await shoot(page, 'checkout-2-success-alert');
  const receiptPage = page.context().waitForEvent('page');
  await page.getByText('OK', { exact: true }).click();
  const receipt = await receiptPage;
  await receipt.waitForLoadState();
  assert.match(receipt.url(), /^https?:\/\/localhost:\d+\//);
  await receipt.close();

  // The wallet opened on the Home tab and lists both bought deals as active.
  await page.getByText('My Wallet', { exact: true }).waitFor();
  await page.getByText(String(first.title).toUpperCase(), { exact: true }).first().waitFor();
  await page.getByText(String(second.title).toUpperCase(), { exact: true }).first().waitFor();
  await shoot(page, 'checkout-3-wallet-active');
  await page.getByLabel('Show QR code', { exact: true }).first().click();
  await page.getByText('Scan to redeem', { exact: true }).waitFor();
  await shoot(page, 'checkout-4-qr-dialog');
  await page.keyboard.press('Escape');

  // The business scans the code; a reopened wallet shows the deal under "Redeemed".
  const redeemed = await fetch(`${backendUrl}/staff/redeem`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payload: `deal_${first._id}_${userId}` }),
  });
  assert.equal(redeemed.ok, true, 'the staff endpoint redeems the deal');
  await page.getByLabel('Close', { exact: true }).first().click();
  await page.reload();
  await page.getByLabel('Profile', { exact: true }).first().click();
  await page.getByText('Wallet', { exact: true }).first().click();
  await page.getByText('Redeemed', { exact: true }).click();
  await page.getByText(String(first.title).toUpperCase(), { exact: true }).first().waitFor();
  await shoot(page, 'checkout-5-wallet-redeemed');
  await page.getByLabel('Close', { exact: true }).first().click();

  // A refused card: the failure shows on the list and the cart is kept.
  await addToCart(page, second);
  await payWith(page, refusedCard);
  await page.getByText(failureText, { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText(String(second.title).toUpperCase(), { exact: true }).waitFor();
  const cart = JSON.parse((await storedRoot(page)) ?? '{}').session?.cartItems ?? [];
  assert.equal(cart.length, 1);
  await shoot(page, 'checkout-6-refused');
});
