/*
 * Runs the Home screen against a real store with a stubbed getData, and reads the outcome from a
 * text map. Chips and search are driven through the controls, then checked in two places: the
 * value in the store and the count on the map. The rest covers opening a listing, a search
 * restored from saved state, and a failed load followed by a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { apiFailure } from '../../api/apiFailure';
import type { Listing } from '../../records/records';
import type { PoiFeature, PoiMapProps } from '../../platform/map/types';
import { renderInApp } from '../../testing/renderInApp';
import { HomeScreen } from '../HomeScreen';

// Reports the fonts as loaded without an error from the first draw, so nothing waits for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The map draws natively; here it lists what it was given, one button per feature.
jest.mock('../../platform/map', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, where the imported
  // names are not yet usable.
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
 * All listings share one location, so category and name alone decide what the map shows.
 */
const listing = (id: number, category: string, name: string): Listing => ({
  _id: id,
  display_name: name,
  category: { category_name: category },
  location: '32.08,-81.09',
});
/**
 * The names and categories overlap on purpose: “pub” matches listings 1 and 3, which belong to
 * different categories, so a search gives 2 where the restaurants chip gives 1.
 */
const payload = {
  listings: [
    listing(1, 'restaurants', 'Oyster Pub'),
    listing(2, 'hotels', 'Harbour Inn'),
    listing(3, 'museum', 'Pub History Museum'),
  ],
  deals: [],
  coupons: [],
};

function Detail() {
  return <Text>detail open</Text>;
}

/**
 * The load answers with the same payload at each call; only the store is returned, since these
 * tests find the rest through screen.
 */
const renderHome = () =>
  renderInApp(
    { Home: HomeScreen, ListingDetail: Detail },
    { screenOptions: { headerShown: false }, api: { getData: async () => payload } },
  ).store;

describe('Home screen', () => {
  // Follows the count as chips combine: restaurants alone leaves 1, adding museum gives 2 as
  // either category is enough, and the filters keep the order in which they were pressed.
  it('a chip toggles its category through the store, and the map follows', async () => {
    const store = renderHome();
    await screen.findByText('3 on the map');

    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    await waitFor(() => expect(store.getState().user.filters).toEqual(['restaurants']));
    expect(screen.getByRole('button', { name: 'Restaurants' })).toBeSelected();
    expect(screen.getByText('1 on the map')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Museums' }));
    await waitFor(() => expect(store.getState().user.filters).toEqual(['restaurants', 'museum']));
    expect(screen.getByText('2 on the map')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    await waitFor(() => expect(store.getState().user.filters).toEqual(['museum']));
    expect(screen.getByRole('button', { name: 'Restaurants' })).not.toBeSelected();
  });

  it('the search bar stores every text as typed, and clearing lifts the narrowing', async () => {
    const store = renderHome();
    await screen.findByText('3 on the map');
    const stored: (string | null | undefined)[] = [store.getState().user.search];
    // The subscriber also runs for unrelated store changes, so a search is recorded only when it
    // differs from the last one. The list starts with the initial null.
    store.subscribe(() => {
      const search = store.getState().user.search;
      if (stored[stored.length - 1] !== search) stored.push(search);
    });

    const field = screen.getByPlaceholderText('Search');
    // Three changes without a wait between them: a delayed or merged store update would lose 'p'
    // or 'pu' from the recorded list.
    for (const text of ['p', 'pu', 'pub']) fireEvent.changeText(field, text);
    await waitFor(() => expect(stored).toEqual([null, 'p', 'pu', 'pub']));
    expect(screen.getByText('2 on the map')).toBeOnTheScreen();

    fireEvent.changeText(field, '');
    // Clearing stores an empty string, not the initial null, and both leave the map unnarrowed.
    await waitFor(() => expect(store.getState().user.search).toBe(''));
    expect(screen.getByText('3 on the map')).toBeOnTheScreen();
  });

  it('a search that leaves the map empty says so over the map, with a button that clears it', async () => {
    const store = renderHome();
    await screen.findByText('3 on the map');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzz');
    await waitFor(() => expect(screen.getByText('Nothing matches “zzz”')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Clear search'));
    await waitFor(() => expect(store.getState().user.search).toBe(''));
    expect(screen.getByText('3 on the map')).toBeOnTheScreen();
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
  });

  // Presses the button the mocked map draws for listing 2, which calls onFeaturePress as the
  // native map would.
  it('a tap on an icon opens the listing on the detail screen', async () => {
    renderHome();
    fireEvent.press(await screen.findByLabelText('icon 2'));
    expect(await screen.findByText('detail open')).toBeOnTheScreen();
  });

  it('the field shows a saved search, and follows when the search is cleared elsewhere', async () => {
    const { store } = renderInApp(
      { Home: HomeScreen, ListingDetail: Detail },
      { screenOptions: { headerShown: false }, state: { search: 'Pub' }, api: { getData: async () => payload } },
    );
    await screen.findByText('2 on the map');
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('Pub');
    // Sent straight to the store, past the search bar. The bar last knew 'Pub', so the differing
    // '' makes it take over the store's text.
    await act(async () => void store.send({ type: 'SET_SEARCH_SUCCESS', search: '' }));
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('');
  });

  it('a failed load shows a banner; Retry loads again and the map fills without leaving the screen', async () => {
    // The first call answers offline as a resolved value, not a rejection; every later call gives
    // the payload, so Retry succeeds.
    const getData = jest
      .fn()
      .mockResolvedValueOnce(apiFailure({ kind: 'offline' }))
      .mockResolvedValue(payload);
    renderInApp(
      { Home: HomeScreen, ListingDetail: Detail },
      { screenOptions: { headerShown: false }, api: { getData } },
    );
    expect(await screen.findByText(/^The listings could not be loaded\. No connection/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 on the map')).toBeOnTheScreen();
    // The banner has to go once the second load succeeds, not stay above a filled map.
    expect(screen.queryByText(/^The listings could not be loaded/)).toBeNull();
  });
});
