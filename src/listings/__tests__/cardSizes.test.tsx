/*
 * Changes the global window size around a mounted card and checks that its margin and height
 * follow. Expected values come from the same rule functions the test imports, so it pins the link
 * to the window, not particular sizes.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { renderInApp } from '../../testing/renderInApp';
import { cardHeight, cardSizes } from '../offerCardRules';
import { OfferCard } from '../OfferCard';

const windowOf = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
/**
 * Read when the module loads, before a test changes it. Dimensions is shared by the whole test
 * file, so the start size is put back after each test.
 */
const startWindow = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: startWindow, screen: startWindow })));

// The card's group, named like the face inside it, comes first.
const card = () => screen.getAllByLabelText('BRUNCH')[0];

describe('card sizes', () => {
  it('follow the window when the phone turns or the browser is resized', () => {
    act(() => Dimensions.set({ window: windowOf(390, 844), screen: windowOf(390, 844) }));
    renderInApp(<OfferCard data={{ _id: 1, is_deal: true, title: 'Brunch' }} />);
    expect(card()).toHaveStyle({ marginHorizontal: cardSizes(390).sideMargin, height: cardHeight(844) });

    // Nothing is rendered again by hand: the mounted card must react to the change event. Width
    // and height swap, so the margin now derives from 844 and the height from 390.
    act(() => Dimensions.set({ window: windowOf(844, 390), screen: windowOf(844, 390) }));
    expect(card()).toHaveStyle({ marginHorizontal: cardSizes(844).sideMargin, height: cardHeight(390) });
  });
});
