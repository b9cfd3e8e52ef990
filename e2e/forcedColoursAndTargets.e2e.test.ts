/*
 * Two browser tests share one world: the first walks the app screen by screen and measures the
 * controls in sight, the second turns forced colours on and measures the contrast of drawn pixels.
 * The walk gathers its findings in a list and asserts once at the end, so one run names the small
 * controls of the whole walk. The second test screenshots single elements, decodes them to
 * luminances and compares those as contrast ratios. Both log in and put a deal in the cart on the
 * way, so each step relies on the state the one before it left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import * as jpeg from 'jpeg-js';
import {
  animationsAtRest,
  appUrl,
  backendUrl,
  openAppPastIntroduction,
  shoot,
  startWorld,
  type World,
} from './harness';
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
    // The last selector catches elements that are made focusable by hand and carry none of the
    // listed roles. A control matching several selectors still comes up once.
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [tabindex="0"]',
      ),
    );
    return controls.flatMap((control) => {
      // A control counts as out of reach when it, or an ancestor at any depth, is inert or hidden
      // from assistive technology, as a screen beneath a dialog can be.
      if (!control.checkVisibility() || control.closest('[inert], [aria-hidden="true"]')) return [];
      // These are left out at any size; the skip link is measured again while it has the focus.
      if (control.matches('.skip-link:not(:focus), .maplibregl-canvas, [data-map-stop]')) return [];
      const box = control.getBoundingClientRect();
      // One pixel of overlap with the window is enough, and the whole box is then measured, not
      // just its visible part.
      const inWindow = box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
      // Both sides must reach 24, before any rounding: a box of 40 by 23.6 is reported, although
      // the message then reads 40×24.
      if (!inWindow || (box.width >= 24 && box.height >= 24)) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      return [`${name} (${Math.round(box.width)}×${Math.round(box.height)})`];
    });
  });

test('every control in sight is at least 24 by 24 pixels, on every screen and in every state', async () => {
  const { deal } = await listingWithOffers(backendUrl);
  // A context of its own, since the pages of the world have another window size; the fixed
  // position is granted up front, so no permission prompt interrupts the walk.
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 32.081613, longitude: -81.088977 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const found: string[] = [];
  // The box is measured with transforms applied, so a dialog still growing in would look too
  // small; hence the wait. What gets checked depends on where the preceding step scrolled to.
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
  // Loading by address restarts the app, but the context keeps its local storage between loads.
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
  // Closes the registration to get back to the login screen, where the next button is.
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
  // The demo account must hold a coupon with a QR button in its wallet, or the walk stops here.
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
  // Closed before the assertion, so that findings do not leave the context open. If an earlier
  // step throws, closing the world's browser ends it.
  await context.close();
  assert.deepEqual(found, [], `controls smaller than 24 × 24:\n${found.join('\n')}`);
});

/** The element as drawn, or its upper part (`share` of its height): its pixels' relative luminance (WCAG 2.2). */
async function luminances(
  locator: Locator,
  share = 1,
): Promise<{ width: number; height: number; at: (x: number, y: number) => number }> {
  // The box is relative to the window, as is the clip below, so callers bring the element into
  // sight first. An element that is not visible has no box and fails here.
  const box = await locator.boundingBox();
  assert.ok(box, `${locator.toString()} is drawn`);
  // Full quality keeps compression from smearing thin edges, and the height is held at one pixel
  // or more because an empty clip is refused.
  const shot = await locator
    .page()
    .screenshot({ type: 'jpeg', quality: 100, clip: { ...box, height: Math.max(1, box.height * share) } });
  const { width, height, data } = jpeg.decode(shot, { useTArray: true, formatAsRGBA: true });
  // Undoes the sRGB curve for one byte: 0 gives 0, 255 gives 1, and 128 gives about 0.216 rather
  // than a half.
  const channel = (value: number) => {
    const part = value / 255;
    return part <= 0.03928 ? part / 12.92 : ((part + 0.055) / 1.055) ** 2.4;
  };
  return {
    width,
    height,
    // Four bytes per pixel, row by row; the alpha byte is ignored. Positions past the right or
    // bottom edge fall back to the last pixel: in a width of 100, x = 100 reads column 99.
    // Negative positions are not caught.
    at: (x, y) => {
      const i = (Math.min(height - 1, Math.round(y)) * width + Math.min(width - 1, Math.round(x))) * 4;
      return 0.2126 * channel(data[i]!) + 0.7152 * channel(data[i + 1]!) + 0.0722 * channel(data[i + 2]!);
    },
  };
}

/**
 * Runs from 1 for equal luminances to 21 for black on white (1.05 / 0.05); the order of the
 * arguments does not matter.
 */
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** How far the darkest and the lightest fiftieth of the element's pixels stand apart: its picture on its ground. */
async function spread(locator: Locator, share = 1): Promise<number> {
  const { width, height, at } = await luminances(locator, share);
  const all: number[] = [];
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) all.push(at(x, y));
  all.sort((a, b) => a - b);
  // Of 1600 pixels these are entries 32 and 1568, so a few stray pixels cannot raise the ratio,
  // and a picture covering less than about 2% of the element does not count either.
  return ratio(all[Math.floor(all.length * 0.02)]!, all[Math.floor(all.length * 0.98)]!);
}

/** The element's mean luminance: what its fill looks like from afar. */
async function meanLuminance(locator: Locator): Promise<number> {
  const { width, height, at } = await luminances(locator);
  let sum = 0;
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) sum += at(x, y);
  return sum / (width * height);
}

test('under forced colours every control and state stays visible: picture buttons, a pressed chip, the chosen wallet tab, the Pay button', async () => {
  const { deal } = await listingWithOffers(backendUrl);
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 }, forcedColors: 'active' });
  const page = await context.newPage();
  await openAppPastIntroduction(page);
  // Without this check the rest could pass on ordinary colours and prove nothing about forced
  // ones.
  assert.ok(await page.evaluate(() => matchMedia('(forced-colors: active)').matches));

  // The header's picture buttons show their pictures, and the tab bar its icons.
  for (const name of ['Profile', 'List']) {
    const control = await inSight(button(page, name));
    assert.ok((await spread(control)) >= 3, `the ${name} button's picture stands out from its ground`);
  }
  // The icon stands above the tab's name, white on the bar's light grey as without forced colours (about 2:1),
  // rather than gone, white on the theme's white.
  for (const name of ['Nearby', 'Saved', 'Cart']) {
    // The upper 55% leaves out the tab's name, whose own letters would otherwise supply the
    // contrast even with the icon gone.
    assert.ok((await spread(await inSight(tab(page, name)), 0.55)) >= 1.5, `the ${name} tab's icon shows on the bar`);
  }

  // A pressed chip is filled unlike the others.
  const tours = await inSight(button(page, 'Tours'));
  const hotels = await inSight(button(page, 'Hotels'));
  // Taken before the click, as the chip's own unpressed fill. The name hides the imported hook
  // inside this test.
  const before = await meanLuminance(tours);
  await tours.click();
  await page.waitForFunction(() => document.querySelector('[aria-label="Tours"][aria-pressed="true"]') !== null);
  assert.ok(
    ratio(await meanLuminance(tours), await meanLuminance(hotels)) >= 1.5,
    'the pressed chip is filled unlike an unpressed one',
  );
  assert.ok(ratio(await meanLuminance(tours), before) >= 1.5, 'pressing the chip changes its fill');
  await shoot(page, 'forced-colours-home-chip-pressed');
  await tours.click();

  // The wallet's chosen tab.
  await page.goto(`${appUrl}/login`);
  await (await inSight(page.getByLabel('Email', { exact: true }))).fill(demo.email);
  await (await inSight(page.getByLabel('Password', { exact: true }))).fill(demo.password);
  await press(button(page, 'LOGIN'));
  // Leaving for the wallet before the login has landed on Home could cut the login short.
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${appUrl}/wallet`);
  const active = await inSight(tab(page, 'Active'));
  const redeemed = await inSight(tab(page, 'Redeemed'));
  assert.ok(
    ratio(await meanLuminance(active), await meanLuminance(redeemed)) >= 1.5,
    'the chosen wallet tab is filled unlike the other',
  );
  await shoot(page, 'forced-colours-wallet');

  // The Pay button keeps an edge where its fill is gone.
  await page.goto(`${appUrl}/deal/${deal._id}`);
  await press(button(page, 'Add to Cart'));
  await press(button(page, 'OK'));
  await press(tab(page, 'Cart'));
  await press(button(page, 'Continue'));
  const pay = await inSight(button(page, 'Pay'));
  const { width, height, at } = await luminances(pay);
  // Sampled 8 pixels above the centre, since a point in the middle could land on a stroke of the
  // label.
  const middle = at(width / 2, height / 2 - 8);
  let edge = 0;
  // Follows the second pixel row over the middle 40% of the width, clear of the corners: for 300
  // pixels, x from 90 to 209. The strongest contrast found counts, so a single point reaching 3 is
  // enough.
  for (let x = Math.round(width * 0.3); x < width * 0.7; x += 1) edge = Math.max(edge, ratio(at(x, 1), middle));
  assert.ok(edge >= 3, `the Pay button's top edge stands out from its inside (${edge.toFixed(2)}:1)`);
  await shoot(page, 'forced-colours-card-form');
  await context.close();
});
