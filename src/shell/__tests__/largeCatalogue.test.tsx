/*
 * Runs the home, list and detail screens on a catalogue that comes in parts: the payload holds an
 * index and map points, while listings and search matches are asked for through the parts API. A
 * test puts its fakes in place with fakeParts before rendering, and counts calls to getData to see
 * when the index is asked again. Fetched records are kept outside the components, so they are
 * dropped before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { apiFailure } from '../../api/apiFailure';
import { PartsApi, type PartsApiShape } from '../../api/partsApi';
import { encodeBitSet, newBitSet, setBit } from '../../records/catalogueParts';
import type { ListingsPage, PartsCatalogue } from '../../records/partsCatalogue';
import type { DataPayload, Listing } from '../../records/records';
import type { PoiFeature, PoiMapProps } from '../../platform/map/types';
import { ListingDetailScreen } from '../../listings/ListingDetailScreen';
import { partsRecords, setPartsApi } from '../../store/usePartsRecords';
import { renderInApp } from '../../testing/renderInApp';
import { HomeScreen } from '../../discovery/HomeScreen';
import { ListScreen } from '../../discovery/ListScreen';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Stands in for the map with a line of text giving the number of shown points and a button for
// each, which passes its feature on as a map press would. The modules are required inside the
// factory because jest lifts this call above the imports.
jest.mock('../../platform/map', () => {
  const { Pressable: Button, Text: Label } = require('react-native');
  const { shownOnMap } = require('../../testing/mapSelection');
  return {
    PoiMap: (props: PoiMapProps) => (
      <>
        <Label>{`${shownOnMap(props).length} on the map`}</Label>
        {shownOnMap(props).map((feature: PoiFeature) => (
          <Button
            key={String(feature.id)}
            accessibilityLabel={`icon ${String(feature.id)}`}
            onPress={() => props.onFeaturePress(feature)}
          />
        ))}
      </>
    ),
  };
});

/**
 * A point is an id, a position in categories, a longitude and a latitude. Listings 1 and 3 are
 * restaurants and 2 is a hotel. The index and the map carry the same mapVersion, m1, so they
 * belong together.
 */
const parts: PartsCatalogue = {
  index: {
    version: 'v1',
    listingCount: 3,
    categories: ['restaurants', 'hotels'],
    map: { href: 'http://localhost:4000/api/parts/map?v=m1', etag: '"m1"', mapVersion: 'm1' },
    pageLimit: 200,
  },
  map: {
    mapVersion: 'm1',
    categories: ['restaurants', 'hotels'],
    points: [
      [1, 0, -81.09, 32.08],
      [2, 1, -81.1, 32.07],
      [3, 0, -81.11, 32.06],
    ],
  },
  mapEtag: '"m1"',
};
/**
 * The record lists are empty, so a listing seen on screen must have come from the fake parts API.
 */
const payload: DataPayload = { listings: [], deals: [], coupons: [], parts };

const listing = (id: number): Listing => ({
  _id: id,
  display_name: `Place ${id}`,
  category: { category_name: 'hotels' },
});
/**
 * The total covers all pages, not just this one: ids 5 and 6 with a total of 3 leave one listing
 * for the page at offset 2.
 */
const page = (ids: number[], total: number, offset = 0, version = 'v1'): ListingsPage => ({
  version,
  total,
  offset,
  listings: ids.map(listing),
  deals: [],
  coupons: [],
});
/**
 * Builds a search answer as a bit set over the three map points. An index is a point's position,
 * not its id, so matching(1) picks the second point, which is listing 2.
 */
const matching = (...indices: number[]) => {
  const bits = newBitSet(3);
  for (const index of indices) setBit(bits, index);
  return { version: 'v1', mapVersion: 'm1', count: indices.length, matches: encodeBitSet(bits) };
};

/**
 * Installs the fake for the screens and returns it, so a test can read its calls. Unless
 * overridden, the map part fails as offline and the other calls answer with nothing found.
 */
function fakeParts(calls: Partial<PartsApiShape> = {}) {
  const fake = {
    mapPart: jest.fn(async () => apiFailure({ kind: 'offline' })),
    listings: jest.fn(async () => page([], 0)),
    listingsByIds: jest.fn(async () => page([], 0)),
    offers: jest.fn(async () => ({ version: 'v1', total: 0, offset: 0, deals: [], coupons: [] })),
    search: jest.fn(async () => matching()),
    ...calls,
  } as { [Name in keyof PartsApiShape]: jest.Mock };
  setPartsApi(fake);
  return fake;
}

beforeEach(() => partsRecords.drop());
// The fake is set outside any render, so unmounting would not remove it.
afterEach(() => setPartsApi(PartsApi));

/**
 * The detail screen is registered too, because a press on an icon navigates to it.
 */
const renderHome = (getData = jest.fn(async () => payload)) =>
  renderInApp(
    { Home: HomeScreen, ListingDetail: ListingDetailScreen },
    { screenOptions: { headerShown: false }, api: { getData } },
  );

describe('a catalogue in parts', () => {
  it('the map shows its points; chips narrow it on the phone, a search by what the backend matched', async () => {
    const api = fakeParts({ search: jest.fn(async () => matching(1)) });
    renderHome();
    await screen.findByText('3 on the map');

    // Two of the three points are restaurants. The chip is applied to the points already held, and
    // a second press takes it off again.
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    expect(await screen.findByText('2 on the map')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    await screen.findByText('3 on the map');
    expect(api.search).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'inn');
    expect(await screen.findByText('1 on the map')).toBeOnTheScreen();
    expect(api.search.mock.calls).toEqual([['inn']]);
    expect(screen.getByLabelText('icon 2')).toBeOnTheScreen();
  });

  it('matches of another map part ask the index again instead of filtering the map', async () => {
    // These bits count positions in map m2, while the points held are those of m1; applied to
    // them, they could pick the wrong icons.
    fakeParts({ search: jest.fn(async () => ({ ...matching(1), mapVersion: 'm2' })) });
    const getData = jest.fn(async () => payload);
    renderHome(getData);
    await screen.findByText('3 on the map');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'inn');
    // One call loads the index at the start and the second follows the mismatch; the three points
    // stay up.
    await waitFor(() => expect(getData).toHaveBeenCalledTimes(2));
    expect(screen.getByText('3 on the map')).toBeOnTheScreen();
  });

  it('a tapped icon opens its listing, asked by its id; a failed ask says so and Retry asks again', async () => {
    // The first ask fails and later ones find listing 2, so Retry is what brings the listing up.
    const listingsByIds = jest
      .fn()
      .mockResolvedValueOnce(apiFailure({ kind: 'offline' }))
      .mockResolvedValue(page([2], 1));
    fakeParts({ listingsByIds });
    renderHome();
    fireEvent.press(await screen.findByLabelText('icon 2'));
    expect(await screen.findByText(/^The listings could not be loaded\. No connection/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('listing-detail')).toHaveTextContent(/Place 2/);
    expect(listingsByIds.mock.calls).toEqual([[[2]], [[2]]]);
  });

  it('a listing the backend does not know is said to be missing, not a crash', async () => {
    // The default fake answers an empty page, not a failure, and the screen must tell the two
    // apart.
    fakeParts();
    renderHome();
    fireEvent.press(await screen.findByLabelText('icon 3'));
    expect(await screen.findByText('This listing could not be found.')).toBeOnTheScreen();
  });

  it('pages of another version ask the index again once, not in a loop, and show no records of it', async () => {
    // Pages say v9 while the index stays at v1, so asking the index again does not settle the
    // mismatch and a loop would show up in the counts.
    const listings = jest.fn(async () => page([5], 1, 0, 'v9'));
    fakeParts({ listings });
    // The backend keeps answering the same index.
    const getData = jest.fn(async () => ({ ...payload, parts: { ...parts } }));
    renderInApp(
      { List: ListScreen },
      { screenOptions: { headerShown: false }, state: { data: payload }, api: { getData } },
    );
    // The payload is in the state from the start, so the one getData call below comes from the
    // mismatch, with the listings asked twice in all.
    await waitFor(() => expect(listings).toHaveBeenCalledTimes(2));
    // Lets waiting promises run, so that a further round would be counted.
    await act(async () => undefined);
    expect(getData).toHaveBeenCalledTimes(1);
    // The list writes names in capitals, so Place 5 would appear in this form.
    expect(screen.queryByText('PLACE 5')).toBeNull();
  });

  it('the list asks its listings nearest the place first, and the next page as it is scrolled to its end', async () => {
    const listings = jest
      .fn()
      .mockResolvedValueOnce(page([5, 6], 3))
      .mockResolvedValueOnce(page([7], 3, 2));
    fakeParts({ listings });
    renderInApp(
      { List: ListScreen },
      {
        screenOptions: { headerShown: false },
        state: { data: payload },
        params: { List: { coords: [-81.1, 32.07] } },
      },
    );
    expect(await screen.findByText('PLACE 5')).toBeOnTheScreen();
    // The screen's coords put the longitude first, while near puts the latitude first, so the pair
    // is turned round on the way.
    expect(listings.mock.calls[0]).toEqual([{ near: [32.07, -81.1], offset: 0, limit: 50 }]);
    // Nothing is laid out or scrolled in the test, so the list's end handler is called by hand.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(await screen.findByText('PLACE 7')).toBeOnTheScreen();
    // The offset is the number of listings already in: 2 after the page with 5 and 6.
    expect(listings.mock.calls[1]).toEqual([{ near: [32.07, -81.1], offset: 2, limit: 50 }]);
    // Every listing is in: the end asks nothing more.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(listings).toHaveBeenCalledTimes(2);
  });
});
