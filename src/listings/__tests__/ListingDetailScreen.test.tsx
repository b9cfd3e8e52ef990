/*
 * Renders the detail screen inside the app harness and checks what it draws, opens, shares and
 * puts in the cart. One group hands the screen a whole record through its `data` param; the other
 * hands it only a kind and an id, so the screen must find the record itself in the store, the
 * trolley stops or a data call. Opening links and sharing are mocked, so a tap is judged by the
 * arguments those mocks receive. Navigation is judged by the probe screens, which print "opened",
 * their name and their params as JSON.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { apiFailure } from '../../api/apiFailure';
import { settings } from '../../config/settings';
import { TROLLEY_STOPS } from '../../trolley/trolleyStops';
import { shareSheet } from '../../platform/share';
import { urlOpener } from '../../platform/urlOpener';
import { probes, renderInApp, type SessionSeed } from '../../testing/renderInApp';
import { ListingDetailScreen } from '../ListingDetailScreen';
import type { AnyRecord, Listing, Offer } from '../../records/records';

// Jest lifts these mocks above the imports, so the screen gets them as well as the test. `open`
// resolves to true, as for a link that could be opened.
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { open: jest.fn(async () => true) } }));
jest.mock('../../platform/share', () => ({
  shareSheet: { share: jest.fn(async () => undefined), pageLink: jest.fn(() => undefined) },
}));

/**
 * The same functions the screen calls, cast so that the tests can read their calls.
 */
const opened = urlOpener.open as jest.Mock;
const shared = shareSheet.share as jest.Mock;
const pageLink = shareSheet.pageLink as jest.Mock;
// The mocks live as long as the module, so calls of one test would show in the next. `mockClear`
// drops the calls but keeps the async results; `mockReset` also drops the implementation a test
// gave `pageLink`, which then returns undefined again.
beforeEach(() => {
  opened.mockClear();
  shared.mockClear();
  pageLink.mockReset();
});

/**
 * Carries an address, a phone, a booking link and one social link, so that each block of the
 * screen has something to draw. The tests for missing blocks take fields away or use a barer
 * record.
 */
const cafe: Listing = {
  _id: 12,
  display_name: 'Cafe',
  description: 'Coffee by the river',
  location: '32.1,-81.1',
  address: '1 River St',
  phone: '555-0100',
  booking_url: 'https://book.example/cafe',
  facebook: 'https://facebook.example/cafe',
};
/**
 * Its address differs from the listing's on purpose of the checks below, while phone, booking link
 * and social link exist only on the nested listing. That tells apart a field taken from the offer
 * and one taken from its listing.
 */
const brunch: Offer = {
  _id: 40,
  is_deal: true,
  title: 'Brunch',
  display_name: 'Cafe',
  user_cost: 10.43,
  actual_value: 20,
  address: '3 Deal Lane',
  listing: cafe,
};
/**
 * No price, so its heading ends in the two spaces.
 */
const cone: Offer = { _id: 31, is_coupon: true, title: 'Free cone', description: 'One scoop', listing: cafe };

// Heading texts end in two spaces when there is no price: compare them untrimmed.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Waits for the heading, since it may appear only after a navigation or a load.
 */
const heading = (text: string) => screen.findByText(text, exactly);

/**
 * Opens the screen with the record itself, so nothing has to be loaded. Without `state` the user
 * is a guest. Returns the store, for tests that check the cart or log in later.
 */
const showDetail = (record: AnyRecord, state?: SessionSeed) =>
  renderInApp(
    { ListingDetail: ListingDetailScreen, ...probes('Login', 'CustomWebView', 'TrolleyLoop') },
    { state, params: { ListingDetail: { data: record } } },
  ).store;

describe('listing detail screen', () => {
  // The count follows the blocks: description and directions have one rule between them, and a
  // contact block adds a second. Taking the phone from the same listing brings the count back from
  // 2 to 1.
  it.each([
    ['a stop: its description, then its directions', TROLLEY_STOPS[2] as AnyRecord, 1],
    ['a listing without a phone: the same', { ...cafe, phone: undefined } as AnyRecord, 1],
    ['a listing with a phone: a rule ends its contact block too', cafe as AnyRecord, 2],
  ])('draws a rule between blocks only, never two together: %s', (_name, record, rules) => {
    showDetail(record);
    expect(screen.getAllByTestId('detail-rule')).toHaveLength(rules);
  });

  // Index 3 holds stop 4: the list counts from 0, the names from 1.
  it('trolley stop 4: heading, directions by its position, stop share text, nothing else', () => {
    const stop = TROLLEY_STOPS[3];
    showDetail(stop);
    // The name is on the screen twice, once as the heading with its two trailing spaces and once
    // without them. With the default trimming both would match either query, and `getByText`
    // throws on more than one match.
    expect(screen.getByText('Trolley Stop 4  ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Trolley Stop 4', exactly)).toBeOnTheScreen();
    expect(screen.getByText(stop.description)).toBeOnTheScreen();
    for (const absent of ['Deals', 'Coupons', 'Contact', 'Book now', 'Follow Us On', 'Fine Print', 'Add to Cart']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    // The closing `&` ends the longitude, so a number with further digits would not pass.
    expect(screen.getByLabelText('Map of the place').props.source.uri).toContain(
      `center=${stop.latitude},${stop.longitude}&`,
    );

    // The heading and the button share the word.
    const [, button] = screen.getAllByText('Directions');
    fireEvent.press(button);
    const place = `${stop.latitude},${stop.longitude}`;
    // Both forms carry the same position and the name with its spaces encoded, but iOS takes the
    // name before the `@` and Android takes it in brackets after the position.
    expect(opened).toHaveBeenCalledWith(
      Platform.select({
        ios: `maps:0,0?q=Trolley%20Stop%204@${place}`,
        android: `geo:0,0?q=${place}(Trolley%20Stop%204)`,
      }),
    );

    fireEvent.press(screen.getByLabelText('Share'));
    // Only the message is compared here; the other fields, such as the link, are left open.
    expect(shared).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Trolley Stop 4 - Find out about more trolley stops at ' }),
    );
    // A stop is no offer, so there is nothing to redeem.
    expect(screen.queryByLabelText('Show QR code')).toBeNull();
  });

  it.each([
    ['a trolley stop opens the trolley loop from under its directions', TROLLEY_STOPS[3], true],
    ['a listing has no way to the trolley loop', cafe, false],
  ] as const)('%s', async (_name, record, shown) => {
    // `queryByText` gives null instead of throwing, which lets one body serve both the row with
    // the button and the row without it.
    showDetail(record);
    const button = screen.queryByText('See the trolley loop');
    if (!shown) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    // The empty braces show that the loop is opened without params.
    expect(await screen.findByText('opened TrolleyLoop {}')).toBeOnTheScreen();
  });

  it('a deal opened from its listing’s carousel takes the business fields from the listing and adds to the cart', async () => {
    // Belongs to listing 99, not 12, so it must be left out of the cafe's deals although it is in
    // the same store.
    const other: Offer = { _id: 41, is_deal: true, title: 'Elsewhere', listing: { _id: 99 } };
    const store = showDetail(cafe, {
      user: { id: 5, email: 'ann@x.test' },
      data: { deals: [brunch, other], coupons: [cone] },
    });
    expect(screen.getByText('Deals')).toBeOnTheScreen();
    expect(screen.getByText('Coupons')).toBeOnTheScreen();
    expect(screen.queryByText('ELSEWHERE')).toBeNull();

    // Cards draw their title in capitals, the heading does not, so the two can be told apart. The
    // title may match more than once, hence the first.
    fireEvent.press(screen.getAllByText('BRUNCH')[0]);
    expect(await heading('Brunch  $10.43')).toBeOnTheScreen();
    // The strip of deals belongs to a listing's detail and is gone from the offer's.
    expect(screen.queryByText('Deals')).toBeNull();
    // The offer's own address wins over the listing's; only fields the offer lacks come from the
    // listing.
    expect(screen.getByText('3 Deal Lane')).toBeOnTheScreen();
    expect(screen.queryByText('1 River St')).toBeNull();

    // The offer has no phone of its own, so this number can only have come from its listing. The
    // same holds for the social link pressed next and for the booking link at the end.
    fireEvent.press(screen.getByText('555-0100'));
    expect(opened).toHaveBeenLastCalledWith('tel:555-0100');
    fireEvent.press(screen.getByLabelText('Facebook'));
    expect(opened).toHaveBeenLastCalledWith('https://facebook.example/cafe');
    fireEvent.press(screen.getByLabelText('Share'));
    // Built from both records: the business name, then `actual_value` 20 as the old price and
    // `user_cost` 10.43 as the new one.
    expect(shared).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Brunch', subject: 'Cafe - was $20 now only $10.43' }),
    );

    fireEvent.press(screen.getByText('Add to Cart'));
    // Lets pending promises and the updates they cause finish before the store is read.
    await act(async () => undefined);
    expect(store.getState().user.cartItems).toEqual([
      expect.objectContaining({ qty: 1, item: expect.objectContaining({ _id: 40 }) }),
    ]);

    // The booking page opens on a screen of the app, so it shows up as a probe and not as a call
    // of `open`.
    fireEvent.press(screen.getByText('Book now'));
    expect(await screen.findByText('opened CustomWebView {"url":"https://book.example/cafe"}')).toBeOnTheScreen();
  });

  it('a listing with a phone and only a Twitter link: Contact, Twitter alone, no booking', () => {
    // With neither address nor location there is no place to lead to, so the directions must be
    // absent as well. The `ftp:` link is present but is not a web address, so it must give no
    // button.
    showDetail({
      _id: 7,
      display_name: 'Pier',
      phone: '555-0199',
      twitter: 'https://twitter.example/pier',
      instagram: 'ftp://pier',
    });
    expect(screen.getByText('Contact')).toBeOnTheScreen();
    expect(screen.getByText('Follow Us On')).toBeOnTheScreen();
    expect(screen.getByLabelText('Twitter')).toBeOnTheScreen();
    for (const network of ['Facebook', 'Instagram', 'Google+']) expect(screen.queryByLabelText(network)).toBeNull();
    expect(screen.queryByText('Book now')).toBeNull();
    expect(screen.queryByText('Directions')).toBeNull();
  });

  // `from` and `data` hold the screen's name and its params, so the record sits one level deeper,
  // as `data.data`. The pattern has no end anchor because the rest of the record's JSON follows.
  it('a guest tapping "Add to Cart" is sent to log in with this screen’s params, and nothing is added', async () => {
    const store = showDetail(brunch);
    fireEvent.press(screen.getByText('Add to Cart'));
    expect(
      await screen.findByText(/^opened Login \{"from":"ListingDetail","data":\{"data":\{"_id":40,/),
    ).toBeOnTheScreen();
    expect(store.getState().user.cartItems).toEqual([]);
  });

  // The same deal offers the button in the tests above, so `sold_out` alone makes the difference.
  it('a deal the backend marks sold out says so and offers no "Add to Cart"', () => {
    showDetail({ ...brunch, sold_out: true });
    expect(screen.getByText('Sold out', exactly)).toBeOnTheScreen();
    expect(screen.queryByText('Add to Cart')).toBeNull();
  });

  it('a coupon shows no QR button to a guest; after a login the button opens its payload', async () => {
    const store = showDetail(cone);
    expect(await heading('Free cone  ')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Show QR code')).toBeNull();
    expect(screen.queryByText('Add to Cart')).toBeNull();

    // Changes the store from outside the screen, so `act` is needed for the mounted screen to draw
    // again with the user in place.
    act(() => store.send({ type: 'LOGIN_SUCCESS', user: { id: 5 } }));
    fireEvent.press(await screen.findByLabelText('Show QR code'));
    expect(await screen.findByText('Scan to redeem')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR code to redeem Free cone')).toBeOnTheScreen();
    // The payload joins the kind, the offer's id 31 and the user's id 5, which is why a guest can
    // have none.
    expect(screen.getByTestId('qr-code coupon_31_5')).toBeOnTheScreen();
  });
});

describe('a detail opened from a page address', () => {
  /** A data call that answers when the test says so. */
  function pendingData() {
    // The promise runs its function at once, so `answer` is already the real resolver when this
    // function returns; the empty one only satisfies the compiler. Answering inside `act` lets the
    // screen draw the result before the test goes on.
    let answer: (reply: unknown) => void = () => undefined;
    const reply = new Promise((resolve) => (answer = resolve));
    return { getData: jest.fn(() => reply as never), answer: (payload: unknown) => act(async () => answer(payload)) };
  }

  // Kind and id are texts, as they would stand in an address. Home is opened along with the
  // detail, and `options` brings either a data call or a store that is already filled.
  const showAddress = (kind: string, id: string, options: { api?: object; state?: SessionSeed } = {}) =>
    renderInApp(
      { Home: probes('Home').Home, ListingDetail: ListingDetailScreen, ...probes('Login') },
      { open: ['Home', 'ListingDetail'], params: { ListingDetail: { kind, id } }, ...options },
    );

  it('shows a progress indicator while the listings load, then the listing with its offers', async () => {
    const load = pendingData();
    showAddress('listing', '12', { api: { getData: load.getData } });
    expect(screen.getByLabelText('Loading the listing')).toBeOnTheScreen();
    // While the answer is outstanding nothing is known to be missing, so the text for a missing
    // listing must not flash up.
    expect(screen.queryByText(/could not be found/)).toBeNull();

    await load.answer({ listings: [cafe], deals: [brunch], coupons: [cone] });
    expect(await heading('Cafe  ')).toBeOnTheScreen();
    expect(screen.getByText('Deals')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the listing')).toBeNull();
    // One call brings the listings and the offers together.
    expect(load.getData).toHaveBeenCalledTimes(1);
  });

  // The id arrives as the text "40" while the record holds the number 40, so the search has to
  // bridge the two.
  it.each([
    ['deal', '40', 'Brunch  $10.43'],
    ['coupon', '31', 'Free cone  '],
  ])('finds a %s among the offers', async (kind, id, title) => {
    showAddress(kind, id, { api: { getData: async () => ({ listings: [cafe], deals: [brunch], coupons: [cone] }) } });
    expect(await heading(title)).toBeOnTheScreen();
  });

  it('shows a trolley stop at once, without asking the backend', () => {
    showAddress('stop', '3');
    // Read without waiting: a stop comes from the app's own list, so there is no spinner to pass
    // through.
    expect(screen.getByText('Trolley Stop 3  ', exactly)).toBeOnTheScreen();
  });

  it('says when the listing is not there once the listings have loaded, with a way back to Home', async () => {
    // 999 is in none of the lists, and only a finished load can prove that.
    showAddress('listing', '999', {
      api: { getData: async () => ({ listings: [cafe], deals: [brunch], coupons: [cone] }) },
    });
    expect(await screen.findByText('This listing could not be found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByText('opened Home {}')).toBeOnTheScreen();
  });

  it('says at once when a stop does not exist', () => {
    // No stop has this number, and with no load to wait for the answer is there on the first draw.
    showAddress('stop', '16');
    expect(screen.getByText('This trolley stop could not be found.')).toBeOnTheScreen();
  });

  it('tells a failed load and shows the listing after a retry', async () => {
    // A failure comes back as a resolved value, not as a rejection. The first call fails and later
    // ones succeed, so the listing can appear only through a second call.
    const getData = jest
      .fn()
      .mockResolvedValueOnce(apiFailure({ kind: 'offline' }))
      .mockResolvedValue({ listings: [cafe], deals: [], coupons: [] });
    showAddress('listing', '12', { api: { getData } });
    expect(await screen.findByText(/^The listings could not be loaded\./)).toBeOnTheScreen();
    // A failed load says nothing about whether the listing exists, so the two texts must not be
    // mixed up.
    expect(screen.queryByText(/could not be found/)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await heading('Cafe  ')).toBeOnTheScreen();
  });

  it('shares the listing’s own page where the app has addresses, and the store page elsewhere', async () => {
    showAddress('listing', '12', { state: { data: { listings: [cafe], deals: [], coupons: [] } } });
    fireEvent.press(await screen.findByLabelText('Share'));
    // `pageLink` returns undefined here, so the link falls back to the store page.
    expect(shared).toHaveBeenLastCalledWith(expect.objectContaining({ url: settings.appStoreLink }));

    // From here on the app has addresses: the path `/listing/12`, made from kind and id, becomes a
    // full link.
    pageLink.mockImplementation((path: string) => `https://app.example${path}`);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(pageLink).toHaveBeenLastCalledWith('/listing/12');
    // The whole object is compared this time, so an extra or changed field fails too.
    expect(shared).toHaveBeenLastCalledWith({
      title: 'Cafe',
      message: 'Cafe - To view this listing and many others, download our app at',
      subject: 'Cafe',
      url: 'https://app.example/listing/12',
    });
  });

  // `data` holds the kind and id and not the record found for them, so the login screen receives
  // just what is needed to open this detail again.
  it('sends a guest to log in with the kind and id it was opened with', async () => {
    showAddress('deal', '40', { state: { data: { listings: [cafe], deals: [brunch], coupons: [] } } });
    fireEvent.press(await screen.findByText('Add to Cart'));
    expect(
      await screen.findByText('opened Login {"from":"ListingDetail","data":{"kind":"deal","id":"40"}}'),
    ).toBeOnTheScreen();
  });
});
