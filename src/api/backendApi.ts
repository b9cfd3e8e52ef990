import { settings } from '../config/settings';
import { markFirstScreenDrawn } from '../platform/firstScreen';
import type { AnyRecord, Offer, RecordId } from '../records/records';
import { recordsIn } from '../records/recordRules';
import { apiFailure, isApiFailure, type ApiFailure } from './apiFailure';
import { createHttpClient, type HttpClient } from './httpClient';
import { catalogueReplies, partsCatalogueText } from './catalogueReply';
import { createPartsApi, type PartsApiShape } from './partsApi';
import { readCatalogueParts } from './partsReplies';
import type { PartsCatalogue, CatalogueParts } from '../records/partsCatalogue';
import { log, summariseBoughtDeals, summariseDataPayload } from './logger';
import type { BoughtDeal, DataPayload, LoginReply, PurchaseRecord, UserRecord } from './types';

/**
 * Callers have two cases to rule out before using the value: an ApiFailure, and undefined, which
 * means the request went through but the reply lacked the expected part.
 */
type Outcome<T> = Promise<T | undefined | ApiFailure>;

export interface BackendApiShape {
  login(email: string, password: string): Outcome<LoginReply>;
  register(firstName: string, lastName: string, email: string, password: string): Outcome<string>;
  resetPassword(email: string): Outcome<string>;
  /** `kept`: the catalogue shown now, whose map part a catalogue in parts may reuse by its ETag. */
  getData(email: string, kept?: DataPayload): Outcome<DataPayload>;
  getMyDeals(userId: RecordId | undefined): Outcome<BoughtDeal[]>;
  purchase(products: Offer[], customer: RecordId | undefined, amount: number, token: string): Outcome<PurchaseRecord>;
  logout(): Promise<void>;
  addToCart(item: Offer, qty: number): Promise<{ item: Offer; qty: number }>;
  addToFaves(item: AnyRecord): Promise<{ item: AnyRecord }>;
  addToFilters(item: string): Promise<{ item: string }>;
  setSearch(text: string): Promise<{ search: string }>;
}

type Fields = Record<string, unknown>;

/**
 * Arrays need their own test, since `typeof []` is also 'object'.
 */
function asRecord(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** The body's `data` record; a reply without it is a failed request. */
function outerData(body: unknown): Fields | ApiFailure {
  return asRecord(asRecord(body)?.data) ?? apiFailure({ kind: 'no-data' });
}

function textField(record: Fields | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A catalogue too large to send whole: the index and its map part. A map part of another version than the index
 * (the catalogue changed between the two requests) is not shown; the next load asks both again.
 */
async function catalogueInParts(
  parts: PartsApiShape,
  index: CatalogueParts,
  indexEtag: string | undefined,
  kept: PartsCatalogue | undefined,
): Outcome<DataPayload> {
  // No strip of offers holds the map back in a catalogue this large: its library loads while the points come.
  markFirstScreenDrawn();
  const map = await parts.mapPart(index, kept);
  if (isApiFailure(map)) return map;
  if (map.part.mapVersion !== index.map.mapVersion)
    return apiFailure({ kind: 'refused', serverMessage: 'The listings changed while loading. Please try again.' });
  const catalogue: PartsCatalogue = { index, map: map.part, ...(map.etag ? { mapEtag: map.etag } : {}) };
  const payload: DataPayload = { listings: [], deals: [], coupons: [], parts: catalogue };
  catalogueReplies.remember(payload, {
    // Written in idle time, when the copy is saved: only then is a map that came as a 304 serialised.
    get text() {
      return partsCatalogueText(catalogue, map.text);
    },
    ...(indexEtag ? { version: `${indexEtag} ${map.etag ?? ''}` } : {}),
  });
  log.info(`Catalogue in parts: ${map.part.points.length} points`);
  return payload;
}

export function createBackendApi(client: HttpClient): BackendApiShape {
  const parts = createPartsApi(client);
  return {
    async login(email, password) {
      const reply = await client.post('/login', { login: email, pw: password });
      if (isApiFailure(reply)) return reply;
      const data = outerData(reply.body);
      if (isApiFailure(data)) return data;
      if (data.success === false) {
        return apiFailure({ kind: 'refused', serverMessage: textField(data, 'message') ?? '' });
      }
      const user = asRecord(data.user) as UserRecord | undefined;
      const token = textField(data, 'token');
      if (!user) return undefined;
      return token ? { user, token } : { user };
    },

    async register(firstName, lastName, email, password) {
      const reply = await client.post('/register', { name: `${firstName} ${lastName}`, email, password });
      return isApiFailure(reply) ? reply : textField(asRecord(reply.body), 'message');
    },

    async resetPassword(email) {
      const reply = await client.post('/resetpassword', { email });
      return isApiFailure(reply) ? reply : textField(asRecord(reply.body), 'message');
    },

    async getData(email, kept) {
      const reply = await client.get('/data', email === '' ? { parts: '1' } : { email, parts: '1' });
      if (isApiFailure(reply)) return reply;
      const data = outerData(reply.body);
      if (isApiFailure(data)) return data;
      const index = readCatalogueParts(data);
      if (index) return catalogueInParts(parts, index, reply.etag, kept?.parts);
      const payload = asRecord(data.data) as DataPayload | undefined;
      if (payload) catalogueReplies.remember(payload, { text: reply.text, version: reply.etag });
      log.info(summariseDataPayload(payload));
      return payload;
    },

    async getMyDeals(userId) {
      const reply = await client.get('/mydeals', { userid: userId === undefined ? '' : String(userId) });
      if (isApiFailure(reply)) return reply;
      const data = outerData(reply.body);
      if (isApiFailure(data)) return data;
      const deals = Array.isArray(data.data) ? recordsIn(data.data as BoughtDeal[]) : undefined;
      log.info(summariseBoughtDeals(deals));
      return deals;
    },

    async purchase(products, customer, amount, token) {
      // A NaN amount goes out as JSON null, as JSON.stringify writes it; a missing customer as null.
      const reply = await client.post('/createmultiorder', {
        products,
        customer: customer ?? null,
        stripe_amount: amount,
        token,
      });
      if (isApiFailure(reply)) return reply;
      return asRecord(asRecord(reply.body)?.data) as PurchaseRecord | undefined;
    },

    async logout() {
      // Best effort: the token is revoked when the backend hears of it, and the phone forgets it either way.
      await client.post('/logout', {});
    },

    async addToCart(item, qty) {
      return { item, qty };
    },
    async addToFaves(item) {
      return { item };
    },
    async addToFilters(item) {
      return { item };
    },
    async setSearch(text) {
      return { search: text };
    },
  };
}

let currentSessionToken: () => string | null | undefined = () => undefined;

/** Tells the backend functions where the session token is kept; the store registers itself at start. */
export function takeSessionTokenFrom(source: () => string | null | undefined): void {
  currentSessionToken = source;
}

/**
 * The arrow looks up the source on every request. Passing `currentSessionToken` itself would fix
 * the initial one, which returns undefined.
 */
export const BackendApi: BackendApiShape = createBackendApi(
  createHttpClient({ baseUrl: settings.backendBaseUrl, sessionToken: () => currentSessionToken() }),
);
