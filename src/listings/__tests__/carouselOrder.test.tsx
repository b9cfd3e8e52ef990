import { screen } from '@testing-library/react-native';
import { featuredPlace } from '../../testing/fixtures';
import { renderInApp } from '../../testing/renderInApp';
import { ListingCarousel } from '../ListingCarousel';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

describe("the offers strip's order", () => {
  // The strip plays and its pictures wait by timers; none of them may outlive a case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    ['two entries', 2],
    ['six entries', 6],
    ['a strip longer than is drawn at once', 40],
  ])(
    'with %s, the cards a screen reader or the keyboard reaches start at the first entry from the first draw',
    async (_name, count) => {
      const ids = Array.from({ length: count }, (_, index) => index + 1);
      const payload = { listings: ids.map(featuredPlace), deals: [], coupons: [] };
      renderInApp(<ListingCarousel />, { state: { data: payload }, api: { getData: async () => payload } });
      const cards = await screen.findAllByRole('button', { name: /^place \d+/i });
      // The copies that keep the loop going are hidden, so the first entry leads and none comes twice.
      const names = cards.map((card) => String(card.props['aria-label'] ?? card.props.accessibilityLabel ?? ''));
      expect(names[0]).toMatch(/^place 1\b/i);
      expect(new Set(names).size).toBe(names.length);
      expect(names.slice(0, Math.min(count, 10))).toEqual(
        ids.slice(0, 10).map((id) => expect.stringMatching(new RegExp(`^place ${id}\\b`, 'i'))),
      );
    },
  );
});
