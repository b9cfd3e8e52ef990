import { encodeBitSet, newBitSet, setBit, decodeBitSet } from '../../records/catalogueParts';
import { isPointRecord, type MapPart } from '../../records/partsCatalogue';
import { buildPointFeatures, choosePartsSelection, keysOfBits, pointFeatureBuilder } from '../pointFeatures';

/**
 * A point is its id, an index into `categories`, longitude and latitude. The ids '7' and 7 are
 * both present, so anything that turns ids into plain text would mix up two places.
 */
const map: MapPart = {
  mapVersion: 'm1',
  categories: ['art', 'museum', 'hotels'],
  points: [
    [1, 0, -81.09, 32.08],
    ['7', 1, -81.1, 32.07],
    [7, 2, -81.11, 32.06],
    [9, 0, -81.12, 32.05],
  ],
};

/**
 * The indices are positions in `map.points`, not ids. The bits go through encoding and decoding,
 * so the tests use them as they come out of the encoded form.
 */
const bitsOf = (...indices: number[]) => {
  const bits = newBitSet(map.points.length);
  for (const index of indices) setBit(bits, index);
  return decodeBitSet(encodeBitSet(bits))!;
};

describe('the features of a map part', () => {
  it('one feature per point, in order, with its icon, place and a stand-in record of its id and category', () => {
    const { features, icons, names } = buildPointFeatures(map);
    expect(features.map((feature) => [feature.id, feature.properties.icon, feature.geometry.coordinates])).toEqual([
      [1, 'art', [-81.09, 32.08]],
      ['7', 'museum', [-81.1, 32.07]],
      [7, 'hotels', [-81.11, 32.06]],
      [9, 'art', [-81.12, 32.05]],
    ]);
    expect(icons).toEqual(['art', 'museum', 'hotels', 'art']);
    // Points carry no names, so there is no text to search on the phone.
    expect(names).toBe('');
    const item = features[0]!.properties.item;
    expect(item).toEqual({ _id: 1, category: { category_name: 'art' } });
    expect(isPointRecord(item)).toBe(true);
    // An object with equal contents is not taken for a point record, so shape alone does not
    // decide it.
    expect(isPointRecord({ _id: 1, category: { category_name: 'art' } })).toBe(false);
    // One category object per category, not per point.
    expect(features[3]!.properties.item.category).toBe(item.category);
  });

  it('built in steps, the same as at once', () => {
    const builder = pointFeatureBuilder(map);
    // Four points at three a step: the first call leaves one over, and the second takes it and
    // reports the end.
    expect(builder.step(3)).toBe(false);
    expect(builder.step(3)).toBe(true);
    expect(builder.result().features.map((feature) => feature.id)).toEqual([1, '7', 7, 9]);
  });

  it('the keys of the set bits tell 7 from "7"', () => {
    expect([...keysOfBits(map, bitsOf(1, 3))]).toEqual(['string:7', 'number:9']);
    // An array shorter than the points need counts as no bits set.
    expect([...keysOfBits(map, new Uint8Array(0))]).toEqual([]);
  });
});

describe('what a catalogue in parts shows', () => {
  const prepared = buildPointFeatures(map);
  const answer = (text: string, ...indices: number[]) => ({ text, keys: keysOfBits(map, bitsOf(...indices)) });
  it.each([
    ['no search and no chips: all', [], '', undefined, [1, '7', 7, 9], 'all'],
    ['chips narrow on the phone', ['art'], null, undefined, [1, 9], 'categories'],
    ['an answered search shows its matches, whatever the chips', ['art'], 'Gal', answer('Gal', 1, 2), ['7', 7], 'keys'],
    ['typing on keeps the earlier answer until its own', [], 'Gall', answer('gal', 2), [7], 'keys'],
    ['another text shows the whole map until answered', ['art'], 'Inn', answer('gal', 2), [1, '7', 7, 9], 'all'],
    ['a search that matched all narrows nothing', [], 'a', answer('a', 0, 1, 2, 3), [1, '7', 7, 9], 'all'],
    ['a blank search is no search', ['hotels'], '  ', answer('  ', 0), [7], 'categories'],
  ])('%s', (_name, filters, search, given, ids, kind) => {
    // An answer also serves a longer text that begins with its own, in any letter case: 'Gall'
    // keeps the answer for 'gal'. 'Inn' does not, so all four points show, even with the art chip
    // chosen.
    const { shown, selection } = choosePartsSelection(prepared, filters, search, given);
    expect(shown.map((feature) => feature.id)).toEqual(ids);
    expect(selection.kind).toBe(kind);
  });
});
