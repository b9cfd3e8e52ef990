/*
 * Walks one browser session through a city of 1500 listings and checks its map and list against
 * what the backend itself answers. The expected counts are fetched first, straight from the
 * endpoints, so the later steps compare the app with them instead of with fixed figures. While the
 * page runs, one array gathers the requests it sends to the backend and another is handed to the
 * accessibility audits; assertions further on read both. The steps share one page and build on
 * each other, and the offline step comes last because it needs the copy stored while online.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { audit, type Finding } from './axeAudit';
import { appUrl, backendUrl, openAppPastIntroduction, shoot, withWorld } from './harness';

// Above the size at which the backend serves the catalogue in parts, and small enough to start quickly.
const LISTINGS = 1500;
/** The map's centre at the start, as latitude,longitude: the list is ordered by distance from it. */
const CENTRE = '32.0809,-81.0912';

interface Point {
  /**
   * The second entry is a position in the index reply's `categories`: a point ending in 2 belongs
   * to categories[2].
   */
  0: number | string;
  1: number;
}
interface Listing {
  _id: number | string;
  display_name?: string;
}

const getJson = async <T>(path: string): Promise<T> => (await (await fetch(`${backendUrl}${path}`)).json()) as T;

/**
 * Hidden maps must be filtered out, since Playwright refuses to read an attribute or box from a
 * locator that matches several elements.
 */
const map = (page: Page) => page.locator('[data-testid="poi-map"]').filter({ visible: true });

/** Waits until the map in front shows `expected` listings (icons and the members of its clusters). */
async function mapShows(page: Page, expected: number, what: string): Promise<void> {
  try {
    // The attribute is text, so the count is turned into text too: 1500 matches "1500". Checking
    // visibility keeps a hidden map with the right count from ending the wait.
    await page.waitForFunction(
      (count) =>
        Array.from(document.querySelectorAll('[data-testid="poi-map"]')).some(
          (element) => element.checkVisibility() && element.getAttribute('data-feature-count') === String(count),
        ),
      expected,
      { timeout: 30000 },
    );
  } catch (error) {
    // The picture is taken before throwing, while the page still shows the state that failed.
    await shoot(page, 'large-city-failure');
    throw new Error(`the map never showed ${what} (${expected}): ${String(error)}`);
  }
}

test('a large city comes in parts: the map from its points, chips and search narrow it, the list pages by distance, an icon opens its listing, and offline the map comes back', () =>
  withWorld({ catalogListings: LISTINGS }, async (world) => {
    const index = await getJson<{ data: { parts: { categories: string[]; map: { href: string } } } }>(
      '/api/data?parts=1',
    );
    const { categories } = index.data.parts;
    // Just the path of the href is kept, because getJson puts backendUrl in front of it.
    const points = (await getJson<{ data: { points: Point[] } }>(new URL(index.data.parts.map.href).pathname)).data
      .points;
    const restaurants = points.filter((point) => categories[point[1]] === 'restaurants').length;
    const nearest = await getJson<{ data: { listings: Listing[]; total: number } }>(
      `/api/parts/listings?near=${CENTRE}&limit=60`,
    );
    // A name found a few times, not everywhere: the last word of the nearest listing's name.
    const sought = String(nearest.data.listings[0]!.display_name).split(' ').pop()!.toLowerCase();
    const found = await getJson<{ data: { count: number } }>(`/api/parts/search?q=${encodeURIComponent(sought)}`);
    // Both counts must differ from the full one and from each other, or a wait further on could
    // pass on a map that had not been narrowed at all.
    assert.ok(restaurants > 0 && restaurants < points.length, `some restaurants (${restaurants})`);
    assert.ok(found.data.count > 0 && found.data.count < restaurants, `the search finds a few (${found.data.count})`);

    const page = await world.newPage();
    const findings: Finding[] = [];
    const asked: string[] = [];
    // Listening starts before the app opens, so its first requests are logged too. The log is
    // never emptied: later checks search everything asked since the start.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === backendUrl) asked.push(`${url.pathname}${url.search}`);
    });
    await openAppPastIntroduction(page);
    await mapShows(page, points.length, 'every point');
    await shoot(page, 'large-city-1-map');
    await audit(page, 'the map', findings);

    await page.getByRole('button', { name: 'Restaurants', exact: true }).filter({ visible: true }).click();
    await mapShows(page, restaurants, 'the restaurants');
    // A second click on the same chip lifts the filter. Waiting for the full count again makes
    // sure the search below starts from an unfiltered map.
    await page.getByRole('button', { name: 'Restaurants', exact: true }).filter({ visible: true }).click();
    await mapShows(page, points.length, 'every point again');

    const field = page.getByPlaceholder('Search').filter({ visible: true });
    await field.fill(sought);
    await mapShows(page, found.data.count, `the finds of "${sought}"`);
    assert.ok(
      asked.some((path) => path.startsWith('/api/parts/search?') && path.includes(`q=${encodeURIComponent(sought)}`)),
      'the search was asked of the backend',
    );
    await shoot(page, 'large-city-2-search');
    await audit(page, 'the finds of a search', findings);

    // The finds are few, so they stand as icons: tap the one nearest the middle.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="poi-map"]')).some(
          (element) => element.checkVisibility() && (element.dataset.samplePoint ?? '') !== '',
        ),
      null,
      { timeout: 20000 },
    );
    // The sample point is "x,y" measured from the map's own corner, so the box's offset is added
    // to get a page position: "120,300" in a box at 0,80 is clicked at 120,380.
    const sample = await map(page).getAttribute('data-sample-point');
    const [x, y] = sample!.split(',').map(Number) as [number, number];
    const box = await map(page).boundingBox();
    await page.mouse.click(box!.x + x, box!.y + y);
    await page.getByTestId('listing-detail').filter({ visible: true }).waitFor({ timeout: 20000 });
    assert.ok(
      asked.some((path) => path.startsWith('/api/parts/listings?ids=')),
      'the tapped listing was asked by its id',
    );
    await shoot(page, 'large-city-3-detail');
    await audit(page, 'a listing loaded by its id', findings);
    await page.goBack();
    await field.fill('');
    await mapShows(page, points.length, 'every point after the search');

    await page.getByLabel('List', { exact: true }).filter({ visible: true }).click();
    const first = String(nearest.data.listings[0]!.display_name).toUpperCase();
    await page.getByText(first, { exact: true }).first().waitFor({ timeout: 20000 });
    await shoot(page, 'large-city-4-list');
    await audit(page, 'the list by distance', findings);
    assert.ok(
      asked.some(
        (path) => path.startsWith('/api/parts/listings?') && path.includes('offset=0') && path.includes('near='),
      ),
      'the list asked its first page by distance',
    );
    // Scrolled to its end, the list asks the next page, which holds the 51st nearest.
    const fiftyFirst = String(nearest.data.listings[50]!.display_name).toUpperCase();
    // The pointer has to be over the list, as the wheel scrolls what lies beneath it. The loop
    // stops once a request with offset=50 is logged, or after 40 turns, and the assertion below
    // then tells which it was.
    for (let tries = 0; tries < 40 && !asked.some((path) => path.includes('offset=50')); tries += 1) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    assert.ok(
      asked.some((path) => path.includes('offset=50')),
      'the list asked its second page on scrolling',
    );
    // Index 50 is the first entry past a page of 50, so its row can only come from the second
    // page. Being attached is enough, since the row may lie below the visible part.
    await page.getByText(fiftyFirst, { exact: true }).first().waitFor({ state: 'attached', timeout: 20000 });

    assert.deepEqual(findings, [], 'axe finds no critical or serious violation');

    // The index is itself asked under /api/data, so requests with parts=1 are left out; any other
    // one there would be the full catalogue.
    const whole = asked.filter((path) => path.startsWith('/api/data') && !path.includes('parts=1'));
    assert.deepEqual(whole, [], 'the whole catalogue was never asked');

    // The offline copy holds the index and the map part: offline, a reload shows every point again.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          // Polled every 200 ms until the stored reply is text containing "points". A failed open
          // or read counts as not yet and is tried again, so the network is not cut before the map
          // part is stored.
          const opening = indexedDB.open('orvicane');
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const reading = opening.result.transaction('catalogue').objectStore('catalogue').get('reply');
            reading.onerror = () => resolve(false);
            reading.onsuccess = () =>
              resolve(typeof reading.result === 'string' && reading.result.includes('"points"'));
          };
        }),
      null,
      { timeout: 20000, polling: 200 },
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its service worker was active may not be controlled by it. Loading
    // again and waiting for a controller ensures the offline reload can be answered without the
    // network.
    await page.goto(appUrl);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    await page.context().setOffline(true);
    try {
      await page.reload();
      await mapShows(page, points.length, 'every point offline');
      await shoot(page, 'large-city-5-offline');
    } finally {
      await page.context().setOffline(false);
    }
  }));
