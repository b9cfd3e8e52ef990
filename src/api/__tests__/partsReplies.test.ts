/*
 * Checks the readers that turn untyped reply data into typed parts, and the text form in which a
 * catalogue in parts is kept offline. The readers return undefined when a required field is
 * missing or malformed, but drop single bad entries from a list and keep the rest. The offline
 * tests write with `partsCatalogueText` and read back through `catalogueFromText`, which relies on
 * those same readers.
 */
import { catalogueFromText, catalogueFromValue, partsCatalogueText } from '../catalogueReply';
import { readListingsPage, readMapPart, readCatalogueParts, readSearchMatches } from '../partsReplies';
import type { PartsCatalogue } from '../../records/partsCatalogue';

const index = {
  version: 'v1',
  listingCount: 3,
  categories: ['art', 'museum'],
  map: { href: 'http://localhost:4000/api/parts/map?v=m1', etag: '"m1"', mapVersion: 'm1' },
  pageLimit: 200,
};

describe('the parts replies', () => {
  // Undefined means "not an index", which sends `getData` on to look for a whole catalogue. A
  // missing page limit is the one gap filled in here, with 50.
  it.each([
    ['a whole catalogue', { data: { listings: [] } }, undefined],
    ['an index', { parts: index }, index],
    ['an index without its map part', { parts: { ...index, map: undefined } }, undefined],
    [
      'an index whose map part has no version',
      { parts: { ...index, map: { ...index.map, mapVersion: 3 } } },
      undefined,
    ],
    ['an index of categories that are not texts', { parts: { ...index, categories: [1] } }, undefined],
    ['an index without a page limit', { parts: { ...index, pageLimit: undefined } }, { ...index, pageLimit: 50 }],
  ])('%s', (_name, data, expected) => {
    expect(readCatalogueParts(data)).toEqual(expected);
  });

  it('a map part keeps its good points in order and leaves out the others', () => {
    // A point is id, category position, longitude, latitude. With two categories the positions 0
    // and 1 are valid, so the third point's 2 drops it; the next ones fall for a longitude given
    // as text, a null id and not being an array.
    const part = readMapPart({
      mapVersion: 'm1',
      categories: ['art', 'museum'],
      points: [
        [1, 0, -81.09, 32.08],
        ['b', 1, -81.1, 32.07],
        [2, 2, -81.1, 32.07],
        [3, 0, '-81.1', 32.07],
        [null, 0, -81.1, 32.07],
        'nothing',
      ],
    });
    expect(part).toEqual({
      mapVersion: 'm1',
      categories: ['art', 'museum'],
      points: [
        [1, 0, -81.09, 32.08],
        ['b', 1, -81.1, 32.07],
      ],
    });
    expect(readMapPart({ categories: [], points: [] })).toBeUndefined();
  });

  it('a page without its version or total is no page; records that are not objects are passed over', () => {
    expect(readListingsPage({ total: 1, listings: [] })).toBeUndefined();
    // `total` stays 2 although one listing survives, since it is taken from the reply and not
    // counted. The absent offset becomes 0, and `deals`, not being an array, becomes an empty
    // list.
    expect(readListingsPage({ version: 'v1', total: 2, listings: [{ _id: 1 }, null], deals: 'x' })).toEqual({
      version: 'v1',
      total: 2,
      offset: 0,
      listings: [{ _id: 1 }],
      deals: [],
      coupons: [],
    });
    expect(readSearchMatches({ version: 'v1', count: 1, matches: 'AQ==' })).toBeUndefined();
  });
});

describe('the offline copy of a catalogue in parts', () => {
  const catalogue: PartsCatalogue = {
    index,
    map: { mapVersion: 'm1', categories: ['art', 'museum'], points: [[1, 0, -81.09, 32.08]] },
    mapEtag: '"m1"',
  };

  // Both rows must read back alike: without a map text, `partsCatalogueText` wraps the serialised
  // map in `data`, the same shape a map reply has.
  it.each([
    ['the map reply as it came', JSON.stringify({ data: catalogue.map })],
    ['the map serialised (it came as a 304)', undefined],
  ])('reads back the index and the map part from %s, with no records', (_name, mapText) => {
    expect(catalogueFromText(partsCatalogueText(catalogue, mapText))).toEqual({
      listings: [],
      deals: [],
      coupons: [],
      parts: catalogue,
    });
  });

  it('a kept copy whose map part cannot be read is set aside, not shown as an empty city', () => {
    // `points` is a number, so the map part is unreadable and the whole copy gives undefined.
    // Returning the empty record lists instead would look like a catalogue that loaded with
    // nothing in it.
    expect(catalogueFromValue({ data: { data: { parts: { index, mapReply: { data: { points: 3 } } } } } })).toBe(
      undefined,
    );
  });
});
