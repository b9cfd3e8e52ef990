import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openAppPastIntroduction, picturesArrived, shoot, startWorld, type World } from './harness';
import { seededIcons } from './seedFacts';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

const map = (page: Page) => page.locator('[data-testid="poi-map"]');

/** Waits until the map has drawn exactly `expected` icons, and returns that count. */
async function waitForIcons(page: Page, expected: number): Promise<number> {
  try {
    await page.waitForFunction(
      (count) =>
        document.querySelector('[data-testid="poi-map"]')?.getAttribute('data-feature-count') === String(count),
      expected,
      { timeout: 20000 },
    );
  } catch (error) {
    await shoot(page, 'home-failure');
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
  await waitForIcons(page, restaurants);

  await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
  await waitForIcons(page, all);

  // Tap the icon nearest the middle of the map.
  const sample = await map(page).getAttribute('data-sample-point');
  assert.ok(sample, 'the map reports an icon to tap');
  const [x, y] = sample.split(',').map(Number) as [number, number];
  const box = await map(page).boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + x, box.y + y);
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
  await page.getByRole('button', { name: 'Hotels', exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.getByRole('button', { name: 'Hotels', exact: true }).getAttribute('aria-pressed'), 'true');
  await waitForIcons(page, seededIcons.ofCategory('hotels'));
  await shoot(page, 'home-5-after-reload');
});
