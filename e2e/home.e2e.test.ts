/*
 * Drives the Home map in a real browser. The first test narrows the icons by chip and search,
 * compares the count the map publishes in a data attribute with counts taken from the seed, then
 * opens a listing and reloads. The tests after it, one per window size, follow the hand-over from
 * the picture in the page to the app's copy and on to the live map. All share one world, but each
 * page gets a fresh context, so no stored chip or finished introduction passes from one test to
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { firstRunKey } from '../src/shell/firstRun';
import { appUrl, openAppPastIntroduction, picturesArrived, shoot, startWorld, type World } from './harness';
import { seededIcons } from './seedFacts';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

const map = (page: Page) => page.locator('[data-testid="poi-map"]');

/** Waits until the map has drawn exactly `expected` icons, and returns that count. */
async function waitForIcons(page: Page, expected: number): Promise<number> {
  // A bare timeout would not say what the map did show, so a failure is shot and reported with the
  // count at that moment.
  try {
    await page.waitForFunction(
      (count) =>
        document.querySelector('[data-testid="poi-map"]')?.getAttribute('data-feature-count') === String(count),
      expected,
      { timeout: 20000 },
    );
  } catch (error) {
    await shoot(page, 'home-failure');
    // The short timeout and the fallback text keep a missing map from replacing the original
    // error.
    const shown = await map(page)
      .getAttribute('data-feature-count', { timeout: 1000 })
      .catch(() => 'no map');
    throw new Error(`expected ${expected} icons, the map shows ${shown}: ${String(error)}`);
  }
  return Number(await map(page).getAttribute('data-feature-count'));
}

test('the Home map shows the icons, chips and search narrow them, a tap opens the listing, the chip survives a reload', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  const all = await waitForIcons(page, seededIcons.all);
  assert.ok(all > 20, `the district's listings are on the map (${all})`);
  await page.getByText('Tours', { exact: true }).waitFor();
  await picturesArrived(page);
  await shoot(page, 'home-1-map');

  await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
  // The wait only proves the chip worked because the two counts differ; with equal ones it would
  // pass before the map had reacted. The assertion below holds the seed to that.
  const restaurants = await waitForIcons(page, seededIcons.ofCategory('restaurants'));
  assert.ok(restaurants > 0 && restaurants < all, `the chip narrows ${all} to ${restaurants}`);
  assert.equal(
    await page.getByRole('button', { name: 'Restaurants', exact: true }).getAttribute('aria-pressed'),
    'true',
  );
  await shoot(page, 'home-2-restaurants');

  // A search replaces the chips: pick a text that finds fewer listings than the chip did.
  const field = page.getByPlaceholder('Search');
  await field.fill('pub');
  const searched = await waitForIcons(page, seededIcons.named('pub'));
  assert.ok(searched > 0 && searched < restaurants, `the search narrows ${restaurants} to ${searched}`);
  await shoot(page, 'home-3-search');

  await field.fill('');
  // The search only set the chip aside: emptying the field brings back the restaurants, not all
  // the icons.
  await waitForIcons(page, restaurants);

  // A second press lets the chip go.
  await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
  await waitForIcons(page, all);

  // Tap the icon nearest the middle of the map.
  const sample = await map(page).getAttribute('data-sample-point');
  assert.ok(sample, 'the map reports an icon to tap');
  // The point is measured from the map's corner while the mouse wants window coordinates:
  // "200,310" on a map at (0, 120) is clicked at (200, 430).
  const [x, y] = sample.split(',').map(Number) as [number, number];
  const box = await map(page).boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + x, box.y + y);
  // Passes both when the map is hidden and when it has left the page, as a missing element gives
  // undefined here.
  await page.waitForFunction(() => !document.querySelector('[data-testid="poi-map"]')?.checkVisibility(), null, {
    timeout: 10000,
  });
  await shoot(page, 'home-4-detail');

  // The listing has its own address, which a reload would show again: back to Home first.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.reload();
  await page.getByRole('button', { name: 'Hotels', exact: true }).click();
  await waitForIcons(page, seededIcons.ofCategory('hotels'));
  await page.reload();
  // The chip is not pressed again after this reload, so its state below can only come from what
  // the app stored.
  await page.getByRole('button', { name: 'Hotels', exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.getByRole('button', { name: 'Hotels', exact: true }).getAttribute('aria-pressed'), 'true');
  await waitForIcons(page, seededIcons.ofCategory('hotels'));
  await shoot(page, 'home-5-after-reload');
});

const firstPaintPicture = '#district-first-paint img';
const appPicture = '[data-district-picture] img';

/** Where a picture lies on the page, to the pixel. */
const placeOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((image) => {
    // Rounding absorbs fractions of a pixel, so 119.6 and 120.2 count as the same place.
    const { left, top, width, height } = image.getBoundingClientRect();
    return [left, top, width, height].map(Math.round);
  });

for (const [width, height] of [
  [390, 844],
  [768, 1024],
  [1280, 800],
] as const) {
  test(`at ${width} px the map starts as the district picture of the page, in the live map's place, until the map has drawn`, async () => {
    // Each call starts with empty storage and cache, so a script fetched by an earlier page cannot
    // slip past the block.
    const open = async (blocked?: RegExp) => {
      const context = await world.browser.newContext({ viewport: { width, height } });
      // Runs before the page's own scripts, so the app finds the introduction already done. Like
      // the block below, it must be set before the page is opened.
      await context.addInitScript((key) => window.localStorage.setItem(key, 'done'), firstRunKey);
      if (blocked) await context.route(blocked, (route) => route.abort());
      const page = await context.newPage();
      await page.goto(appUrl);
      return page;
    };
    // Before the app's code has run, the page itself paints the picture it preloads.
    const bare = await open(/\/_expo\/static\/js\//);
    // The address is read from the page rather than written here, as the export decides the file's
    // name.
    const preloaded = await bare
      .locator('link[rel="preload"][as="image"]')
      .evaluate((link) => new URL((link as HTMLLinkElement).href).pathname);
    const file = await bare.request.get(`${appUrl}${preloaded}`);
    assert.equal(file.status(), 200, `${preloaded} is a file of the export`);
    assert.match(file.headers()['content-type'] ?? '', /^image\/svg\+xml/);
    await bare.locator(firstPaintPicture).waitFor();
    // Kept beyond this page's life: the app's copy is held against it in the next stage.
    const painted = await placeOf(bare, firstPaintPicture);
    await bare.context().close();

    // The app draws the same picture in the same place while the map library is still to come.
    const waiting = await open(/\/maplibre-gl-[0-9a-f]+\.js$/);
    await waiting.locator(appPicture).waitFor();
    // An image can have its box before its file has arrived; until the element exists and has
    // finished loading, the wait goes on.
    await waiting.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLImageElement)?.complete,
      appPicture,
    );
    assert.deepEqual(await placeOf(waiting, appPicture), painted, 'the picture does not move as the app draws');
    assert.equal(await waiting.locator(firstPaintPicture).count(), 0, "the page's own copy is gone");
    await shoot(waiting, `home-picture-${width}`);
    await waiting.context().close();

    // The live map replaces it by itself, with no touch.
    const live = await open();
    // The icon count marks the map as drawn, and the picture must be gone by then: the checks
    // below do not wait.
    await waitForIcons(live, seededIcons.all);
    assert.equal(await live.locator(appPicture).count(), 0, 'the picture is gone once the map has drawn');
    assert.equal(await live.locator(firstPaintPicture).count(), 0);
    await shoot(live, `home-live-${width}`);
    await live.context().close();
  });
}
