import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { animationsAtRest, openAppPastIntroduction, picturesArrived, shoot, startWorld, type World } from './harness';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

// On the river porch of The Oyster Lantern.
const atTheOysterLantern = { latitude: 32.081613, longitude: -81.088977 };

/** Whether a tap on the middle of the element reaches it, so nothing lies over it. */
async function reachable(candidate: Locator): Promise<boolean> {
  try {
    return await candidate.evaluate(
      (element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && element.contains(hit);
      },
      undefined,
      { timeout: 1000 },
    );
  } catch {
    return false;
  }
}

/**
 * The one element of a kind that a person sees: other tabs keep their screens in the page, drawn
 * behind the one in front, so a label can match an element that is laid out but covered.
 */
async function visible(locator: Locator): Promise<Locator> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const count = await locator.count();
    for (let i = 0; i < count; i += 1) {
      const candidate = locator.nth(i);
      if ((await candidate.isVisible()) && (await reachable(candidate))) return candidate;
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`nothing in sight for ${locator.toString()}`);
}

const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name })
    .or(page.getByLabel(name, { exact: true }))
    .first();

/** Scrolls the list that holds the card down until it rests at its end with the card of that label drawn. */
async function scrollToEnd(card: Locator, lastLabel: string) {
  const list = await card.evaluateHandle((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    return node;
  });
  // The list draws its cards in batches as it scrolls, so its end moves on until the last batch is in.
  await card.page().waitForFunction(
    ([node, label]) => {
      if (!node) return false;
      node.scrollTop = node.scrollHeight;
      const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      return (
        atEnd &&
        Array.from(node.querySelectorAll('[aria-label]')).some(
          (element) => element.getAttribute('aria-label') === label,
        )
      );
    },
    [list, lastLabel] as const,
    { polling: 'raf', timeout: 20000 },
  );
}

/**
 * Waits until the map a person sees has gone idle either with this many icons drawn, or with an icon where the
 * camera centres: the middle of what shows between the search bar and the carousel.
 */
async function mapInSight(page: Page, shows: { icons: number } | { iconAtMiddle: true }) {
  await page.waitForFunction(
    (wanted) => {
      for (const map of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="poi-map"]'))) {
        if (!map.checkVisibility()) continue;
        const box = map.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !map.contains(hit)) continue;
        if ('icons' in wanted) return map.dataset.featureCount === String(wanted.icons);
        const [x = Number.NaN, y = Number.NaN] = (map.dataset.samplePoint ?? '').split(',').map(Number);
        const [centreX = Number.NaN, centreY = Number.NaN] = (map.dataset.centrePoint ?? '').split(',').map(Number);
        // Across, the map's middle; down, the middle between the bars that lie over it.
        return Math.abs(x - centreX) <= 1 && Math.abs(y - centreY) <= 1 && Math.abs(x - map.clientWidth / 2) <= 1;
      }
      return false;
    },
    shows,
    { timeout: 20000 },
  );
}

test('Nearby centres on the position and its list starts with the nearest entries', async () => {
  const page = await world.newPage({ geolocation: atTheOysterLantern });
  await openAppPastIntroduction(page);
  await tab(page, 'Nearby').click();
  await mapInSight(page, { iconAtMiddle: true });
  await picturesArrived(page);
  await shoot(page, 'lists-1-nearby-map');

  await (await visible(page.getByLabel('List', { exact: true }))).click();
  const nearest = await visible(page.getByLabel('THE OYSTER LANTERN', { exact: true }));
  await shoot(page, 'lists-2-nearby-list');
  const box = await nearest.boundingBox();
  assert.ok(box && box.y < 200, `the nearest listing heads the list (at ${box?.y})`);

  // A heart on its card puts it on the Saved map and in the favourites list.
  await (await visible(nearest.getByLabel('Add to favourites'))).click();
  await visible(nearest.getByLabel('Remove from favourites'));
  await tab(page, 'Saved').click();
  await mapInSight(page, { icons: 1 });
  await shoot(page, 'lists-3-saved-map');
  await (await visible(page.getByLabel('List', { exact: true }))).click();
  await visible(page.getByLabel('THE OYSTER LANTERN', { exact: true }));
  await shoot(page, 'lists-4-saved-list');
  const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('root'))) ?? '{}') as {
    session?: { faves?: { _id?: unknown }[] };
  };
  assert.deepEqual(
    stored.session?.faves?.map((fave) => fave._id),
    [104],
  );
});

test('the list from Home ends with the fifteen stops, and a stop opens on the detail screen', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await (await visible(page.getByLabel('List', { exact: true }))).click();
  const first = await visible(page.getByLabel('TIDEWATER TROLLEY TOURS', { exact: true }));
  await shoot(page, 'lists-5-home-list');
  await scrollToEnd(first, 'TROLLEY STOP 15');
  const last = await visible(page.getByLabel('TROLLEY STOP 15', { exact: true }));
  await visible(page.getByLabel('TROLLEY STOP 14', { exact: true }));
  await shoot(page, 'lists-6-home-list-end');
  const box15 = await last.boundingBox();
  const box14 = await (await visible(page.getByLabel('TROLLEY STOP 14', { exact: true }))).boundingBox();
  assert.ok(box14 && box15 && box14.y < box15.y, 'stop 14 comes before stop 15');

  await last.click();
  await visible(page.getByText('Trolley Stop 15', { exact: true }));
  await animationsAtRest(page);
  await picturesArrived(page);
  await shoot(page, 'lists-7-stop-detail');
});
