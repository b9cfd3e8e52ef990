/*
 * Drives the cart screen through a rendered app and checks three things after each press: the text
 * on screen, the calls that went out, and the cart lines left in the store. The card form, the
 * bank confirmation, alerts and the opening of addresses are module mocks, while the purchase call
 * is handed in through the app's api option. A checkout test scripts the mocks' answers first,
 * then presses Continue inside an async act so that the promise chain can settle before the
 * assertions. The mocks are shared by the whole file, so a test has to set the answers it depends
 * on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { PurchaseRecord } from '../../api/types';
import type { AlertRequest } from '../../platform/alerts/types';
import type { CardTokenResult, NextActionResult } from '../../platform/payment/types';
import type { CartItem } from '../../store/action';
import { apiFailure } from '../../api/apiFailure';
import { authenticationCancelledText, orderUnconfirmedText, purchaseFailureText } from '../../store/operations';
import { ann } from '../../testing/fixtures';
import { probes, renderInApp } from '../../testing/renderInApp';
import { nothingToPayText } from '../checkoutRules';
import { CartScreen } from '../CartScreen';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables whose names start that way.
 */
const mockRequestCardToken = jest.fn<Promise<CardTokenResult>, []>();
const mockHandleNextAction = jest.fn<Promise<NextActionResult>, [string]>();
jest.mock('../../platform/payment', () => ({
  payment: {
    // The wrapping arrow reads the mock when checkout calls it. Naming the mock directly would
    // read it while the imports load, before the constant has its value.
    requestCardToken: () => mockRequestCardToken(),
    handleNextAction: (clientSecret: string) => mockHandleNextAction(clientSecret),
  },
  PaymentHost: () => null,
}));

/**
 * Checkout passes four arguments: the records, the customer id, the amount in cents and the card
 * token. That is why the tests read call[3] to see which token was sent.
 */
const mockPurchase = jest.fn<Promise<PurchaseRecord>, unknown[]>();

const mockShowAlert = jest.fn<void, [AlertRequest]>();
jest.mock('../../platform/alerts', () => ({ alerts: { show: (request: AlertRequest) => mockShowAlert(request) } }));
const mockOpenUrl = jest.fn<Promise<boolean>, [string]>(async () => true);
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { open: (url: string) => mockOpenUrl(url) } }));

/**
 * The price is typed unknown and the item is cast, so a line can carry a number, a numeric text or
 * an unusable price such as "call us".
 */
const line = (_id: number, title: string, user_cost: unknown, qty = 1): CartItem => ({
  item: { _id, is_deal: true, title, user_cost } as CartItem['item'],
  qty,
});
/**
 * One price is a text and the other a number, so both forms go through every test that uses this
 * cart. The total is 2 × 10.43 + 4.35 = 25.21, sent as 2521 cents.
 */
const twoLines = [line(1, 'Brunch', '10.43', 2), line(2, 'Boat ride', 4.35)];
const success = (receipt_url = 'https://receipts.test/r/1'): PurchaseRecord => ({
  success: true,
  message: { receipt_url },
});

/**
 * Returns only the store. A test that also needs getMyDeals calls renderInApp itself, because this
 * helper passes no other api call than the purchase.
 */
const showCart = (cart: CartItem[] = twoLines) =>
  renderInApp(
    { Cart: CartScreen, ...probes('Wallet', 'ListingDetail') },
    { state: { user: ann, cart }, api: { purchase: mockPurchase } },
  ).store;
const tapContinue = () => fireEvent.press(screen.getByText('Continue'));

// Clears the recorded calls but keeps the implementations. The default answer of mockOpenUrl
// therefore survives, and so does any answer a previous test set with mockResolvedValue.
beforeEach(() => jest.clearAllMocks());

describe('cart', () => {
  it('shows the picture alone when empty', () => {
    showCart([]);
    expect(screen.getByLabelText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByText(/^Total/)).toBeNull();
  });

  it('shows each line with its exact line total', () => {
    showCart();
    // The fixture title is "Brunch"; the match is on the rendered string, so the upper case must
    // be in the text itself and not just in its style.
    expect(screen.getByText('BRUNCH')).toBeOnTheScreen();
    expect(screen.getByText('× $10.43 = $20.86')).toBeOnTheScreen();
    expect(screen.getByText('× $4.35 = $4.35')).toBeOnTheScreen();
  });

  it('shows the exact total above "Continue" and keeps it up to date with the quantities', async () => {
    showCart();
    expect(screen.getByText('Total: $25.21')).toBeOnTheScreen();
    // Index 1 is the boat ride, so one more adds 4.35: 25.21 becomes 29.56.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Increase quantity')[1]!));
    expect(screen.getByText('Total: $29.56')).toBeOnTheScreen();
  });

  it('shows no total while a line has no usable price', () => {
    showCart([line(1, 'Brunch', 10), line(2, 'Mystery tour', 'call us')]);
    expect(screen.queryByText(/^Total/)).toBeNull();
    // Continue stays available although the total is gone, because pressing it is how the person
    // learns which offer is at fault.
    expect(screen.getByText('Continue')).toBeOnTheScreen();
  });

  it('a cancelled card form ends silently with nothing sent', async () => {
    mockRequestCardToken.mockResolvedValue({ kind: 'cancelled' });
    const store = showCart();
    await act(async () => tapContinue());
    expect(mockPurchase).not.toHaveBeenCalled();
    expect(screen.queryByText(purchaseFailureText)).toBeNull();
    expect(store.getState().user.cartItems).toHaveLength(2);
  });

  it('an order whose reply is lost twice is sent twice with one card token, the wallet is fetched, and the next Continue sends it again', async () => {
    mockRequestCardToken.mockResolvedValue({ kind: 'token', id: 'tok_lost' });
    // A failed call resolves with a failure value instead of rejecting, so checkout has to inspect
    // the reply. The cast is needed because that value is not a purchase record.
    mockPurchase.mockResolvedValue(apiFailure({ kind: 'timeout' }) as unknown as PurchaseRecord);
    const getMyDeals = jest.fn(async () => []);
    const { store } = renderInApp(
      { Cart: CartScreen, ...probes('Wallet', 'ListingDetail') },
      { state: { user: ann, cart: twoLines }, api: { purchase: mockPurchase, getMyDeals } },
    );
    await act(async () => tapContinue());
    // Both calls come from the single press above: the order is repeated once on its own, with the
    // token it already has.
    expect(mockPurchase.mock.calls.map((call) => call[3])).toEqual(['tok_lost', 'tok_lost']);
    expect(mockRequestCardToken).toHaveBeenCalledTimes(1);
    // After a timeout nobody knows whether the order arrived, so the bought deals are asked for.
    // Here the list comes back empty and the cart keeps its lines.
    expect(getMyDeals).toHaveBeenCalledWith(ann.id);
    expect(screen.getByText(purchaseFailureText)).toBeOnTheScreen();
    expect(screen.getByText(orderUnconfirmedText)).toBeOnTheScreen();
    expect(store.getState().user.cartItems).toHaveLength(2);

    // "Continue" again sends the same order with the same token, without a new card.
    mockPurchase.mockResolvedValue(success());
    // The third send reuses the token kept from the first press. The count of card forms must stay
    // at one, or the person would be asked for a card again for the same order.
    await act(async () => tapContinue());
    expect(mockRequestCardToken).toHaveBeenCalledTimes(1);
    expect(mockPurchase.mock.calls.map((call) => call[3])).toEqual(['tok_lost', 'tok_lost', 'tok_lost']);
    await waitFor(() => expect(store.getState().user.cartItems).toHaveLength(0));
  });

  it('a payment the bank must confirm is confirmed in the SDK, sent again with its card token, and the wallet opens', async () => {
    mockRequestCardToken.mockResolvedValue({ kind: 'token', id: 'tok_3ds' });
    mockHandleNextAction.mockResolvedValue({ kind: 'done' });
    // The order of the two one-time answers is the scenario: the first send is told to confirm,
    // and the second, after the confirmation, succeeds. A third send would not find an answer
    // scripted here.
    mockPurchase
      .mockResolvedValueOnce({
        success: false,
        message: 'Confirm it.',
        requires_action: true,
        client_secret: 'pi_1_secret_2',
      })
      .mockResolvedValueOnce(success());
    const store = showCart();
    await act(async () => tapContinue());
    // The secret from the purchase reply must reach the SDK unchanged.
    expect(mockHandleNextAction).toHaveBeenCalledWith('pi_1_secret_2');
    expect(mockPurchase.mock.calls.map((call) => call[3])).toEqual(['tok_3ds', 'tok_3ds']);
    expect(mockRequestCardToken).toHaveBeenCalledTimes(1);
    expect(mockShowAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Success' }));
    expect(store.getState().user.cartItems).toEqual([]);
    // Matched by its start only, since the probe prints the route's params after the name.
    await waitFor(() => expect(screen.getByText(/^opened Wallet/)).toBeOnTheScreen());
  });

  it('a confirmation the rider cancels keeps the cart, says the payment was not made, and the next Continue asks for a card', async () => {
    // The second answer cancels the card form, so the second press ends there and the test only
    // has to count how often the form was asked for.
    mockRequestCardToken
      .mockResolvedValueOnce({ kind: 'token', id: 'tok_3ds' })
      .mockResolvedValueOnce({ kind: 'cancelled' });
    mockHandleNextAction.mockResolvedValue({ kind: 'cancelled' });
    mockPurchase.mockResolvedValue({
      success: false,
      message: 'Confirm it.',
      requires_action: true,
      client_secret: 'pi_1_secret_2',
    });
    const store = showCart();
    await act(async () => tapContinue());
    expect(screen.getByText(purchaseFailureText)).toBeOnTheScreen();
    expect(screen.getByText(authenticationCancelledText)).toBeOnTheScreen();
    // Compares whole lines, so a changed quantity would fail here as well as a missing line.
    expect(store.getState().user.cartItems).toEqual(twoLines);
    expect(mockShowAlert).not.toHaveBeenCalled();
    await act(async () => tapContinue());
    // Two requests show that the token was dropped after the cancelled confirmation, unlike after
    // a lost reply, where it is kept.
    expect(mockRequestCardToken).toHaveBeenCalledTimes(2);
  });

  it('an order the backend cannot charge just now goes again with the same card token at the next Continue', async () => {
    const unavailableText = 'Card payments cannot be taken just now. Please try again in a minute.';
    mockRequestCardToken.mockResolvedValue({ kind: 'token', id: 'tok_outage' });
    // The 503 is given for one call only; the success for the next press is set further down,
    // after the first outcome has been checked.
    mockPurchase.mockResolvedValueOnce(
      apiFailure({ kind: 'status', status: 503, serverMessage: unavailableText }) as unknown as PurchaseRecord,
    );
    const getMyDeals = jest.fn(async () => []);
    const { store } = renderInApp(
      { Cart: CartScreen, ...probes('Wallet', 'ListingDetail') },
      { state: { user: ann, cart: twoLines }, api: { purchase: mockPurchase, getMyDeals } },
    );
    await act(async () => tapContinue());
    expect(screen.getByText(unavailableText)).toBeOnTheScreen();
    // The backend did answer, so there is no doubt about the order and no reason to look into the
    // wallet, in contrast to the timeout case.
    expect(getMyDeals).not.toHaveBeenCalled();
    expect(store.getState().user.cartItems).toHaveLength(2);

    mockPurchase.mockResolvedValue(success());
    await act(async () => tapContinue());
    expect(mockRequestCardToken).toHaveBeenCalledTimes(1);
    // Exactly two sends over two presses: this failure is not repeated within a press, but its
    // token is kept for the next one.
    expect(mockPurchase.mock.calls.map((call) => call[3])).toEqual(['tok_outage', 'tok_outage']);
    await waitFor(() => expect(store.getState().user.cartItems).toHaveLength(0));
  });

  it('a cart brought down to quantity 0 keeps its line, shows $0.00, and "Continue" asks for no card but says why', async () => {
    const store = showCart([line(1, 'Brunch', '10.43')]);
    // Decreasing from 1 leaves the line at 0; taking it out of the cart is the trash button's
    // work.
    await act(async () => fireEvent.press(screen.getByLabelText('Decrease quantity')));
    expect(screen.getByText('BRUNCH')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity')).toHaveTextContent('0');
    expect(screen.getByText('Total: $0.00')).toBeOnTheScreen();

    await act(async () => tapContinue());
    // An amount of 0 stops checkout before the card form, so neither a token nor an order is
    // requested.
    expect(screen.getByText(nothingToPayText)).toBeOnTheScreen();
    expect(mockRequestCardToken).not.toHaveBeenCalled();
    expect(mockPurchase).not.toHaveBeenCalled();
    expect(store.getState().user.cartItems).toHaveLength(1);

    // One more makes it an order again, and the notice goes.
    mockRequestCardToken.mockResolvedValue({ kind: 'cancelled' });
    await act(async () => fireEvent.press(screen.getByLabelText('Increase quantity')));
    expect(screen.queryByText(nothingToPayText)).toBeNull();
    await act(async () => tapContinue());
    // The count covers the whole test, so one request also confirms that the press at quantity 0
    // asked for none.
    expect(mockRequestCardToken).toHaveBeenCalledTimes(1);
  });

  it('a refusal worded like a lost reply is still a refusal: the next "Continue" asks for a new card', async () => {
    mockRequestCardToken
      .mockResolvedValueOnce({ kind: 'token', id: 'tok_1' })
      .mockResolvedValueOnce({ kind: 'cancelled' });
    // The failure has kind "refused" but carries the very text used for an unconfirmed order. A
    // checkout that decided by wording would keep the token and send again.
    mockPurchase.mockResolvedValue(
      apiFailure({ kind: 'refused', serverMessage: orderUnconfirmedText }) as unknown as PurchaseRecord,
    );
    showCart();
    await act(async () => tapContinue());
    expect(screen.getByText(orderUnconfirmedText)).toBeOnTheScreen();
    await act(async () => tapContinue());
    expect(mockRequestCardToken).toHaveBeenCalledTimes(2);
    // One send in total: the refusal is not repeated, and the second press stops at the cancelled
    // card form.
    expect(mockPurchase).toHaveBeenCalledTimes(1);
  });

  it('an offer without a usable price stops checkout before the card form, naming the offer', async () => {
    showCart([line(1, 'Brunch', 10), line(2, 'Mystery tour', 'call us')]);
    await act(async () => tapContinue());
    expect(screen.getByText(/"Mystery tour" has no valid price/)).toBeOnTheScreen();
    expect(mockRequestCardToken).not.toHaveBeenCalled();
  });

  it('a refused order keeps the cart and shows the failure; the next one succeeds, empties the cart and opens the wallet', async () => {
    // Two different tokens make it visible which card the second order used.
    mockRequestCardToken
      .mockResolvedValueOnce({ kind: 'token', id: 'tok_refused' })
      .mockResolvedValueOnce({ kind: 'token', id: 'tok_ok' });
    mockPurchase
      .mockResolvedValueOnce({ success: false, message: 'Your card was declined.' })
      .mockResolvedValueOnce(success());
    const store = showCart();

    await act(async () => tapContinue());
    expect(screen.getByText(purchaseFailureText)).toBeOnTheScreen();
    expect(store.getState().user.cartItems).toHaveLength(2);
    expect(mockShowAlert).not.toHaveBeenCalled();

    await act(async () => tapContinue());
    // The amount is 2 × 1043 + 435 = 2521 cents, and "tok_ok" shows that the refused card's token
    // was not used again.
    expect(mockPurchase).toHaveBeenLastCalledWith(
      [expect.objectContaining({ _id: 1, selectedQty: 2 }), expect.objectContaining({ _id: 2, selectedQty: 1 })],
      5,
      2521,
      'tok_ok',
    );
    expect(mockShowAlert).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Success',
        message: 'Purchase successful. Would you like to view your receipt?',
        cancelable: false,
      }),
    );
    expect(store.getState().user.cartItems).toEqual([]);
    // The numeric refresh param is what makes a wallet that is already open fetch again.
    await waitFor(() => expect(screen.getByText(/^opened Wallet \{"refresh":\d+\}$/)).toBeOnTheScreen());
  });

  it("a declined card's message stands before the list of lines, not among them", async () => {
    mockRequestCardToken.mockResolvedValue({ kind: 'token', id: 'tok_chargeDeclined' });
    mockPurchase.mockResolvedValue({ success: false, message: 'Your card was declined.' });
    showCart();
    await act(async () => tapContinue());
    const around: unknown[] = [];
    // Climbs from the message to the root and collects the role of each ancestor, whether it is
    // given as role or as accessibilityRole.
    for (let at = screen.getByText(purchaseFailureText).parent; at; at = at.parent)
      around.push(at.props.role ?? at.props.accessibilityRole);
    expect(around).toContain('alert');
    expect(around).not.toContain('list');
    // The lines are still drawn, so the missing list role above is not merely due to an absent
    // list.
    expect(screen.getByText('BRUNCH')).toBeOnTheScreen();
  });

  it('a line removed with its trash button is said, as the focus moves on without it', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // spyOn hands back the existing mock when the method is already one, so earlier announcements
    // are cleared before the exact comparison below.
    said.mockClear();
    const store = showCart();
    await act(async () => fireEvent.press(screen.getAllByLabelText('Remove from cart')[0]!));
    expect(store.getState().user.cartItems.map((cartLine) => cartLine.item.title)).toEqual(['Boat ride']);
    expect(said.mock.calls).toEqual([['Brunch removed from the cart']]);
  });

  it('a second tap while a checkout runs does nothing', async () => {
    // Receives the resolver of the pending card form, so the test decides when the form ends. The
    // empty function only gives it a value before the first call.
    let finishForm: (result: CardTokenResult) => void = () => undefined;
    mockRequestCardToken.mockImplementation(() => new Promise((resolve) => (finishForm = resolve)));
    showCart();
    await act(async () => tapContinue());
    expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
    await act(async () => tapContinue());
    expect(mockRequestCardToken).toHaveBeenCalledTimes(1);
    // Ending the form releases the guard; the next press must open a new form, which makes two in
    // total.
    await act(async () => finishForm({ kind: 'cancelled' }));
    await act(async () => tapContinue());
    expect(mockRequestCardToken).toHaveBeenCalledTimes(2);
  });

  it('a deal added while the order was under way stays in the cart', async () => {
    let answer: (record: PurchaseRecord) => void = () => undefined;
    mockRequestCardToken.mockResolvedValue({ kind: 'token', id: 'tok_ok' });
    // The purchase stays pending until answer is called, which leaves time to change the cart in
    // the middle of the order.
    mockPurchase.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = showCart();
    await act(async () => tapContinue());
    const added = line(3, 'Late snack', 3);
    act(() => store.send({ type: 'ADD_TO_CART_SUCCESS', cartItem: added }));
    await act(async () => answer(success()));
    // The two ordered lines go and the new one stays. Emptying the whole cart on success would
    // lose it.
    expect(store.getState().user.cartItems).toEqual([added]);
  });

  it.each([
    ['OK opens a web receipt', 'https://receipts.test/r/9', 'OK', ['https://receipts.test/r/9']],
    ['OK never opens a non-web address', 'javascript:alert(1)', 'OK', []],
    ['No only closes', 'https://receipts.test/r/9', 'No', []],
  ])('the success alert: %s', async (_name, receipt, buttonText, opened) => {
    mockRequestCardToken.mockResolvedValue({ kind: 'token', id: 'tok_ok' });
    mockPurchase.mockResolvedValue(success(receipt));
    showCart();
    await act(async () => tapContinue());
    const buttons = mockShowAlert.mock.calls[0][0].buttons ?? [];
    // A button without a style counts as default. This check also guards the press below, where
    // the optional chaining would let a missing button pass unnoticed.
    expect(buttons.map((button) => [button.text, button.style ?? 'default'])).toEqual([
      ['No', 'cancel'],
      ['OK', 'default'],
    ]);
    // No alert is drawn under the mock, so the button's handler is called directly; a button that
    // only closes may have none.
    buttons.find((button) => button.text === buttonText)?.onPress?.();
    expect(mockOpenUrl.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
