import { performance } from 'node:perf_hooks';
import type { DataPayload, Listing } from '../../src/records/records';

const categories = ['restaurants', 'hotels', 'shopping', 'museum', 'tours'];

/** A payload of listings, deals and coupons spread over the city, 10 000 entries with the stops. */
function cityPayload(): DataPayload {
  const listings: Listing[] = [];
  for (let i = 0; i < 6000; i += 1) {
    listings.push({
      _id: i,
      display_name: `Place ${i}`,
      business_name: `Business ${i}`,
      description: `A place on the squares, number ${i}`,
      category: { category_name: categories[i % categories.length] },
      location: `${(32.06 + (i % 97) / 3000).toFixed(6)},${(-81.11 + (i % 89) / 3000).toFixed(6)}`,
    });
  }
  const offer = (i: number, kind: 'is_deal' | 'is_coupon') => ({
    _id: 100000 + i,
    [kind]: true,
    title: `Offer ${i}`,
    description: 'Two for one',
    listing: listings[i % listings.length],
  });
  return {
    listings,
    deals: Array.from({ length: 2500 }, (_, i) => offer(i, 'is_deal')),
    coupons: Array.from({ length: 1485 }, (_, i) => offer(2500 + i, 'is_coupon')),
  };
}

const timed = (run: () => number): { ms: number; count: number } => {
  const started = performance.now();
  const count = run();
  return { ms: performance.now() - started, count };
};

/** Builds the list of 10 000 entries, orders it by distance from the city centre, and times a keystroke's search. */
export async function listBench(): Promise<{ orderMs: number; reorderMs: number; searchMs: number; entries: number }> {
  // The stop records carry picture modules, which only the app's bundler can load; Node gets a stand-in number.
  const extensions = require.extensions as unknown as Record<string, (module: { exports: unknown }) => void>;
  extensions['.png'] ??= (module) => {
    module.exports = 1;
  };
  const { chooseEntries } = await import('../../src/discovery/listEntries');
  const data = cityPayload();
  const base = { data, favourites: [], filters: [] as string[], search: null };
  const ordered = timed(() => chooseEntries({ ...base, isNearby: true, coords: [-81.0912, 32.0809] }).entries.length);
  const reordered = timed(() => chooseEntries({ ...base, isNearby: true, coords: [-81.09, 32.08] }).entries.length);
  const searched = timed(() => chooseEntries({ ...base, filters: ['museum'], search: 'Place 12' }).entries.length);
  console.log(
    `List of ${ordered.count} entries ordered by distance: ${ordered.ms.toFixed(1)} ms, re-ordered on a redraw: ${reordered.ms.toFixed(1)} ms; one keystroke's search: ${searched.ms.toFixed(1)} ms (${searched.count} found)`,
  );
  return { orderMs: ordered.ms, reorderMs: reordered.ms, searchMs: searched.ms, entries: ordered.count };
}
