import { settings } from '../config/settings';
import type {
  ListingsPage,
  MapPart,
  OffersPage,
  PartsCatalogue,
  CatalogueParts,
  SearchMatches,
} from '../records/partsCatalogue';
import type { RecordId } from '../records/records';
import { apiFailure, isApiFailure, type ApiFailure } from './apiFailure';
import { createHttpClient, type HttpClient, type Query } from './httpClient';
import { readListingsPage, readMapPart, readOffersPage, readSearchMatches } from './partsReplies';

type Outcome<T> = Promise<T | ApiFailure>;

/** Where a page of records starts, how many it holds, and whom it is near. */
export interface PageAsk {
  offset: number;
  limit: number;
  /** [latitude, longitude]: the records nearest it first. */
  near?: [number, number];
  categories?: readonly string[];
  search?: string;
}

export interface MapPartReply {
  part: MapPart;
  etag?: string;
  /** The reply's text, to be kept offline as it came; absent when the kept part was still the same. */
  text?: string;
}

export interface PartsApiShape {
  /** The map part the index names; the kept one when its ETag still matches (a 304, or no request at all). */
  mapPart(index: CatalogueParts, kept: PartsCatalogue | undefined): Outcome<MapPartReply>;
  listings(ask: PageAsk): Outcome<ListingsPage>;
  listingsByIds(ids: readonly RecordId[]): Outcome<ListingsPage>;
  offers(ask: PageAsk & { kind?: 'deal' | 'coupon' }): Outcome<OffersPage>;
  search(text: string): Outcome<SearchMatches>;
}

const dataOf = (body: unknown): unknown =>
  typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;

function pageQuery({ offset, limit, near, categories, search }: PageAsk): Query {
  const query: Query = { offset: String(offset), limit: String(limit) };
  if (near) query.near = `${near[0]},${near[1]}`;
  if (categories && categories.length > 0) query.categories = categories.join(',');
  if (search !== undefined && search !== '') query.q = search;
  return query;
}

/** A reply read by its shape's reader: a body of another shape is a failed request. */
function readWith<T>(reply: Awaited<ReturnType<HttpClient['get']>>, read: (data: unknown) => T | undefined) {
  if (isApiFailure(reply)) return reply;
  return read(dataOf(reply.body)) ?? apiFailure({ kind: 'no-data' });
}

export function createPartsApi(client: HttpClient): PartsApiShape {
  return {
    async mapPart(index, kept) {
      const keptEtag = kept?.mapEtag;
      // The index names the map part's ETag: the same as the one kept needs no request at all.
      if (kept && keptEtag === index.map.etag && kept.map.mapVersion === index.map.mapVersion)
        return { part: kept.map, etag: keptEtag };
      const reply = await client.getAddress(index.map.href, keptEtag ? { 'If-None-Match': keptEtag } : {});
      if (isApiFailure(reply) && reply.status === 304 && kept) return { part: kept.map, etag: keptEtag };
      if (isApiFailure(reply)) return reply;
      const part = readMapPart(dataOf(reply.body));
      if (!part) return apiFailure({ kind: 'no-data' });
      return { part, text: reply.text, ...(reply.etag ? { etag: reply.etag } : {}) };
    },
    async listings(ask) {
      return readWith(await client.get('/parts/listings', pageQuery(ask)), readListingsPage);
    },
    async listingsByIds(ids) {
      return readWith(await client.get('/parts/listings', { ids: ids.map(String).join(',') }), readListingsPage);
    },
    async offers({ kind, ...ask }) {
      const query = pageQuery(ask);
      if (kind) query.kind = kind;
      return readWith(await client.get('/parts/offers', query), readOffersPage);
    },
    async search(text) {
      return readWith(await client.get('/parts/search', { q: text }), readSearchMatches);
    },
  };
}

export const PartsApi: PartsApiShape = createPartsApi(createHttpClient({ baseUrl: settings.backendBaseUrl }));
