/*
 * Mounts the carousel with twelve made-up listings through renderInApp and counts the heart
 * buttons found once it is drawn.
 */
import { screen } from '@testing-library/react-native';
import type { Listing } from '../../records/records';
import { renderInApp } from '../../testing/renderInApp';
import { ListingCarousel } from '../ListingCarousel';

// Reports the fonts as loaded with no error, so the test does not wait for real font files.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const listing = (id: number): Listing => ({ _id: id, display_name: `Place ${id}`, image: `place-${id}.png`, category: { category_name: 'restaurants' } });

describe('the carousel at start', () => {
  it('draws the card in front and its neighbours, not every card with its picture at once', async () => {
    renderInApp(<ListingCarousel swipeData={Array.from({ length: 12 }, (_, index) => listing(index + 1))} />);
    // One heart per card drawn.
    const drawn = await screen.findAllByLabelText('Add to favourites');
    expect(drawn.length).toBeGreaterThanOrEqual(1);
    expect(drawn.length).toBeLessThanOrEqual(4);
  });
});
