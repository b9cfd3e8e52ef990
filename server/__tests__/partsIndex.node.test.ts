/*
 * Checks two things: that nearestSlice gives the same answer as a plain full sort, and that
 * partsService builds a catalogue version once however many requests want it. For the second,
 * countingSource puts the service over a fake catalogue whose shared state object the test changes
 * between requests. The reads counter tells how many builds ran, and mostAtOnce whether two of
 * them overlapped. The version and listings have to be changed before the request that should
 * notice them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { OfferEntry } from '../src/catalog/catalogStore';
import type { ListingRecord } from '../src/catalog/records';
import { generateListings } from '../src/generate';
import { nearestSlice } from '../src/parts/partsIndex';
import { partsService } from '../src/parts/partsService';
import { randomFrom } from '../src/random';

describe('the nearest of the candidates', () => {
  it('is the slice of a whole sort by distance, ties by index, for any slice', () => {
    const random = randomFrom(3);
    for (const size of [0, 1, 7, 300]) {
      // Few distinct distances, so ties are many; Infinity for places that cannot be read.
      const distances = Float64Array.from({ length: size }, () =>
        random() < 0.1 ? Number.POSITIVE_INFINITY : Math.floor(random() * 20),
      );
      // About a fifth of the indexes are left out, so a candidate's position in the array and its
      // index in distances are not the same number.
      const candidates = Int32Array.from(Array.from({ length: size }, (_, i) => i).filter(() => random() < 0.8));
      // Two places at Infinity subtract to NaN, which is falsy, so they too fall through to the
      // order by index.
      const sorted = Array.from(candidates).sort((a, b) => distances[a] - distances[b] || a - b);
      for (const [from, count] of [
        [0, 1],
        [0, 50],
        [3, 10],
        [size - 2, 5],
        [size + 1, 5],
        [0, size + 10],
      ]) {
        // With size 0 the case size - 2 is -2; without the clamp, sorted.slice would count from
        // the end of the array.
        const start = Math.max(0, from);
        assert.deepEqual(
          Array.from(nearestSlice(candidates, distances, start, count)),
          sorted.slice(start, start + count),
          `${size} listings, ${count} from ${start}`,
        );
      }
    }
  });
});

/** A catalogue that counts its reads, whose version and records a test changes. */
function countingSource(listings: ListingRecord[]) {
  const state = { version: 'one', listings, reads: 0, failNext: false, running: 0, mostAtOnce: 0 };
  const source = {
    version: async () => state.version,
    listingCount: async () => state.listings.length,
    async *listingsInOrder() {
      state.reads += 1;
      state.running += 1;
      state.mostAtOnce = Math.max(state.mostAtOnce, state.running);
      try {
        // Waiting a turn of the event loop keeps the read open, so a second build started
        // meanwhile would show in running.
        await new Promise((resolve) => setImmediate(resolve));
        if (state.failNext) {
          state.failNext = false;
          throw new Error('the database went away');
        }
        yield state.listings;
      } finally {
        // Runs after a throw as well, so a failed read does not stay counted as running.
        state.running -= 1;
      }
    },
    offersOnSale: async (): Promise<OfferEntry[]> => [],
    listingsByKeys: async () => new Map(),
    offersByKeys: async () => new Map(),
  };
  return { state, service: partsService(source, { partsAbove: 1 }) };
}

describe('the parts of a catalogue version', () => {
  const city = generateListings(50).listings;

  it('are built once for many requests at once, whichever part they ask', async () => {
    const { state, service } = countingSource(city);
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, () => service.mapReply()),
      ...Array.from({ length: 10 }, () => service.search({ q: 'a' })),
      ...Array.from({ length: 5 }, () => service.partsReply('http://localhost:4000')),
    ]);
    assert.equal(state.reads, 1);
    assert.ok(replies.slice(0, 10).every((reply) => reply === replies[0]));
  });

  it('are built again for a new version, one build at a time, and the map kept when no point moved', async () => {
    const { state, service } = countingSource(city);
    const first = await service.mapReply();
    state.version = 'two';
    // Both requests find version two unbuilt, yet the count below rises by one, from 1 to 2.
    const [second] = await Promise.all([service.mapReply(), service.mapReply()]);
    assert.equal(state.reads, 2);
    assert.equal(second, first, 'the compressed map part is the same object');
    // A version that comes while another's build runs waits for it.
    state.version = 'three';
    state.listings = city.slice(1);
    const during = service.mapReply();
    // Gives the request for version three a turn to get going before the version moves on.
    await new Promise((resolve) => setImmediate(resolve));
    state.version = 'four';
    state.listings = city.slice(2);
    const [third, fourth] = await Promise.all([during, service.mapReply()]);
    assert.equal(state.mostAtOnce, 1);
    assert.notEqual(third.etag, first.etag);
    // The generated ids start at 1000, so without the first two listings the first point is 1002.
    assert.match(fourth.identity.toString('utf8'), /"points":\[\[1002,/);
  });

  it('are not kept when their build failed, so the next request builds them', async () => {
    const { state, service } = countingSource(city);
    state.failNext = true;
    await assert.rejects(service.mapReply(), /went away/);
    const map = await service.mapReply();
    // The counter goes up before the throw, so the failed read and the good one make 2.
    assert.equal(state.reads, 2);
    assert.match(map.identity.toString('utf8'), /"points":\[\[1000,/);
  });
});
