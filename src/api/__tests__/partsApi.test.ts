import { createBackendApi } from '../backendApi';
import { catalogueReplies, catalogueFromText } from '../catalogueReply';
import { createHttpClient } from '../httpClient';
import type { FetchedReply } from '../../platform/offThread';
import type { DataPayload } from '../../records/records';

const base = 'http://localhost:4000';
const index = {
  version: 'v2',
  listingCount: 1500,
  categories: ['art'],
  map: { href: `${base}/api/parts/map?v=m1`, etag: '"m1"', mapVersion: 'm1' },
  pageLimit: 200,
};
const map = { mapVersion: 'm1', categories: ['art'], points: [[1, 0, -81.09, 32.08]] };

type Answer = { status: number; body?: unknown; etag?: string };

function backend(answers: Record<string, Answer>) {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const fetchImpl = async (url: string, init: { headers?: Record<string, string> }): Promise<FetchedReply> => {
    asked.push({ url, headers: init.headers ?? {} });
    // Cuts off the base and the query, so `/api/parts/map?v=m1` is looked up as `/api/parts/map`.
    // This works for the index's `href` only because it starts with the same base.
    const path = url.slice(base.length).split('?')[0]!;
    // An unlisted path gets a 404, which the client turns into a `status` failure, so an unplanned
    // request for the map part fails the load.
    const answer = answers[path] ?? { status: 404 };
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return {
      status: answer.status,
      text: async () => text,
      headers: { get: (name) => (name === 'etag' ? (answer.etag ?? null) : null) },
    };
  };
  return { api: createBackendApi(createHttpClient({ baseUrl: base, fetchImpl })), asked };
}

const partsOf = (payload: unknown) => (payload as DataPayload).parts;

describe('the catalogue as the app asks it', () => {
  it('a whole catalogue goes on as before, from one request', async () => {
    const whole = { listings: [{ _id: 1 }], deals: [], coupons: [] };
    const { api, asked } = backend({ '/api/data': { status: 200, body: { data: { data: whole } } } });
    expect(await api.getData('')).toEqual(whole);
    expect(asked.map((request) => request.url)).toEqual([`${base}/api/data?parts=1`]);
  });

  it('an index brings its map part; no record is asked, and the offline copy holds both', async () => {
    const { api, asked } = backend({
      '/api/data': { status: 200, body: { data: { parts: index } }, etag: '"i2"' },
      '/api/parts/map': { status: 200, body: { data: map }, etag: '"m1"' },
    });
    const payload = (await api.getData('')) as DataPayload;
    expect(payload).toEqual({ listings: [], deals: [], coupons: [], parts: { index, map, mapEtag: '"m1"' } });
    expect(asked.map((request) => [request.url, request.headers['If-None-Match']])).toEqual([
      [`${base}/api/data?parts=1`, undefined],
      [index.map.href, undefined],
    ]);
    // Reading `text` runs its getter, which joins the index to the map reply's own text; parsing
    // that must give back the same payload.
    expect(catalogueFromText(catalogueReplies.of(payload)!.text)).toEqual(payload);
  });

  // In the first row the 500 would surface as a failure if the map were requested. In the second,
  // `W/"m1"` differs from `"m1"` as a string, so the request goes out and the 304 comes back as a
  // `status` failure that `mapPart` turns into the kept part.
  it.each([
    ['the index names the ETag kept: no request for the map part', '"m1"', 'm1', { status: 500 }, 1],
    // A proxy that compresses weakens the ETag it passes on.
    ['another ETag kept is sent, and a 304 keeps the map part', 'W/"m1"', 'm1', { status: 304 }, 2],
  ])('%s', async (_name, mapEtag, mapVersion, mapAnswer, requests) => {
    const kept: DataPayload = { listings: [], parts: { index, map: { ...map, mapVersion } as never, mapEtag } };
    const { api, asked } = backend({
      '/api/data': { status: 200, body: { data: { parts: index } } },
      '/api/parts/map': mapAnswer,
    });
    const payload = await api.getData('', kept);
    expect(asked).toHaveLength(requests);
    if (requests === 2) expect(asked[1]!.headers['If-None-Match']).toBe('W/"m1"');
    // `toBe` checks identity: the kept map object itself is reused, not an equal copy.
    expect(partsOf(payload)?.map).toBe(kept.parts!.map);
  });

  it('a map part of another version than the index is not shown', async () => {
    const { api } = backend({
      '/api/data': { status: 200, body: { data: { parts: index } } },
      '/api/parts/map': { status: 200, body: { data: { ...map, mapVersion: 'm9' } } },
    });
    // The map reply is readable, so only the comparison of `m9` with the index's `m1` refuses it.
    expect(await api.getData('')).toMatchObject({ failed: true, kind: 'refused' });
  });
});
