/*
 * Checks that a component made from a loader function shows a view labelled Loading while the
 * loader's promise is pending, then draws the loaded component with its props. The other cases
 * cover sharing one load between mounts, prefetching before the first render and recovering from a
 * failed prefetch.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';

describe('a screen whose code comes when first opened', () => {
  it('shows a busy view until its code has come, then the screen with its props', async () => {
    // Holds the resolver of the loader's promise, so the test decides when the code comes and can
    // look at the pending state first.
    let arrive: (screenCode: (props: { greeting?: string }) => React.JSX.Element) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise((done) => (arrive = done)));
    render(<Screen {...{ greeting: 'Welcome back' }} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    arrive(({ greeting }) => <Text>{greeting}</Text>);
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches the code once, however often the screen is opened', async () => {
    const Wallet = () => <Text>Wallet</Text>;
    const load = jest.fn(async () => Wallet);
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    await screen.findByText('Wallet');
    // Unmounting makes the second render a fresh mount, so a count of 1 shows the load outlives
    // the mounted component.
    first.unmount();
    render(<Screen />);
    expect(await screen.findByText('Wallet')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a prefetched screen', () => {
  it('draws at once when opened, with no busy view', async () => {
    const Cart = () => <Text>Cart</Text>;
    const Screen = lazyScreen(async () => Cart);
    await Screen.prefetch();
    render(<Screen />);
    // A synchronous lookup on purpose: findByText would also pass if a busy view came first.
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('is fetched again at the next opening when a fetch failed', async () => {
    const Wallet = () => <Text>Wallet</Text>;
    // The first call rejects and later ones give Wallet. The awaited prefetch must still resolve,
    // so the expected count is 2: the failed fetch and the one at opening.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Wallet);
    const Screen = lazyScreen(load);
    await Screen.prefetch();
    render(<Screen />);
    expect(await screen.findByText('Wallet')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
