/*
 * Renders the strip with six featured places and counts the place pictures in the tree before and
 * after the middle card's picture reports its load, so the staged loading stays staged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { featuredPlace } from '../../testing/fixtures';
import { renderInApp } from '../../testing/renderInApp';
import { ListingCarousel } from '../ListingCarousel';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const payload = { listings: [1, 2, 3, 4, 5, 6].map(featuredPlace), deals: [], coupons: [] };

const pictures = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .filter((image) => /\/public\/images\/place-/.test(String((image.props.source as { uri?: string }).uri)));

describe("the offers strip's pictures", () => {
  it('load for the card in the middle and its neighbours first, and for the rest once the middle one has come', async () => {
    renderInApp(<ListingCarousel />, { state: { data: payload }, api: { getData: async () => payload } });
    await screen.findAllByRole('button', { name: /^place \d/i });
    // The strip may not have drawn the card before the middle one yet.
    const first = pictures();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(3);
    // The picture is picked by its onLoad prop and not by its position, because anything from one
    // to three pictures may be drawn at this point.
    const middle = first.find((image) => image.props.onLoad !== undefined)!;
    await act(async () => {
      fireEvent(middle, 'load');
    });
    expect(pictures().length).toBeGreaterThan(3);
  });
});
