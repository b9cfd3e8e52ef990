/*
 * Follows listings from their raw location text to the features a map shows. `readMapPoint` turns
 * the text into a point, `buildPoiFeatures` makes a feature of each usable listing, and
 * `preparePoiFeatures` adds the text that searches run over. `poiFeatureBuilder` has to give the
 * same prepared value when the work is split into steps. `choosePoiFeatures` and
 * `choosePoiSelection` then narrow a prepared value by categories or search text, the first as a
 * list of features and the second together with the instruction for the map.
 */
import type { Listing } from '../../records/records';
import type { PoiSelection } from '../../platform/map/types';
import {
  buildPoiFeatures,
  choosePoiFeatures,
  choosePoiSelection,
  poiFeatureBuilder,
  preparePoiFeatures,
  readMapPoint,
} from '../poiFeatures';

describe('readMapPoint', () => {
  // The text holds latitude first and the result longitude first, so each row also checks the
  // swap: '32.5 , -81' becomes [-81, 32.5].
  it.each([
    ['plain latitude,longitude', '32.0809,-81.0912', [-81.0912, 32.0809]],
    ['hemisphere letters after each number', '32.0809 N,-81.0912 W', [-81.0912, 32.0809]],
    ['a double quote in front', '"32.0809,-81.0912', [-81.0912, 32.0809]],
    ['a W never makes the number negative', '32.0809,81.0912W', [81.0912, 32.0809]],
    ['blanks around both numbers', '  32.5 , -81 ', [-81, 32.5]],
    ['an empty part reads as 0', ',-81.0912', [-81.0912, 0]],
    ['parts after the second are ignored', '32,-81,7', [-81, 32]],
    ['explicit plus sign', '+32.1,-81', [-81, 32.1]],
  ])('%s', (_name, text, point) => {
    expect(readMapPoint(text)).toEqual(point);
  });

  // One unreadable part spoils the pair: the result is undefined, never half a point.
  it.each([
    ['one number and no comma', '32.0809'],
    ['letters in the second part', '32.0809,-81.09abc'],
    ['a second N stays and spoils the number', '32.08N N,-81.09'],
    ['small letters are never removed', '32.0809n,-81.0912'],
    ['an exponent is not a plain decimal', '3e1,-81'],
  ])('no point: %s', (_name, text) => {
    expect(readMapPoint(text)).toBeUndefined();
  });
});

/**
 * A value left undefined leaves its key out of the record altogether, so `listing(6, 'services')`
 * has no name fields rather than empty ones.
 */
const listing = (
  id: number,
  category: string | undefined,
  names: { display?: string; business?: string } = {},
  location = '32.08,-81.09',
): Listing => ({
  _id: id,
  location,
  ...(category === undefined ? {} : { category: { category_name: category } }),
  ...(names.display === undefined ? {} : { display_name: names.display }),
  ...(names.business === undefined ? {} : { business_name: names.business }),
});

describe('buildPoiFeatures', () => {
  // Of the five listings only 1 survives: 2 has no category, 3 no location key, 4 a location that
  // is not numbers and 5 an empty one.
  it('keeps the listing record itself and leaves out listings without a category, location or readable point', () => {
    const kept = listing(1, 'restaurants');
    const features = buildPoiFeatures([
      kept,
      listing(2, undefined),
      { _id: 3, category: { category_name: 'art' } },
      listing(4, 'art', {}, 'nowhere'),
      listing(5, 'art', {}, ''),
    ]);
    expect(features.map((feature) => feature.id)).toEqual([1]);
    // Compared by identity: the feature must carry the loaded record, not a copy of it.
    expect(features[0]!.properties.item).toBe(kept);
    expect(features[0]!.properties.icon).toBe('restaurants');
    expect(features[0]!.geometry).toEqual({ type: 'Point', coordinates: [-81.09, 32.08] });
  });

  it('gives no features without a payload, or for listings that are not a list of records', () => {
    expect(buildPoiFeatures(undefined)).toEqual([]);
    expect(buildPoiFeatures({} as unknown as Listing[])).toEqual([]);
    // A null among the listings is passed over without losing the usable ones after it.
    expect(buildPoiFeatures([null, listing(1, 'art')] as unknown as Listing[]).map((feature) => feature.id)).toEqual([
      1,
    ]);
  });
});

describe('poiFeatureBuilder', () => {
  // Listings 2 and 4 yield no feature, so the builder must also step correctly over entries it
  // drops. Of the remaining four, 5 is the one that 'pub' does not find.
  const listings = [
    listing(1, 'restaurants', { display: 'The Oyster Pub' }),
    listing(2, undefined, { display: 'No category' }),
    listing(3, 'hotels', { display: 'Harbour Inn', business: 'Pubco Hotels LLC' }),
    listing(4, 'art', { display: 'Nowhere' }, 'nowhere'),
    listing(5, 'art', { business: 'Gallery' }),
    listing(6, 'museum', { display: 'Pub history' }),
  ];

  it.each([1, 2, 4, 6, 100])('built %d listings at a time, it makes what building at once makes', (count) => {
    const builder = poiFeatureBuilder(listings);
    // Starts at 1 because the call that ends the loop returns true and is not counted inside it.
    let steps = 1;
    while (!builder.step(count)) steps += 1;
    // A step counts listings read, not features made. With 6 listings, counts of 1, 2 and 4 take
    // 6, 3 and 2 steps, and 6 or 100 take one. The step that reads the last listing already
    // returns true, so no empty step follows.
    expect(steps).toBe(Math.max(1, Math.ceil(listings.length / count)));
    const stepped = builder.result();
    const atOnce = preparePoiFeatures(buildPoiFeatures(listings));
    expect(stepped.features).toEqual(atOnce.features);
    expect(stepped.features[0]!.properties.item).toBe(listings[0]);
    // The search reads the same text, so it finds the same.
    expect(stepped.names).toBe(atOnce.names);
    // Copied into plain arrays so that only the numbers are compared, whatever kind of array holds
    // them.
    expect(Array.from(stepped.starts)).toEqual(Array.from(atOnce.starts));
    expect(choosePoiFeatures(stepped, [], 'pub').map((feature) => feature.id)).toEqual([1, 3, 6]);
  });

  it('has nothing to build without listings', () => {
    const builder = poiFeatureBuilder(undefined);
    // The first step already reports the end, and the result can still be searched like any other.
    expect(builder.step(10)).toBe(true);
    expect(builder.result().features).toEqual([]);
    expect(choosePoiFeatures(builder.result(), [], 'pub')).toEqual([]);
  });
});

describe('choosePoiFeatures', () => {
  const prepared = preparePoiFeatures(
    buildPoiFeatures([
      listing(1, 'restaurants', { display: 'The Oyster Pub' }),
      listing(2, 'hotels', { display: 'Harbour Inn', business: 'Pubco Hotels LLC' }),
      listing(3, 'Restaurants', { display: 'Capital Grille' }),
      listing(4, 'art', { display: 'publick house' }),
      listing(5, 'museum', { display: 'Fort (Old) Museum*' }),
      listing(6, 'services'),
    ]),
  );
  const ids = (filters: string[], search: string | null) =>
    choosePoiFeatures(prepared, filters, search).map((feature) => feature.id);

  // For 'pub', 1 matches in its display name, 2 only through 'Pubco' in its business name and 4
  // through 'publick'. With a blank in front only 1 is left, since in the other two the word opens
  // the name. The row for 'e' leaves out 6 although its category 'services' holds that letter, so
  // categories are not part of the searched text. 'h.' would find several names if it were read as
  // a pattern.
  it.each<[string, string[], string | null, number[]]>([
    ['neither filters nor search: everything', [], null, [1, 2, 3, 4, 5, 6]],
    ['one category, no search', ['restaurants'], null, [1]],
    ['one category, search of blanks only', ['restaurants'], '   ', [1]],
    ['category comparison is case-sensitive', ['restaurants'], '', [1]],
    ['two categories keep payload order', ['museum', 'restaurants'], null, [1, 5]],
    ['a search replaces the category choice', ['restaurants'], 'pub', [1, 2, 4]],
    ['capitals find small letters', [], 'PUB', [1, 2, 4]],
    ['a leading blank is matched as typed', [], ' pub', [1]],
    ['business name is searched too', [], 'llc', [2]],
    ['parentheses and asterisks are literal', [], '(old) museum*', [5]],
    ['a full stop is literal, not any character', [], 'h.', []],
    ['a listing without names matches no search', [], 'e', [1, 2, 3, 4, 5]],
  ])('%s', (_name, filters, search, expected) => {
    expect(ids(filters, search)).toEqual(expected);
  });

  // What the map is told to narrow to, so its own copy of the features shows the same as the choice above.
  it.each<[string, string[], string | null, PoiSelection]>([
    ['nothing chosen: all', [], null, { kind: 'all' }],
    [
      'chips: their categories',
      ['museum', 'restaurants'],
      '  ',
      { kind: 'categories', icons: ['museum', 'restaurants'] },
    ],
    [
      'a search: the keys it found, the chips aside',
      ['museum'],
      'pub',
      { kind: 'keys', keys: ['number:1', 'number:2', 'number:4'] },
    ],
    ['a search that found nothing: no keys', [], 'zzz', { kind: 'keys', keys: [] }],
  ])('the map selection for %s', (_name, filters, search, selection) => {
    // A key joins the type of the id to the id itself, as in 'number:1'. An empty list of keys
    // means show nothing, which is not the same as the kind 'all'.
    expect(choosePoiSelection(prepared, filters, search).selection).toEqual(selection);
  });

  // Both listings are art, so the 'hotels' chip alone would show neither. The search sets the chip
  // aside, finds both, and the selection falls back to 'all'.
  it('a search that finds every feature tells the map to show all, with no keys to send', () => {
    const named = preparePoiFeatures(
      buildPoiFeatures([listing(1, 'art', { display: 'Pub A' }), listing(2, 'art', { display: 'Pub B' })]),
    );
    expect(choosePoiSelection(named, ['hotels'], 'pub')).toEqual({ shown: named.features, selection: { kind: 'all' } });
  });
});

describe('choosePoiFeatures while typing', () => {
  // Multiples of 3 are pubs and multiples of 5 also have the business name 'Publick House', so 0,
  // 15 and 30 match 'pub' in both names and must still be listed once.
  const features = buildPoiFeatures(
    Array.from({ length: 40 }, (_, i) =>
      listing(i, 'art', {
        display: i % 3 === 0 ? `Pub number ${i}` : `Cafe ${i}`,
        business: i % 5 === 0 ? 'Publick House' : undefined,
      }),
    ),
  );
  // Prepares the features anew for each text, so no earlier search can influence the expected ids.
  const fresh = (search: string) =>
    choosePoiFeatures(preparePoiFeatures(features), [], search).map((feature) => feature.id);

  it('typing on, deleting and typing something else finds what a fresh choice finds', () => {
    // One prepared value serves the whole sequence. Going back from 'publ' to 'pub' must widen the
    // result from 8 features to 19, which would fail if a choice only ever narrowed the previous
    // one.
    const prepared = preparePoiFeatures(features);
    for (const search of ['p', 'pu', 'pub', 'publ', 'pub', 'pu', 'c', 'ca', 'cafe 1', 'u', 'ub n', 'e 3']) {
      // The search text is part of both compared values, so a failure names the text that caused
      // it.
      expect([search, choosePoiFeatures(prepared, [], search).map((feature) => feature.id)]).toEqual([
        search,
        fresh(search),
      ]);
    }
  });

  // The names are searched as one joined text. 'bc' would span the two names of one listing and
  // 'de' the border between two listings, so both kinds of border must stop a match.
  it('a name never matches across into the next one', () => {
    const joined = preparePoiFeatures(
      buildPoiFeatures([listing(1, 'art', { display: 'ab', business: 'cd' }), listing(2, 'art', { display: 'ef' })]),
    );
    expect(choosePoiFeatures(joined, [], 'bc')).toEqual([]);
    expect(choosePoiFeatures(joined, [], 'de')).toEqual([]);
  });
});
