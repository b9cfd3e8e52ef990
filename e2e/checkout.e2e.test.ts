import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  animationsAtRest,
  backendUrl,
  fullyOpaque,
  openAppPastIntroduction,
  shoot,
  staffKey,
  startWorld,
  storedRoot,
  type World,
} from './harness';
import { scanQrCode } from './qrCode';
import { fillBillingAddress } from './steps';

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

const getJson = async <T>(path: string, init?: RequestInit): Promise<T> =>
  (await (await fetch(`${backendUrl}${path}`, init)).json()) as T;

/**
 * Two priced deals that the Home carousel shows, so a person can reach them by tapping,
 * and that the demo rider has not bought yet: the seed's wallet already holds some deals.
 */
async function twoFeaturedDealsNotYetBought(): Promise<DealRecord[]> {
  // The backend wraps each payload twice: { data: { data: ... } }.
  const payload = await getJson<{ data?: { data?: { deals?: DealRecord[] } } }>(
    `/api/data?email=${encodeURIComponent(demo.email)}`,
  );
  const login = await getJson<{ data?: { user?: { id?: number }; token?: string } }>('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: demo.email, pw: demo.password }),
  });
  const bought = await getJson<{ data?: { data?: { product?: DealRecord }[] } }>(
    `/api/mydeals?userid=${login.data?.user?.id}`,
    {
      headers: { Authorization: `Bearer ${login.data?.token}` },
    },
  );
  const boughtIds = new Set((bought.data?.data ?? []).map((entry) => String(entry.product?._id)));
  const deals = (payload.data?.data?.deals ?? []).filter(
    (deal) => deal.featured === true && deal.title && Number(deal.user_cost) > 0 && !boughtIds.has(String(deal._id)),
  );
  assert.ok(deals.length >= 2, 'the seed has two featured deals with a price that the demo rider has not bought');
  return deals.slice(0, 2);
}

/** The detail screen on top: earlier ones, and those of other tabs, stay in the page beneath it. */
const topDetail = (page: Page) => page.getByTestId('listing-detail').filter({ visible: true }).last();
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const titleOf = (deal: DealRecord) => String(deal.title).toUpperCase();
/** A card of the deal in one mode, told apart by its buttons: the Home carousel stays drawn beneath other tabs. */
const cartCard = (page: Page, deal: DealRecord) =>
  page
    .getByLabel(titleOf(deal), { exact: true })
    .filter({ visible: true, has: page.getByLabel('Remove from cart', { exact: true }) });
const walletCard = (page: Page, deal: DealRecord) =>
  page
    .getByLabel(titleOf(deal), { exact: true })
    .filter({ visible: true, hasNot: page.getByLabel(/favourites|from cart/) });

/** The Home carousel's card of the deal opens the deal's own detail screen. */
async function openDealFromCarousel(page: Page, deal: DealRecord) {
  await page.getByLabel('Home', { exact: true }).first().click();
  await shown(page, String(deal.title).toUpperCase()).first().click({ timeout: 30000 });
  await topDetail(page).getByText(`${deal.title}  $${deal.user_cost}`, { exact: true }).waitFor();
}

/** "Add to Cart" on the open deal, as a logged-in rider; the alert confirms it. */
async function addOpenDealToCart(page: Page) {
  await shown(page, 'Add to Cart').last().click();
  await shown(page, 'Added to Cart').waitFor();
  await shown(page, 'OK').click();
}

async function addToCart(page: Page, deal: DealRecord) {
  await openDealFromCarousel(page, deal);
  await addOpenDealToCart(page);
}

const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** "Continue" on the cart, then the card form filled in full and sent with "Pay". */
async function payWith(page: Page, card: string) {
  await page.getByLabel('Cart', { exact: true }).first().click();
  await shown(page, 'Continue').click();
  // Typed key by key, as a person does: the form groups the number and writes the expiry's slash itself.
  await labelled(page, 'Card number').pressSequentially(card);
  assert.equal(await labelled(page, 'Card number').inputValue(), card.replace(/(\d{4})(?=\d)/g, '$1 '));
  await labelled(page, 'Expiry').pressSequentially('1234');
  assert.equal(await labelled(page, 'Expiry').inputValue(), '12/34');
  await labelled(page, 'CVC').fill('123');
  await fillBillingAddress(page);
  const pay = page.getByRole('button', { name: 'Pay', exact: true }).filter({ visible: true });
  const cancel = page.getByRole('button', { name: 'Cancel', exact: true }).filter({ visible: true });
  // The form slides in; measured once it has come to rest.
  await animationsAtRest(page);
  const height = page.viewportSize()?.height ?? 0;
  for (const part of [shown(page, 'Card details'), labelled(page, 'Country'), cancel, pay]) {
    const box = await part.boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= height, `${part} lies on screen with the form unscrolled`);
  }
  await shoot(page, `checkout-card-form-${card.endsWith('0002') ? 'refused' : 'accepted'}`);
  await pay.click();
}

/** From the Home screen's profile button, the settings menu's wallet row. */
async function openWalletFromProfile(page: Page) {
  await page.getByLabel('Home', { exact: true }).first().click();
  await labelled(page, 'Profile').click();
  await page.getByRole('button', { name: 'My Wallet', exact: true }).filter({ visible: true }).click();
  await shown(page, 'My Wallet').waitFor();
}

test('a rider buys two deals by card, keeps them in the wallet, redeems one, and a refused card keeps the cart', async () => {
  const page = await world.newPage();
  const [first, second] = await twoFeaturedDealsNotYetBought();
  await openAppPastIntroduction(page);

  // A guest who asks for a deal is sent to log in first.
  await openDealFromCarousel(page, first);
  await shown(page, 'Add to Cart').last().click();
  await labelled(page, 'Email').fill(demo.email);
  await labelled(page, 'Password').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true }).click();
  await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"id"'), null, {
    timeout: 20000,
  });
  const userId = JSON.parse((await storedRoot(page)) ?? '{}').session?.user?.id;
  assert.ok(userId !== undefined, 'logged in');

  // The login screen goes back to the deal, where the rider asks again.
  await topDetail(page).getByText(`${first.title}  $${first.user_cost}`, { exact: true }).waitFor();
  await addOpenDealToCart(page);
  await addToCart(page, second);
  await page.getByLabel('Cart', { exact: true }).first().click();
  await cartCard(page, first).waitFor();
  await cartCard(page, second).waitFor();
  await shoot(page, 'checkout-1-cart');

  await payWith(page, acceptedCard);
  const success = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Purchase successful. Would you like to view your receipt?' });
  await success.waitFor({ timeout: 20000 });
  await success.getByText('Success', { exact: true }).waitFor();
  await animationsAtRest(page);
  await fullyOpaque(page, success);
  await shoot(page, 'checkout-2-success-alert');
  const receiptPage = page.context().waitForEvent('page');
  await success.getByRole('button', { name: 'OK', exact: true }).click();
  const receipt = await receiptPage;
  await receipt.waitForLoadState();
  assert.match(receipt.url(), /^https?:\/\/localhost:\d+\/receipts\//);
  await receipt.getByText(String(first.title), { exact: true }).waitFor();
  await receipt.getByText(String(second.title), { exact: true }).waitFor();
  await receipt.close();

  // The cart was emptied, and the wallet opened on the Home tab, which lists both bought deals as active.
  await page.getByLabel('Cart', { exact: true }).first().click();
  await labelled(page, 'Your cart is empty').waitFor();
  await page.getByLabel('Home', { exact: true }).first().click();
  await shown(page, 'My Wallet').waitFor();
  await walletCard(page, first).getByLabel('Show QR code', { exact: true }).waitFor();
  await walletCard(page, second).getByLabel('Show QR code', { exact: true }).waitFor();
  await shoot(page, 'checkout-3-wallet-active');
  await walletCard(page, first).getByLabel('Show QR code', { exact: true }).click();
  await shown(page, 'Scan to redeem').waitFor();
  // The code is a picture named for what it redeems; a scanner reads the deal and the rider from it.
  const code = labelled(page, `QR code to redeem ${first.title}`);
  await code.waitFor();
  await fullyOpaque(page, shown(page, 'Scan to redeem'));
  assert.equal(await scanQrCode(code), `deal_${first._id}_${userId}`);
  await shoot(page, 'checkout-4-qr-dialog');
  await page.keyboard.press('Escape');
  await shown(page, 'Scan to redeem').waitFor({ state: 'detached' });

  // The business scans the code; the wallet opened again shows the deal under "Redeemed" only.
  const redeemed = await fetch(`${backendUrl}/staff/redeem`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${staffKey}` },
    body: JSON.stringify({ payload: `deal_${first._id}_${userId}` }),
  });
  assert.equal(redeemed.ok, true, 'the staff endpoint redeems the deal');
  await labelled(page, 'Close').first().click();
  await shown(page, 'My Wallet').waitFor({ state: 'detached' });
  await openWalletFromProfile(page);
  await walletCard(page, second).getByLabel('Show QR code', { exact: true }).waitFor();
  await walletCard(page, first).waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Redeemed', exact: true }).click();
  await walletCard(page, first).waitFor();
  assert.equal(
    await walletCard(page, first).getByLabel('Show QR code', { exact: true }).count(),
    0,
    'no QR code for a redeemed deal',
  );
  await walletCard(page, second).waitFor({ state: 'hidden' });
  await shoot(page, 'checkout-5-wallet-redeemed');
  await labelled(page, 'Close').first().click();

  // A refused card: the failure shows on the list and the cart is kept.
  await addToCart(page, second);
  await payWith(page, refusedCard);
  await shown(page, failureText).waitFor({ timeout: 20000 });
  await cartCard(page, second).waitFor();
  await page.waitForFunction(() => !(window.localStorage.getItem('root') ?? '').includes('"qty":2'));
  const cart = JSON.parse((await storedRoot(page)) ?? '{}').session?.cartItems ?? [];
  assert.deepEqual(
    cart.map((line: { item?: DealRecord; qty?: number }) => [line.item?._id, line.qty]),
    [[second._id, 1]],
  );
  await animationsAtRest(page);
  await shoot(page, 'checkout-6-refused');
});
