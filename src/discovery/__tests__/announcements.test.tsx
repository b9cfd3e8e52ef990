import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { Listing } from '../../records/records';
import type { PoiMapProps } from '../../platform/map/types';
import { renderInApp } from '../../testing/renderInApp';
import { HomeScreen } from '../HomeScreen';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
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
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const renderHome = () =>
  renderInApp({ Home: HomeScreen }, { screenOptions: { headerShown: false }, api: { getData: async () => payload } });

describe('changes that move no focus are said to a screen reader', () => {
  it('a chip chosen and dropped', async () => {
    const { store } = renderHome();
    await screen.findByText('2 on the map');
    fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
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

  it('a favourite added and removed from a carousel card', async () => {
    renderHome();
    const [heart] = await screen.findAllByRole('button', { name: 'Add to favourites' });
    fireEvent.press(heart!);
    expect(said).toHaveBeenLastCalledWith('Added to favourites');
    const [filled] = await screen.findAllByRole('button', { name: 'Remove from favourites' });
    fireEvent.press(filled!);
    expect(said).toHaveBeenLastCalledWith('Removed from favourites');
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Remove from favourites' })).toHaveLength(0), {
      timeout: 5000,
    });
  });
});

describe("the carousel's pause control", () => {
  it('pauses and plays again, saying which it will do next', async () => {
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Pause the carousel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play the carousel' }));
    expect(screen.getByRole('button', { name: 'Pause the carousel' })).toBeOnTheScreen();
  });

  it('starts paused when the phone asks for less motion', async () => {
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
    const order = screen.UNSAFE_root.findAll((node: unknown) => node === heading || node === profile);
    expect(order[0]).toBe(heading);
  });
});
