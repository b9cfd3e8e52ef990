import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { BoughtDeal } from '../../api/types';
import { WalletScreen } from '../WalletScreen';
import { navigationRef, renderScreen, storeWith } from './screenHarness';

jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  return { Ionicons: Object.assign(({ name }: { name: string }) => <Text>{name}</Text>, { font: {} }) };
});
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = require('react-native');
  return ({ value }: { value: string }) => <Text>{`qr ${value}`}</Text>;
});

// The native control draws nothing under Jest; the browser's own look has the same props.
jest.mock('../../platform/segmentedControl', () => jest.requireActual('../../platform/segmentedControl/index.web'));

const mockGetMyDeals = jest.fn<Promise<BoughtDeal[]>, unknown[]>();
jest.mock('../../api/backendApi', () => {
  const actual = jest.requireActual('../../api/backendApi');
  return { ...actual, BackendApi: { ...actual.BackendApi, getMyDeals: (...args: unknown[]) => mockGetMyDeals(...args) } };
});

const bought = (_id: number, title: string, qty_ordered: number, qty_redeemed: number): BoughtDeal => ({
  product: { _id, is_deal: true, title },
  qty_ordered,
  qty_redeemed,
});

beforeEach(() => jest.clearAllMocks());

describe('wallet', () => {
  it('fetches the user\'s deals and splits them into Active (with QR) and Redeemed (without)', async () => {
    mockGetMyDeals.mockResolvedValue([bought(17, 'Brunch', 3, 1), bought(18, 'Boat ride', 2, 2), bought(19, 'Nothing yet', 0, 0)]);
    renderScreen(storeWith({ user: { id: 5, name: 'Ann' } }), 'Wallet', WalletScreen, ['Home'], 'Home');
    expect(mockGetMyDeals).toHaveBeenCalledWith(5);
    await waitFor(() => expect(screen.getByText('BRUNCH')).toBeOnTheScreen());
    expect(screen.queryByText('BOAT RIDE')).toBeNull();
    expect(screen.queryByText('NOTHING YET')).toBeNull();

    fireEvent.press(screen.getByLabelText('Show QR code'));
    expect(screen.getByText('Scan to redeem')).toBeOnTheScreen();
    expect(screen.getByText('qr deal_17_5')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close QR code'));

    fireEvent.press(screen.getByText('Redeemed'));
    expect(screen.getByText('BRUNCH')).toBeOnTheScreen();
    expect(screen.getByText('BOAT RIDE')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Show QR code')).toBeNull();
  });

  it('an empty wallet says what it holds and leads to the deals, once the fetch has answered', async () => {
    let answer: (deals: BoughtDeal[]) => void = () => undefined;
    mockGetMyDeals.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(storeWith(), 'Wallet', WalletScreen, ['Home'], 'Home');
    expect(screen.queryByText('Your wallet is empty')).toBeNull();
    await act(async () => answer([]));

    expect(screen.getByText('Your wallet is empty')).toBeOnTheScreen();
    expect(screen.getByText(/kept here, each with the QR code/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Redeemed'));
    expect(screen.getByText('Your wallet is empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Find deals'));
    await waitFor(() => expect(screen.getByText('opened Home {}')).toBeOnTheScreen());
  });

  it.each([
    ['every deal redeemed, on Active', [bought(18, 'Boat ride', 2, 2)], 'Active', 'No active deals', true],
    ['nothing redeemed, on Redeemed', [bought(17, 'Brunch', 1, 0)], 'Redeemed', 'Nothing redeemed yet', false],
  ])('a tab with nothing to list says so: %s', async (_name, deals, tab, title, findDeals) => {
    mockGetMyDeals.mockResolvedValue(deals);
    renderScreen(storeWith(), 'Wallet', WalletScreen, ['Home'], 'Home');
    await act(async () => undefined);
    fireEvent.press(screen.getByText(tab));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Find deals') !== null).toBe(findDeals);
  });

  it('a tap on a wallet card leads nowhere', async () => {
    mockGetMyDeals.mockResolvedValue([bought(17, 'Brunch', 1, 0)]);
    renderScreen(storeWith(), 'Wallet', WalletScreen, ['ListingDetail']);
    fireEvent.press(await screen.findByText('BRUNCH'));
    expect(screen.queryByText(/^opened ListingDetail/)).toBeNull();
  });

  it('closes at once for a guest without fetching', async () => {
    renderScreen(storeWith({ user: null }), 'Wallet', WalletScreen, ['Home'], 'Home');
    await waitFor(() => expect(screen.getByText('opened Home {}')).toBeOnTheScreen());
    expect(mockGetMyDeals).not.toHaveBeenCalled();
  });

  it('fetches again when a finished order returns to the open wallet', async () => {
    mockGetMyDeals.mockResolvedValue([]);
    renderScreen(storeWith(), 'Wallet', WalletScreen);
    await act(async () => undefined);
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(mockGetMyDeals).toHaveBeenCalledTimes(1);
    // What the cart's navigate does to a wallet already open: it merges a new refresh param.
    await act(async () => navigationRef.dispatch(CommonActions.setParams({ refresh: 2 })));
    expect(mockGetMyDeals).toHaveBeenCalledTimes(2);
  });
});
