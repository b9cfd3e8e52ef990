/*
 * Renders the home and list screens in the app harness and checks the sentences that reach
 * AccessibilityInfo.announceForAccessibility, then the carousel's pause button and the order of
 * the heading. The spy in said is set up before each test and collects the calls. The map is
 * replaced by a label with its feature count, so the text "2 on the map" shows that the payload
 * has arrived and the screen can be used. Announcements about a search come after a pause in
 * typing, so those tests wait, while chips and hearts speak at the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { Listing } from '../../records/records';
import type { PoiMapProps } from '../../platform/map/types';
import { renderInApp } from '../../testing/renderInApp';
import { HomeScreen } from '../HomeScreen';
import { ListScreen } from '../ListScreen';
import { SETTLE_MS } from '../useSettledAnnouncement';

// Reports the fonts as loaded, with no error, from the first render, so no test has to wait for
// them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest lifts this call above the imports, so the factory has to require react-native itself. The
// label counts the features handed to the map: two listings with a location give "2 on the map".
jest.mock('../../platform/map', () => {
  const { Text: Label } = require('react-native');
  return { PoiMap: ({ features }: PoiMapProps) => <Label>{`${features.features.length} on the map`}</Label> };
});

const listing = (id: number, category: string, name: string): Listing => ({
  _id: id,
  display_name: name,
  featured: true,
  category: { category_name: category },
  location: '32.08,-81.09',
});
const payload = {
  listings: [listing(1, 'restaurants', 'Oyster Pub'), listing(2, 'hotels', 'Harbour Inn')],
  deals: [],
  coupons: [],
};

let said: jest.SpyInstance;
beforeEach(() => {
  // The stub keeps the call from the native module and records its text.
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // The preset's own mock may be handed back, with the calls of earlier tests.
  said.mockClear();
});
// This also undoes the reduced motion spy that one carousel test sets, which would otherwise leave
// the carousel paused for later tests.
afterEach(() => jest.restoreAllMocks());

const renderHome = () =>
  renderInApp({ Home: HomeScreen }, { screenOptions: { headerShown: false }, api: { getData: async () => payload } });

describe('changes that move no focus are said to a screen reader', () => {
  it('a chip chosen and dropped', async () => {
    const { store } = renderHome();
    await screen.findByText('2 on the map');
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    // Expected straight after the press, with no wait, while the store's filters are awaited on
    // the next line: the words do not depend on the saved choice.
    expect(said).toHaveBeenLastCalledWith('Restaurants chosen');
    await waitFor(() => expect(store.getState().user.filters).toEqual(['restaurants']));
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    expect(said).toHaveBeenLastCalledWith('Restaurants dropped');
    await waitFor(() => expect(store.getState().user.filters).toEqual([]));
  });

  it('a search that finds nothing, with its way out', async () => {
    renderHome();
    await screen.findByText('2 on the map');
    fireEvent.changeText(screen.getByLabelText('Search'), 'zebra');
    await waitFor(() =>
      expect(said).toHaveBeenLastCalledWith(
        expect.stringMatching(/^Nothing matches “zebra”\. The map looks for the text/),
      ),
    );
  });

  it('a search that finds nothing once, however many keys it took, and nothing in a live region of its own', async () => {
    renderHome();
    await screen.findByText('2 on the map');
    // The four changes follow each other without a pause, so the settling delay starts again with
    // each key and only the last text is left to be spoken.
    for (const typed of ['z', 'ze', 'zeb', 'zebra']) fireEvent.changeText(screen.getByLabelText('Search'), typed);
    await waitFor(() => expect(said).toHaveBeenCalledWith(expect.stringMatching(/^Nothing matches “zebra”/)));
    // Twice the settling time leaves room for a late second announcement, which the count below
    // would then catch.
    await act(() => new Promise((done) => setTimeout(done, SETTLE_MS * 2)));
    // The filter looks at the opening words only, so a notice for "z" or "ze" would be counted too
    // and make the length more than 1.
    expect(said.mock.calls.filter(([text]) => String(text).startsWith('Nothing matches'))).toHaveLength(1);
    // A polite live region would have the screen reader speak the notice by itself, on top of the
    // explicit announcement.
    expect(
      screen.UNSAFE_root.findAll(
        (node: { props: { accessibilityLiveRegion?: unknown } }) => node.props.accessibilityLiveRegion === 'polite',
      ),
    ).toHaveLength(0);
  });

  // "Oyster" is in one name, and "r" is in both Oyster Pub and Harbour Inn, so the two rows cover
  // the singular and the plural wording.
  it.each([
    ['one place', 'Oyster', '1 place on the map for “Oyster”'],
    ['two places', 'r', '2 places on the map for “r”'],
  ])('a search that finds %s, once the typing stops', async (_name, typed, spoken) => {
    renderHome();
    await screen.findByText('2 on the map');
    fireEvent.changeText(screen.getByLabelText('Search'), typed);
    await waitFor(() => expect(said).toHaveBeenCalledWith(spoken));
    // The total is counted here, not just the matching calls, so loading the payload must not have
    // announced anything either.
    expect(said).toHaveBeenCalledTimes(1);
  });

  it('says nothing for a screen another covers: the list in front speaks for itself', async () => {
    const world = renderInApp(
      { Home: HomeScreen, List: ListScreen },
      { screenOptions: { headerShown: false }, api: { getData: async () => payload } },
    );
    await screen.findByText('2 on the map');
    world.open('List');
    // Home stays mounted under the list, so two fields may carry this label; the last one in the
    // tree belongs to the screen opened last.
    const fields = screen.getAllByLabelText('Search');
    fireEvent.changeText(fields.at(-1)!, 'Harbour');
    // The list reads a listing by its business name and description, which these have not; the map below
    // would have found one place by its name.
    await waitFor(() =>
      expect(said).toHaveBeenCalledWith(expect.stringMatching(/^Nothing matches “Harbour”\. The list/)),
    );
    // Home shares the search and would need the same delay to speak, so its silence is proved only
    // after that delay has passed.
    await act(() => new Promise((done) => setTimeout(done, SETTLE_MS * 2)));
    expect(said).toHaveBeenCalledTimes(1);
  });

  it('a favourite added and removed from a carousel card', async () => {
    renderHome();
    // Several cards can show the same heart, so the first match is taken. The button is looked up
    // again after the press, since its label changes with the state.
    const [heart] = await screen.findAllByRole('button', { name: 'Add to favourites' });
    fireEvent.press(heart!);
    expect(said).toHaveBeenLastCalledWith('Added to favourites');
    const [filled] = await screen.findAllByRole('button', { name: 'Remove from favourites' });
    fireEvent.press(filled!);
    expect(said).toHaveBeenLastCalledWith('Removed from favourites');
    // The filled heart may take longer to leave than the default wait of one second allows.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Remove from favourites' })).toHaveLength(0), {
      timeout: 5000,
    });
  });
});

describe("the carousel's pause control", () => {
  // The label names what the next press does: a playing carousel offers "Pause", a paused one
  // "Play". Finding "Pause" again at the end therefore proves that it is playing.
  it('pauses and plays again, saying which it will do next', async () => {
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Pause the carousel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play the carousel' }));
    expect(screen.getByRole('button', { name: 'Pause the carousel' })).toBeOnTheScreen();
  });

  it('starts paused when the phone asks for less motion', async () => {
    // The answer has to be in place before the render, because the setting is asked for when the
    // screen starts. It arrives as a promise, hence the awaited query below.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderHome();
    expect(await screen.findByRole('button', { name: 'Play the carousel' })).toBeOnTheScreen();
  });
});

describe("the map screens' heading", () => {
  it('names Home for a screen reader, before its search bar', async () => {
    renderHome();
    const heading = await screen.findByRole('heading', { name: 'Home' });
    const profile = screen.getByRole('button', { name: 'Profile' });
    // findAll walks the tree from the top and keeps that order, so the first of the two matches is
    // the element a screen reader comes to first.
    const order = screen.UNSAFE_root.findAll((node: unknown) => node === heading || node === profile);
    expect(order[0]).toBe(heading);
  });
});
