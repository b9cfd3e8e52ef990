/*
 * Draws offer cards in their browse, cart and wallet modes and checks their prices, hearts,
 * quantities and QR button, then how a screen reader and the keyboard meet them. Two small screens
 * read the session store and feed the cards, so a tap runs the full circle: the card changes the
 * store, the screen draws again, and the test reads the new text. Where only the card's structure
 * matters, it is rendered directly with fixed data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { cartItemsSelector, favesSelector } from '../../store/sessionSelectors';
import { useSelector } from '../../store/useStore';
import { ann } from '../../testing/fixtures';
import { probes, renderInApp } from '../../testing/renderInApp';
import { OfferCard } from '../OfferCard';
import type { Offer } from '../../records/records';

/**
 * One price is a number and the other a text, so both forms have to work for display and for the
 * cart's totals.
 */
const brunch: Offer = { _id: 1, is_deal: true, title: 'Brunch', user_cost: 49.5, actual_value: 70 };
const boat: Offer = { _id: 2, is_deal: true, title: 'Boat ride', user_cost: '10.43' };

/**
 * Draws the cart as the store holds it. Keys are positions, so when the first line is removed its
 * card is kept and given the next line's data; a quantity remembered inside the card would then be
 * wrong.
 */
function CartCards() {
  const lines = useSelector(cartItemsSelector);
  return (
    <View>
      {lines.map((line, index) => (
        <OfferCard key={index} data={line.item} mode={{ kind: 'cart', qty: line.qty }} />
      ))}
    </View>
  );
}

/**
 * The number of favourites is put in a label, so that a test can wait for it like any other text.
 */
function BrowsingCards() {
  const faves = useSelector(favesSelector);
  return (
    <View accessibilityLabel={`faves ${faves.length}`}>
      <OfferCard data={brunch} />
      {/* A listing with the same _id is the same favourite. */}
      <OfferCard data={{ _id: 1, title: 'Cafe' }} />
    </View>
  );
}

describe('offer card', () => {
  it('browsing: prices as they arrive, one heart for one identity across kinds, tap opens the detail', async () => {
    renderInApp({ Cards: BrowsingCards, ...probes('ListingDetail') }, { state: { user: ann } });
    // Shown as it arrived, without padding to $49.50.
    expect(screen.getByText('$49.5')).toBeOnTheScreen();
    expect(screen.getByText('was $70')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByLabelText('Add to favourites')[0]);
    // One tap fills both hearts because deal and listing share `_id` 1. Removing through the other
    // card then empties both, which leaves 0 favourites.
    expect(await screen.findAllByLabelText('Remove from favourites')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Remove from favourites')[1]);
    expect(await screen.findByLabelText('faves 0')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('BRUNCH'));
    expect(screen.getByText(/^opened ListingDetail \{"data":\{"_id":1,/)).toBeOnTheScreen();
  });

  it('cart: minus stops at 0 and the line stays, plus grows it, trash removes it and the next card keeps its own quantity', async () => {
    const { store } = renderInApp(
      { Cards: CartCards },
      {
        state: {
          user: ann,
          cart: [
            { item: brunch, qty: 1 },
            { item: boat, qty: 2 },
          ],
        },
      },
    );
    // Each of the two lines has its own minus; the first belongs to the deal with quantity 1.
    const [firstMinus] = screen.getAllByLabelText('Decrease quantity');
    fireEvent.press(firstMinus);
    // The unit price stays as it arrived while the total has two decimals: 0 × 49.5 gives $0.00.
    await screen.findByText('× $49.5 = $0.00');
    fireEvent.press(screen.getAllByLabelText('Decrease quantity')[0]);
    await screen.findByText('× $49.5 = $0.00');
    // The second tap neither went below 0 nor removed the line, and the other line kept its 2.
    expect(store.getState().user.cartItems.map((line) => line.qty)).toEqual([0, 2]);

    fireEvent.press(screen.getAllByLabelText('Increase quantity')[0]);
    await screen.findByText('× $49.5 = $49.50');

    fireEvent.press(screen.getAllByLabelText('Remove from cart')[0]);
    // 2 × 10.43 is 20.86. This total was on the screen before the removal too, so the list of
    // quantities below is what proves that one card is left and that it shows its own 2, not the 1
    // of the removed line.
    await screen.findByText('× $10.43 = $20.86');
    expect(screen.getAllByLabelText('Quantity').map((node) => node.props.children)).toEqual([2]);
  });

  it('QR mode: a guest tapping the QR button is sent to the login screen', () => {
    // No user is given, so this is a guest. The login screen gets no params here, unlike from the
    // detail screen's cart button.
    renderInApp({
      Cards: () => <OfferCard data={{ ...brunch, _id: 17 }} mode={{ kind: 'wallet' }} />,
      ...probes('Login'),
    });
    fireEvent.press(screen.getByLabelText('Show QR code'));
    expect(screen.getByText('opened Login {}')).toBeOnTheScreen();
    expect(screen.queryByText('Scan to redeem')).toBeNull();
  });

  it('QR mode: a tap on the card opens nothing, and the card does not disable its QR button', () => {
    renderInApp(
      {
        Cards: () => <OfferCard data={{ ...brunch, _id: 17 }} mode={{ kind: 'wallet' }} />,
        ...probes('ListingDetail'),
      },
      { state: { user: ann } },
    );
    // The card's face is inert in this mode, but that must not spread to the QR button, which is
    // the reason the card is here.
    fireEvent.press(screen.getByText('BRUNCH'));
    expect(screen.queryByText(/^opened ListingDetail/)).toBeNull();
    expect(screen.getByLabelText('Show QR code')).toBeEnabled();
  });
});

describe('offer card, as a screen reader and the keyboard find it', () => {
  it('is a group named by its title, whose face is one button and whose heart is a button beside it, not in it', () => {
    renderInApp({ Cards: () => <OfferCard data={brunch} />, ...probes('ListingDetail') }, { state: { user: ann } });
    const card = screen.getByLabelText('BRUNCH');
    expect(card.props.role).toBe('group');
    // The buttons come in the order they are drawn, so the face is first. Searching inside the
    // face proves that the heart is its neighbour: a button within a button could not be reached
    // by itself with a screen reader.
    const [face, heart] = within(card).getAllByRole('button');
    expect(heart.props.accessibilityLabel).toBe('Add to favourites');
    expect(within(face).queryByLabelText('Add to favourites')).toBeNull();
    // The face carries the texts a person sees on it: title, description and prices.
    expect(within(face).getByText('$49.5')).toBeOnTheScreen();
  });

  it('in cart mode keeps the quantity buttons beside the face too', () => {
    renderInApp({ Cards: CartCards }, { state: { user: ann, cart: [{ item: brunch, qty: 1 }] } });
    // The first button is the face, and the rest must match this list in full and in order.
    const [face, ...controls] = within(screen.getByLabelText('BRUNCH')).getAllByRole('button');
    expect(controls.map((control) => control.props.accessibilityLabel)).toEqual([
      'Remove from cart',
      'Decrease quantity',
      'Increase quantity',
    ]);
    // The face's only button is itself.
    expect(within(face).getAllByRole('button')).toHaveLength(1);
  });

  it('as a copy at an end of a looping strip is hidden from screen readers and out of the Tab order, yet drawn', () => {
    renderInApp({ Cards: () => <OfferCard data={brunch} mode={{ kind: 'browse', loopCopy: true }} /> });
    // Role and text queries skip hidden elements, so finding none here and finding them below with
    // `includeHiddenElements` shows that the copy is drawn but hidden.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('BRUNCH', { includeHiddenElements: true })).toBeTruthy();
    const [face, heart] = screen.getAllByRole('button', { includeHiddenElements: true });
    // Hiding from screen readers does not take a button out of the Tab order, so each is taken out
    // by itself: the face through `tabIndex`, the heart through `focusable`.
    expect(face.props.tabIndex).toBe(-1);
    expect(heart.props.focusable).toBe(false);
  });
});
