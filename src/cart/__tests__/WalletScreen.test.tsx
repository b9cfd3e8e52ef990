/*
 * Renders the wallet screen against a mocked getMyDeals and follows the bought deals from the
 * fetch into the two tabs, the QR code view and the notices for an empty tab. The fetch is
 * asynchronous, so tests either wait for a text, flush it with an empty act, or hold the promise
 * open to see the screen before the answer. Where leaving the wallet matters, Home lies beneath it
 * as a probe that prints its name and params once it shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { apiFailure } from '../../api/apiFailure';
import type { BoughtDeal } from '../../api/types';
import { ann } from '../../testing/fixtures';
import { probes, renderInApp, type StackOptions } from '../../testing/renderInApp';
import { WalletScreen } from '../WalletScreen';

// Draws the encoded value as plain text, so a test can read what the QR code would hold.
jest.mock('react-native-qrcode-svg', () => {
  // Required inside the factory, because Jest lifts the factory above the imports and it may not
  // refer to them.
  const { Text } = require('react-native');
  return function QrCodeStandIn({ value }: { value: string }) {
    return <Text>{`qr ${value}`}</Text>;
  };
});

// The native control draws nothing under Jest; the browser's own look has the same props.
jest.mock('../../platform/segmentedControl', () => jest.requireActual('../../platform/segmentedControl/index.web'));

const mockGetMyDeals = jest.fn<Promise<BoughtDeal[]>, unknown[]>();
/**
 * The options are spread last, so a state given by a test replaces the default one, as the guest
 * test does with a null user.
 */
const showWallet = (probed: string[] = [], options: StackOptions = {}) =>
  renderInApp(
    { Wallet: WalletScreen, ...probes(...probed) },
    { state: { user: ann }, api: { getMyDeals: mockGetMyDeals }, ...options },
  );

const bought = (_id: number, title: string, qty_ordered: number, qty_redeemed: number): BoughtDeal => ({
  product: { _id, is_deal: true, title },
  qty_ordered,
  qty_redeemed,
});

beforeEach(() => jest.clearAllMocks());

describe('wallet', () => {
  it("fetches the user's deals and splits them into Active (with QR) and Redeemed (without)", async () => {
    // One deal for each case: 3 bought and 1 redeemed leaves 2, 2 of 2 leaves none, and 0 of 0
    // belongs in neither tab.
    mockGetMyDeals.mockResolvedValue([
      bought(17, 'Brunch', 3, 1),
      bought(18, 'Boat ride', 2, 2),
      bought(19, 'Nothing yet', 0, 0),
    ]);
    showWallet(['Home'], { open: ['Home', 'Wallet'] });
    expect(mockGetMyDeals).toHaveBeenCalledWith(5);
    await waitFor(() => expect(screen.getByText('BRUNCH')).toBeOnTheScreen());
    // One card for the three bought, saying how many are left.
    expect(screen.getByText('2 left · 3 bought')).toBeOnTheScreen();
    expect(screen.queryByText('BOAT RIDE')).toBeNull();
    expect(screen.queryByText('NOTHING YET')).toBeNull();

    fireEvent.press(screen.getByLabelText('Show QR code'));
    expect(screen.getByText('Scan to redeem')).toBeOnTheScreen();
    // The value joins the product id 17 with 5, the user id that the fetch was called with.
    expect(screen.getByText('qr deal_17_5')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR code to redeem Brunch')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close QR code'));

    expect(screen.getByRole('tab', { name: 'Active' })).toBeSelected();
    fireEvent.press(screen.getByText('Redeemed'));
    expect(screen.getByRole('tab', { name: 'Redeemed' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Active' })).not.toBeSelected();
    // A partly redeemed deal is listed in both tabs, so Brunch is still here next to the fully
    // redeemed boat ride.
    expect(screen.getByText('BRUNCH')).toBeOnTheScreen();
    expect(screen.getByText('BOAT RIDE')).toBeOnTheScreen();
    expect(screen.getByText('0 left · 2 bought')).toBeOnTheScreen();
    // Brunch has two left, yet its QR code is offered only on the Active tab.
    expect(screen.queryByLabelText('Show QR code')).toBeNull();
  });

  it('an empty wallet says what it holds and leads to the deals, once the fetch has answered', async () => {
    let answer: (deals: BoughtDeal[]) => void = () => undefined;
    // Held open so that the screen can be checked before any answer. An empty list at that point
    // means "not known yet" and must not be announced as an empty wallet.
    mockGetMyDeals.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    showWallet(['Home'], { open: ['Home', 'Wallet'] });
    expect(screen.queryByText('Your wallet is empty')).toBeNull();
    await act(async () => answer([]));

    expect(screen.getByText('Your wallet is empty')).toBeOnTheScreen();
    expect(screen.getByText(/kept here, each with the QR code/)).toBeOnTheScreen();
    // With no deals held at all, the other tab gives the same notice and not its own "Nothing
    // redeemed yet".
    fireEvent.press(screen.getByText('Redeemed'));
    expect(screen.getByText('Your wallet is empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Find deals'));
    await waitFor(() => expect(screen.getByText('opened Home {}')).toBeOnTheScreen());
  });

  // The wallet holds a deal in both cases, so the notice speaks of the tab and not of the wallet.
  // The last value tells whether the "Find deals" button goes with it.
  it.each([
    ['every deal redeemed, on Active', [bought(18, 'Boat ride', 2, 2)], 'Active', 'No active deals', true],
    ['nothing redeemed, on Redeemed', [bought(17, 'Brunch', 1, 0)], 'Redeemed', 'Nothing redeemed yet', false],
  ])('a tab with nothing to list says so: %s', async (_name, deals, tab, title, findDeals) => {
    mockGetMyDeals.mockResolvedValue(deals);
    showWallet(['Home'], { open: ['Home', 'Wallet'] });
    // Lets the resolved fetch and the render that follows it finish before the tab is pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByText(tab));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Find deals') !== null).toBe(findDeals);
  });

  it('a failed fetch of an empty wallet shows the failure, not an empty wallet', async () => {
    // The failure arrives as a resolved value, so the screen must tell it apart from a list with
    // no deals.
    mockGetMyDeals.mockResolvedValue(apiFailure({ kind: 'offline' }) as never);
    showWallet(['Home'], { open: ['Home', 'Wallet'] });
    await screen.findByText('Retry');
    expect(screen.queryByText('Your wallet is empty')).toBeNull();
  });

  it('a tap on a wallet card leads nowhere', async () => {
    mockGetMyDeals.mockResolvedValue([bought(17, 'Brunch', 1, 0)]);
    // The detail route is registered as a probe, so a navigation to it would show up as text and
    // fail the test.
    showWallet(['ListingDetail']);
    fireEvent.press(await screen.findByText('BRUNCH'));
    expect(screen.queryByText(/^opened ListingDetail/)).toBeNull();
  });

  it('closes at once for a guest without fetching', async () => {
    // Home is under the wallet in the stack, so closing the wallet uncovers it.
    showWallet(['Home'], { open: ['Home', 'Wallet'], state: { user: null } });
    await waitFor(() => expect(screen.getByText('opened Home {}')).toBeOnTheScreen());
    expect(mockGetMyDeals).not.toHaveBeenCalled();
  });

  it('fetches again when a finished order returns to the open wallet', async () => {
    mockGetMyDeals.mockResolvedValue([]);
    const wallet = showWallet();
    // The first fetch has to settle before the count, so that the second one can only come from
    // the changed param.
    await act(async () => undefined);
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(mockGetMyDeals).toHaveBeenCalledTimes(1);
    // What the cart's navigate does to a wallet already open: it merges a new refresh param.
    await act(async () => wallet.navigation.dispatch(CommonActions.setParams({ refresh: 2 })));
    expect(mockGetMyDeals).toHaveBeenCalledTimes(2);
  });
});
