/*
 * Checks which favourites get an icon on the Saved map and where it stands. `buildSavedFeatures`
 * yields the same kind of features as the other maps, so they can go through `preparePoiFeatures`
 * and be searched by the shared code. Favourites without a usable place or category are left out
 * without an error.
 */
import type { AnyRecord, Deal, Listing } from '../../records/records';
import { choosePoiFeatures, preparePoiFeatures } from '../poiFeatures';
import { buildSavedFeatures } from '../savedFeatures';
import { TROLLEY_STOPS } from '../../trolley/trolleyStops';

const cafe: Listing = {
  _id: 1,
  display_name: 'Cafe',
  business_name: 'Bull Cafe',
  category: { category_name: 'restaurants' },
  location: '32.0809,-81.0912',
};
const museum: Listing = {
  _id: 2,
  display_name: 'Ships Museum',
  category: { category_name: 'museum' },
  location: '32.081 N,-81.097 W',
};
/**
 * The deal holds the very `cafe` object, so its icon can be checked against that listing.
 */
const lunch: Deal = { _id: 10, is_deal: true, title: 'Lunch', listing: cafe };
/**
 * An undefined location leaves the key out, which is a different case from the empty text also
 * tested below.
 */
const at = (location: string | undefined, category = 'restaurants'): Listing => ({
  _id: 50,
  display_name: 'Odd',
  category: { category_name: category },
  ...(location === undefined ? {} : { location }),
});

const places = (favourites: AnyRecord[]) =>
  buildSavedFeatures(favourites).map((feature) => [feature.id, feature.properties.item, feature.geometry.coordinates]);

describe('the Saved map features', () => {
  it('places each favourite in marking order, a deal at its own listing as a second icon', () => {
    // The deal's icon carries its listing: the id is 1 and not 10, and the item is `cafe`. Marking
    // both the deal and the café therefore gives two equal entries, which are not merged.
    expect(places([museum, lunch, cafe])).toEqual([
      [2, museum, [-81.097, 32.081]],
      [1, cafe, [-81.0912, 32.0809]],
      [1, cafe, [-81.0912, 32.0809]],
    ]);
  });

  // A 0 in either coordinate counts as no place here, although `readMapPoint` itself accepts 0 as
  // a number.
  it.each<[string, AnyRecord]>([
    ['a trolley stop, which has no location', TROLLEY_STOPS[2]!],
    ['a listing without a location', at(undefined)],
    ['a listing with an empty location', at('')],
    ['a latitude of 0', at('0,-81.09')],
    ['a longitude of 0', at('32.08, 0')],
    ['a location that is not two numbers', at('32.08')],
    ['a category holding "TrolleyStop"', at('32.08,-81.09', 'oldTrolleyStops')],
    [
      'a deal whose listing has no place',
      { _id: 11, is_deal: true, listing: { _id: 3, category: { category_name: 'tours' } } },
    ],
    ['a listing without a category key', { _id: 4, location: '32.08,-81.09' }],
  ])('leaves off %s', (_name, favourite) => {
    expect(buildSavedFeatures([favourite])).toEqual([]);
  });

  // Only the exact capitals of 'TrolleyStop' exclude a category, and they do so anywhere inside
  // it, as 'oldTrolleyStops' shows above.
  it('keeps a category with "trolleystop" in small letters, the check is case-sensitive', () => {
    expect(buildSavedFeatures([at('32.08,-81.09', 'trolleystopshop')])).toHaveLength(1);
  });

  it('is narrowed by the search text in any letter case and never by the chips', () => {
    const prepared = preparePoiFeatures(buildSavedFeatures([cafe, museum]));
    expect(choosePoiFeatures(prepared, [], 'SHIPS').map((feature) => feature.id)).toEqual([2]);
    // A search of blanks narrows nothing, so both favourites stay in their given order.
    expect(choosePoiFeatures(prepared, [], '  ').map((feature) => feature.id)).toEqual([1, 2]);
  });
});
