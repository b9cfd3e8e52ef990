import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { animationsAtRest, appUrl, backendUrl, openAppPastIntroduction, startWorld, type World } from './harness';
import { fillBillingAddress, inSight as inSightOnce, listingWithOffers } from './steps';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

const demo = { email: 'demo@orvicane.test', password: 'demo1234' };
const inSight = (locator: Locator) => inSightOnce(locator, { scroll: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const press = async (locator: Locator) => (await inSight(locator)).click();

/**
 * The controls in sight that are smaller than 24 by 24 pixels (WCAG 2.5.8), with their names and sizes. A link
 * inside a line of text is spared, as the criterion spares it.
 */
const smallTargets = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [tabindex="0"]',
      ),
    );
    return controls.flatMap((control) => {
      if (!control.checkVisibility() || control.closest('[inert], [aria-hidden="true"]')) return [];
      if (control.matches('.skip-link:not(:focus), .maplibregl-canvas, [data-map-stop]')) return [];
      const box = control.getBoundingClientRect();
      const inWindow = box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
      if (!inWindow || (box.width >= 24 && box.height >= 24)) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      return [`${name} (${Math.round(box.width)}×${Math.round(box.height)})`];
    });
  });

test('every control in sight is at least 24 by 24 pixels, on every screen and in every state', async () => {
  const { deal } = await listingWithOffers(backendUrl);
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 32.081613, longitude: -81.088977 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const found: string[] = [];
  const look = async (screen: string) => {
    await animationsAtRest(page);
    for (const small of await smallTargets(page)) found.push(`${screen}: ${small}`);
  };
  await page.goto(appUrl);
  await page.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
  await look('introduction');
  for (let i = 0; i < 3; i += 1) await page.getByText('Next', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await inSight(button(page, 'List'));
  await look('Home');
  const search = await inSight(page.getByLabel('Search', { exact: true }));
  await search.fill('Tide');
  await inSight(button(page, 'Clear search'));
  await look('Home, searching');
  await search.fill('zzzz');
  await look('Home, a search that finds nothing');
  await search.fill('');

  await press(button(page, 'List'));
  await look('list');
  await press(button(page, 'Map'));
  await page.goto(`${appUrl}/stop/3`);
  await inSight(button(page, 'See the trolley loop'));
  await look('stop detail');
  await press(button(page, 'See the trolley loop'));
  await look('trolley loop');
  await page.goto(`${appUrl}/deal/${deal._id}`);
  await inSight(button(page, 'Add to Cart'));
  await look('deal detail');

  await page.goto(`${appUrl}/profile`);
  await inSight(button(page, 'Sign in!'));
  await look('profile, guest');
  await press(button(page, 'Sign in!'));
  await inSight(button(page, 'LOGIN'));
  await look('login');
  await press(button(page, 'SIGN UP'));
  await inSight(button(page, 'REGISTER'));
  await look('registration');
  await page.keyboard.press('Escape');
  await press(button(page, 'FORGOT PASSWORD'));
  await inSight(button(page, 'RESET PASSWORD'));
  await look('password reset');
  await page.keyboard.press('Escape');
  await (await inSight(page.getByLabel('Email', { exact: true }))).fill(demo.email);
  await (await inSight(page.getByLabel('Password', { exact: true }))).fill(demo.password);
  await press(button(page, 'LOGIN'));
  await inSight(button(page, 'Logout'));
  await look('profile, rider');

  await press(button(page, 'My Wallet'));
  await inSight(button(page, 'Show QR code'));
  await look('wallet');
  await press(button(page, 'Show QR code'));
  await inSight(button(page, 'Close QR code'));
  await look('QR dialog');
  await page.keyboard.press('Escape');

  await page.goto(`${appUrl}/deal/${deal._id}`);
  await press(button(page, 'Add to Cart'));
  await inSight(button(page, 'OK'));
  await look('added to cart alert');
  await press(button(page, 'OK'));
  await press(tab(page, 'Cart'));
  await inSight(button(page, 'Continue'));
  await look('cart');
  await press(button(page, 'Continue'));
  await inSight(page.getByRole('dialog', { name: 'Card details' }));
  await fillBillingAddress(page);
  await look('card form');
  await context.close();
  assert.deepEqual(found, [], `controls smaller than 24 × 24:\n${found.join('\n')}`);
});
