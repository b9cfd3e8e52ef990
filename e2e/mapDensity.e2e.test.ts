/*
 * Checks how the map draws a small and a very large catalogue: separate icons for the seed city,
 * clusters for 10 000 listings. Each step changes what the map should show, then polls the data
 * attributes of the map in front until a predicate accepts them, and asserts on the report that
 * passed. For the large city the expected counts are worked out here from the backend's full
 * reply, using the same conditions the chip and the search are expected to apply.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendUrl, openAppPastIntroduction, shoot, withWorld } from './harness';
import { seededIcons } from './seedFacts';
import { inSight } from './steps';

/**
 * Clusters stand for several features, so `features` can be far above `icons` plus `clusters`;
 * without clusters, a wait on `icons` is enough.
 */
interface MapReport {
  features: number;
  icons: number;
  clusters: number;
  position: boolean;
}

/** What the map a person sees reports once it has gone idle in the wanted state. */
async function mapSettles(page: Page, wanted: (report: MapReport) => boolean, what: string): Promise<MapReport> {
  const read = () =>
    page.evaluate(() => {
      // Other tabs keep their maps in the page, covered: the one in front is the one at the middle of the window.
      const map = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="poi-map"]')).find((element) => {
        // A covered map can still count as visible, so the element hit at the box's middle must
        // belong to the map as well.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return element.checkVisibility() && hit !== null && element.contains(hit);
      });
      // With no map in front the counts are -1, which equals no expected count, so polling simply
      // goes on.
      return {
        features: Number(map?.dataset.featureCount ?? -1),
        icons: Number(map?.dataset.iconCount ?? -1),
        clusters: Number(map?.dataset.clusterCount ?? -1),
        position: map?.dataset.positionDrawn === 'true',
      };
    });
  const until = Date.now() + 30000;
  // The map is read before the deadline is checked, so a slow read that ends in the wanted state
  // still passes. The returned report is the very one the predicate accepted, not a later reading.
  for (;;) {
    const report = await read();
    if (wanted(report)) return report;
    if (Date.now() > until) {
      await shoot(page, 'map-density-failure');
      throw new Error(`the map never showed ${what}: ${JSON.stringify(report)}`);
    }
    await page.waitForTimeout(100);
  }
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('the seed city: every listing is its own icon, with no cluster; Nearby in the browser draws where the user is', () =>
  withWorld({}, async (world) => {
    const page = await world.newPage({ geolocation: { latitude: 32.081613, longitude: -81.088977 } });
    await openAppPastIntroduction(page);
    const home = await mapSettles(page, (report) => report.icons === seededIcons.all, `${seededIcons.all} icons`);
    assert.equal(home.clusters, 0, 'no icon is hidden in a cluster');
    await shoot(page, 'map-density-1-seed-every-icon');

    await chip(page, 'Restaurants').click();
    const restaurants = await mapSettles(
      page,
      (report) => report.icons === seededIcons.ofCategory('restaurants'),
      'the restaurants',
    );
    assert.equal(restaurants.clusters, 0);
    // Clicking the chip again takes the restaurant filter off before moving to Nearby.
    await chip(page, 'Restaurants').click();

    await (await inSight(page.getByLabel('Nearby', { exact: true }))).click();
    // Both conditions are needed: the dot alone could be drawn before any icon is.
    const nearby = await mapSettles(
      page,
      (report) => report.position && report.icons > 0,
      'the position dot and icons',
    );
    assert.equal(nearby.clusters, 0);
    await shoot(page, 'map-density-2-nearby-position');
  }));

interface Listing {
  _id: number;
  display_name?: string;
  business_name?: string;
  location?: string;
  category?: { category_name?: string };
}

test('10 000 listings cluster; a chip recounts the clusters to its category, and a search shows its finds as icons', () =>
  withWorld({ catalogListings: 10000 }, async (world) => {
    const reply = (await (await fetch(`${backendUrl}/api/data?email=`)).json()) as {
      data: { data: { listings: Listing[] } };
    };
    // Listings without a location are dropped, as the map's feature count is compared with this
    // length.
    const listings = reply.data.data.listings.filter((listing) => listing.location);
    const restaurants = listings.filter((listing) => listing.category?.category_name === 'restaurants').length;
    // The first display name that no other listing shares, which keeps the last search narrow.
    const named = listings.find(
      (listing) =>
        listing.display_name && listings.filter((other) => other.display_name === listing.display_name).length === 1,
    );
    assert.ok(restaurants > 0 && named?.display_name);

    const page = await world.newPage();
    await openAppPastIntroduction(page);
    const all = await mapSettles(page, (report) => report.features === listings.length, `${listings.length} listings`);
    assert.ok(all.clusters > 0 && all.icons < 1000, `the listings are drawn as clusters (${JSON.stringify(all)})`);
    await shoot(page, 'map-density-3-10000-clusters');

    await chip(page, 'Restaurants').click();
    // `features` counts the members of clusters too, so it has to equal the restaurants exactly
    // even though few or none stand as single icons.
    const chosen = await mapSettles(page, (report) => report.features === restaurants, `${restaurants} restaurants`);
    assert.ok(chosen.clusters > 0, 'the restaurants are still clustered');
    await shoot(page, 'map-density-4-10000-restaurants');

    // A search finding more than a thousand is clustered too, counting only what it found.
    const broad = listings.filter((listing) =>
      [listing.display_name, listing.business_name].some((name) => name?.toLowerCase().includes('an')),
    ).length;
    assert.ok(
      broad > 1000 && broad < listings.length,
      `the broad search finds more than a thousand, not all (${broad})`,
    );
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('an');
    // The Restaurants chip was not clicked off, yet `broad` spans all categories, so this wait
    // also requires the search to look beyond the chosen chip.
    const many = await mapSettles(page, (report) => report.features === broad, `the ${broad} finds`);
    assert.ok(many.clusters > 0, 'the many finds are clustered');
    await shoot(page, 'map-density-5-10000-broad-search');

    await page.getByPlaceholder('Search').filter({ visible: true }).fill(named.display_name.toLowerCase());
    // No exact count is awaited, because the name may also occur inside longer names. The previous
    // report had clusters, so requiring none keeps that older state from passing.
    const found = await mapSettles(
      page,
      (report) => report.clusters === 0 && report.icons >= 1,
      'the search finds as icons',
    );
    assert.ok(found.icons < 50, `the search narrows the map (${found.icons})`);
    await shoot(page, 'map-density-6-10000-search');
  }));
