/*
 * Renders the real list and Saved screens over a store filled beforehand, and checks that the
 * right notice appears when nothing is left and goes away once its cause is gone. Each test
 * changes the search through the field, or favourites and filters by sending an event to the
 * store, and then reads the screen. Together they cover the way from store to notice and, through
 * the "Clear search" button, back to the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Listing } from '../../records/records';
import type { PoiMapProps } from '../../platform/map/types';
import { renderInApp, type StackScreen } from '../../testing/renderInApp';
import { ListScreen } from '../ListScreen';
import { SavedScreen } from '../SavedScreen';

jest.mock('../../platform/alerts', () => ({ alerts: { show: jest.fn() } }));
// shownOnMap works out the selection from the map's props, so the label counts the places left
// after it, not the features handed over. The requires sit inside because Jest lifts the mock
// above the imports.
jest.mock('../../platform/map', () => {
  const { Text: Label } = require('react-native');
  const { shownOnMap } = require('../../testing/mapSelection');
  return { PoiMap: (props: PoiMapProps) => <Label>{`${shownOnMap(props).length} on the map`}</Label> };
});

/**
 * The list searches the business name and description, and the map needs the location to place the
 * inn, so one record serves both screens.
 */
const inn: Listing = {
  _id: 1,
  display_name: 'Harbour Inn',
  business_name: 'Harbour Inn',
  description: 'Rooms',
  category: { category_name: 'hotels' },
  location: '32.08,-81.09',
};

/**
 * The name serves as the route and as the key of its params, so the params reach the one screen
 * rendered. The store is returned for tests that send events or read the state.
 */
function show(name: 'List' | 'Saved', screenOfRoute: StackScreen, params?: object) {
  return renderInApp(
    { [name]: screenOfRoute },
    {
      state: { data: { listings: [inn], deals: [], coupons: [] } },
      params: params ? { [name]: params } : {},
      screenOptions: { headerShown: false },
    },
  ).store;
}

const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);

describe('the list when nothing is left to show', () => {
  it('names a search that matches nothing, and its button clears the search', async () => {
    const store = show('List', ListScreen);
    expect(screen.getByText('TROLLEY STOP 1')).toBeOnTheScreen();
    // The small h is what makes this miss: the list compares with letter case, and the inn is
    // written "Harbour Inn".
    search('harbour');
    await waitFor(() => expect(screen.getByText('Nothing matches “harbour”')).toBeOnTheScreen());
    // The trolley stops are entries of the list too, so they must go as well before the list
    // counts as empty.
    expect(screen.queryByText('TROLLEY STOP 1')).toBeNull();

    fireEvent.press(screen.getByText('Clear search'));
    // Clearing stores an empty string. The field is checked next, since it could still show the
    // old text with the store already cleared.
    await waitFor(() => expect(store.getState().user.search).toBe(''));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
    expect(screen.getByText('TROLLEY STOP 1')).toBeOnTheScreen();
  });

  it('in the favourites mode tells how to add a favourite, and shows it once added', async () => {
    const store = show('List', ListScreen, { faves: true });
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    expect(screen.getByText(/Tap the heart on a card/)).toBeOnTheScreen();
    // The event comes from outside the rendered tree, so act is needed to let the screen update
    // before the next line reads it.
    act(() => store.send({ type: 'ADD_TO_FAVES_SUCCESS', item: inn }));
    expect(screen.queryByText('No favourites yet')).toBeNull();
    expect(screen.getByText('HARBOUR INN')).toBeOnTheScreen();
  });

  it('says when the chosen categories hold nothing', async () => {
    const store = show('List', ListScreen);
    // The only listing is a hotel and the stops belong to no chip, so choosing parking leaves
    // nothing.
    act(() => store.send({ type: 'ADD_TO_FILTERS_SUCCESS', item: 'parking' }));
    expect(screen.getByText('Nothing in the chosen categories')).toBeOnTheScreen();
  });
});

describe('the Saved map when nothing is left to show', () => {
  it('tells how to add a favourite while there is none', () => {
    const store = show('Saved', SavedScreen);
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    act(() => store.send({ type: 'ADD_TO_FAVES_SUCCESS', item: inn }));
    // The notice and the count change together: one favourite with a location gives one place on
    // the map.
    expect(screen.queryByText('No favourites yet')).toBeNull();
    expect(screen.getByText('1 on the map')).toBeOnTheScreen();
  });

  it('names a search that misses every favourite, and clears it', async () => {
    const store = show('Saved', SavedScreen);
    // A favourite is needed first; with none, the notice about favourites would win over the one
    // about the search.
    act(() => store.send({ type: 'ADD_TO_FAVES_SUCCESS', item: inn }));
    search('zzz');
    await waitFor(() => expect(screen.getByText('Nothing matches “zzz”')).toBeOnTheScreen());
    expect(screen.getByText(/names of places/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Clear search'));
    await waitFor(() => expect(screen.getByText('1 on the map')).toBeOnTheScreen());
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
  });
});
