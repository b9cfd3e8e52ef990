import { createHash } from 'node:crypto';
import {
  encodeBitSet,
  newBitSet,
  PARTS_ABOVE,
  PARTS_PAGE_LIMIT,
  setBit,
  type CatalogueParts,
  type ListingsPage,
  type OffersPage,
  type SearchMatches,
} from '../../../src/records/catalogueParts';
import type { CatalogStore, LinkResolver } from '../catalog/catalogStore';
import type { BuiltDataReply } from '../catalog/dataReply';
import type { ListingRecord, OfferRecord } from '../catalog/records';
import { builtJson } from './builtReply';
import {
  chosenIndexes,
  COUPON,
  DEAL,
  listingChoice,
  listingDistances,
  nearestSlice,
  offerMatches,
  partsIndexBuilder,
  roundCoordinate,
  searchNeedle,
  type PartsIndex,
} from './partsIndex';
import {
  partsTexts,
  readIds,
  readKind,
  readListingsQuery,
  readPageQuery,
  type PageQuery,
  type PartsQueryText,
} from './partsQuery';

export type PartsOutcome<T> = { kind: 'ok'; value: T } | { kind: 'bad-input'; message: string };

type Source = Pick<
  CatalogStore,
  'version' | 'listingCount' | 'listingsInOrder' | 'offersOnSale' | 'listingsByKeys' | 'offersByKeys'
>;

/** What one catalogue version keeps: the index, the map part compressed ahead, the index replies per base. */
interface BuiltParts {
  version: string;
  index: PartsIndex;
  mapVersion: string;
  map: BuiltDataReply;
  replies: Map<string, Promise<BuiltDataReply>>;
}

// A few base addresses at once, as for the data reply.
const keptReplies = 4;

const badInput = (message: string): PartsOutcome<never> => ({ kind: 'bad-input', message });

/** The map part's text: its version is a hash of the rest, so it changes only when a point or a category does. */
function mapText(index: PartsIndex): { mapVersion: string; text: string } {
  const pieces: string[] = [];
  for (const listing of index.pointListing) {
    pieces.push(
      `[${JSON.stringify(index.ids[listing])},${index.category[listing]},${roundCoordinate(index.longitude[listing]!)},${roundCoordinate(index.latitude[listing]!)}]`,
    );
  }
  const content = `"categories":${JSON.stringify(index.categories)},"points":[${pieces.join(',')}]`;
  const mapVersion = createHash('sha256').update(content).digest('base64url');
  return { mapVersion, text: `{"data":{"mapVersion":"${mapVersion}",${content}}}` };
}

/**
 * The catalogue in parts: the index of one version is built at most once and one build at a time, however many
 * requests ask, and dropped when the version changes; pages read their records from the store by key.
 */
export function partsService(catalog: Source, { partsAbove = PARTS_ABOVE }: { partsAbove?: number } = {}) {
  let versionRead: Promise<string> | undefined;
  // Requests that come while a read of the version is under way share it, as the data reply's do.
  const currentVersion = () => (versionRead ??= catalog.version().finally(() => (versionRead = undefined)));

  let counted: { version: string; count: Promise<number> } | undefined;
  let kept: { version: string; built: Promise<BuiltParts> } | undefined;
  let previous: BuiltParts | undefined;
  let lastBuild: Promise<unknown> = Promise.resolve();

  const countOf = (version: string) => {
    if (counted?.version !== version) counted = { version, count: catalog.listingCount() };
    const entry = counted;
    entry.count.catch(() => {
      if (counted === entry) counted = undefined;
    });
    return entry.count;
  };

  // Small batches, so the records parsed and let go never pile up far beyond the index itself.
  async function readIndex(): Promise<PartsIndex> {
    const builder = partsIndexBuilder();
    const now = Date.now();
    for await (const batch of catalog.listingsInOrder(500)) for (const listing of batch) builder.add(listing);
    return builder.finish(await catalog.offersOnSale(now));
  }

  /** Built again when the catalogue changed while it was read, so no index mixes two versions. */
  async function build(version: string): Promise<BuiltParts> {
    let index = await readIndex();
    for (let attempt = 1; attempt < 3; attempt += 1) {
      const now = await catalog.version();
      if (now === version) break;
      version = now;
      index = await readIndex();
    }
    const { mapVersion, text } = mapText(index);
    // A change that moved no point keeps the map part as it was compressed.
    const map = previous?.mapVersion === mapVersion ? previous.map : await builtJson(text, `"${mapVersion}"`);
    return { version, index, mapVersion, map, replies: new Map() };
  }

  function builtFor(version: string): Promise<BuiltParts> {
    if (kept?.version === version) return kept.built;
    // One build at a time: a new version's waits for the one under way.
    const built = lastBuild.then(() => build(version));
    const entry = { version, built };
    kept = entry;
    lastBuild = built.catch(() => undefined);
    built.then(
      (parts) => {
        // The old version's index is let go here; requests still holding it finish with it.
        previous = parts;
        // Read a later version than asked for: requests of that version find it.
        if (kept === entry) kept = { version: parts.version, built };
      },
      () => {
        // A failed build is not kept, so the next request tries again.
        if (kept === entry) kept = undefined;
      },
    );
    return built;
  }

  const current = async () => builtFor(await currentVersion());

  function indexReply(parts: BuiltParts, base: string): Promise<BuiltDataReply> {
    let reply = parts.replies.get(base);
    if (reply) return reply;
    const body: CatalogueParts = {
      version: parts.version,
      listingCount: parts.index.ids.length,
      categories: parts.index.categories,
      map: {
        href: `${base}/api/parts/map?v=${parts.mapVersion}`,
        etag: parts.map.etag,
        mapVersion: parts.mapVersion,
      },
      pageLimit: PARTS_PAGE_LIMIT,
    };
    reply = builtJson(JSON.stringify({ data: { parts: body } }));
    parts.replies.set(base, reply);
    while (parts.replies.size > keptReplies) parts.replies.delete(parts.replies.keys().next().value!);
    return reply;
  }

  /** The listings of these indexes in that order, from the store; any gone since are left out. */
  async function listingsAt(index: PartsIndex, at: ArrayLike<number>, resolve: LinkResolver) {
    const keys = Array.from(at, (listing) => index.keys[listing]!);
    const found = await catalog.listingsByKeys(keys, resolve);
    return keys.flatMap((key) => found.get(key) ?? []);
  }

  /** Deals and coupons of these offer indexes, in that order. */
  async function offersAt(index: PartsIndex, at: ArrayLike<number>, resolve: LinkResolver) {
    const keys = Array.from(at, (offer) => index.offers.keys[offer]!);
    const found = await catalog.offersByKeys(keys, resolve);
    const deals: OfferRecord[] = [];
    const coupons: OfferRecord[] = [];
    Array.from(at).forEach((offer, i) => {
      const record = found.get(keys[i]!);
      if (record) (index.offers.kind[offer] === DEAL ? deals : coupons).push(record);
    });
    return { deals, coupons };
  }

  /** The offers of the listings at these indexes, in catalogue order. */
  function offersOfListings(index: PartsIndex, at: ArrayLike<number>): number[] {
    const { byListing, byListingStarts } = index.offers;
    const offers: number[] = [];
    for (const listing of Array.from(at)) {
      for (let i = byListingStarts[listing]!; i < byListingStarts[listing + 1]!; i += 1) offers.push(byListing[i]!);
    }
    return offers.sort((a, b) => a - b);
  }

  async function listingsPageOf(
    parts: BuiltParts,
    listings: ListingRecord[],
    at: ArrayLike<number>,
    total: number,
    offset: number,
    resolve: LinkResolver,
  ): Promise<ListingsPage> {
    const offers = await offersAt(parts.index, offersOfListings(parts.index, at), resolve);
    return { version: parts.version, total, offset, listings, ...offers };
  }

  /** The page's indexes among the candidates: by distance from `near`, else in catalogue order. */
  function pageOf(candidates: Int32Array, distances: () => Float64Array, page: PageQuery): Int32Array {
    if (page.near) return nearestSlice(candidates, distances(), page.offset, page.limit);
    return candidates.subarray(Math.min(page.offset, candidates.length), page.offset + page.limit);
  }

  return {
    /** The index reply for a catalogue above the threshold; undefined at or under it. */
    async partsReply(base: string): Promise<BuiltDataReply | undefined> {
      const version = await currentVersion();
      if ((await countOf(version)) <= partsAbove) return undefined;
      return indexReply(await builtFor(version), base);
    },

    async mapReply(): Promise<BuiltDataReply> {
      return (await current()).map;
    },

    async listingsPage(query: PartsQueryText, resolve: LinkResolver): Promise<PartsOutcome<ListingsPage>> {
      const read = readListingsQuery(query);
      if (!read.ok) return badInput(read.message);
      const parts = await current();
      const { index } = parts;
      if (read.value.kind === 'ids') {
        const at = read.value.keys.flatMap((key) => index.listingByKey.get(key) ?? []);
        const listings = await listingsAt(index, at, resolve);
        return { kind: 'ok', value: await listingsPageOf(parts, listings, at, listings.length, 0, resolve) };
      }
      const { page } = read.value;
      const candidates = chosenIndexes(listingChoice(index, page));
      const at = pageOf(candidates, () => listingDistances(index, page.near!), page);
      const listings = await listingsAt(index, at, resolve);
      return {
        kind: 'ok',
        value: await listingsPageOf(parts, listings, at, candidates.length, page.offset, resolve),
      };
    },

    async offersPage(query: PartsQueryText, resolve: LinkResolver): Promise<PartsOutcome<OffersPage>> {
      if (query.ids !== undefined) {
        if ([query.near, query.offset, query.limit, query.kind, query.q].some((value) => value !== undefined))
          return badInput(partsTexts.offerIdsAlone);
        const ids = readIds(query.ids);
        if (!ids.ok) return badInput(ids.message);
        const parts = await current();
        const at = ids.value.flatMap((key) => parts.index.offers.offerByKey.get(key) ?? []);
        const offers = await offersAt(parts.index, at, resolve);
        const total = offers.deals.length + offers.coupons.length;
        return { kind: 'ok', value: { version: parts.version, total, offset: 0, ...offers } };
      }
      const page = readPageQuery(query);
      if (!page.ok) return badInput(page.message);
      const kind = readKind(query.kind);
      if (!kind.ok) return badInput(kind.message);
      const parts = await current();
      const { offers } = parts.index;
      const wanted = kind.value === undefined ? undefined : kind.value === 'deal' ? DEAL : COUPON;
      const { needle } = page.value;
      const chosen =
        needle === undefined ? new Uint8Array(offers.keys.length).fill(1) : offerMatches(parts.index, needle);
      for (let i = 0; i < chosen.length; i += 1) if (wanted !== undefined && offers.kind[i] !== wanted) chosen[i] = 0;
      const candidates = chosenIndexes(chosen);
      const distances = () => {
        const miles = listingDistances(parts.index, page.value.near!);
        return Float64Array.from(offers.listing, (listing) =>
          listing < 0 ? Number.POSITIVE_INFINITY : miles[listing]!,
        );
      };
      const at = pageOf(candidates, distances, page.value);
      const found = await offersAt(parts.index, at, resolve);
      return {
        kind: 'ok',
        value: { version: parts.version, total: candidates.length, offset: page.value.offset, ...found },
      };
    },

    async search(query: Pick<PartsQueryText, 'q' | 'categories'>): Promise<PartsOutcome<SearchMatches>> {
      const read = readPageQuery({ categories: query.categories, q: query.q });
      if (!read.ok) return badInput(read.message);
      const parts = await current();
      const { index } = parts;
      const chosen = listingChoice(index, { categories: read.value.categories, needle: searchNeedle(query.q) });
      const bits = newBitSet(index.pointListing.length);
      let count = 0;
      index.pointListing.forEach((listing, point) => {
        if (chosen[listing]) {
          setBit(bits, point);
          count += 1;
        }
      });
      return {
        kind: 'ok',
        value: { version: parts.version, mapVersion: parts.mapVersion, count, matches: encodeBitSet(bits) },
      };
    },
  };
}

export type PartsService = ReturnType<typeof partsService>;
