/*
 * Drives the Nearby screen with fake timers and scripted position answers. The mocked map prints
 * its centre, zoom and feature order as one line, so a single comparison covers all three. Each
 * position request is recorded with its session number, which lets the tests tell a continued
 * visit from a new one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { LocationResult } from '../../platform/location/types';
import type { PoiMapProps } from '../../platform/map/types';
import { useRouteParams } from '../../navigation/navigation';
import { renderInApp } from '../../testing/renderInApp';
import { NearbyScreen } from '../NearbyScreen';

/** Each call carries the number of the session it was made in, counted from 1 per test. */
const mockCurrentPosition = jest.fn<Promise<LocationResult>, [number]>();
/**
 * The mock prefix is what lets the lifted jest.mock factories refer to these variables.
 */
let mockSessions = 0;
const mockShowAlert = jest.fn();
/**
 * The far listing comes first, so the order 1,2 is the payload's own and 2,1 shows that sorting
 * took place.
 */
const payload = {
  deals: [],
  listings: [
    { _id: 1, display_name: 'Far Inn', category: { category_name: 'hotels' }, location: '32.10,-81.10' },
    { _id: 2, display_name: 'Near Cafe', category: { category_name: 'restaurants' }, location: '32.0801,-81.0901' },
  ],
};

jest.mock('../../platform/location', () => ({
  location: {
    openSession: () => {
      // The number is copied into a constant for each session; reading the counter at the call
      // would credit old sessions with the newest number.
      mockSessions += 1;
      const session = mockSessions;
      return { currentPosition: () => mockCurrentPosition(session) };
    },
  },
}));
// The arrow function delays reading mockShowAlert until an alert is shown; the factory itself can
// run before that constant is initialised.
jest.mock('../../platform/alerts', () => ({ alerts: { show: (request: unknown) => mockShowAlert(request) } }));
// The map shows what it was given as text: centre, zoom and the features in order.
jest.mock('../../platform/map', () => {
  const { Text: MapText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { shownOnMap } = jest.requireActual<typeof import('../../testing/mapSelection')>('../../testing/mapSelection');
  return {
    PoiMap: (props: PoiMapProps) => (
      <MapText>{`centre ${props.centre.join(',')} zoom ${props.zoomLevel} shows ${shownOnMap(props)
        .map((feature) => feature.id)
        .join(',')}`}</MapText>
    ),
  };
});
// Draws nothing, so the strip's own cards and loading stay out of these tests.
jest.mock('../../listings/ListingCarousel', () => ({ ListingCarousel: () => null }));

/**
 * Prints the route's parameters as JSON, so a test can compare exactly what the button passed.
 */
function ListProbe() {
  const params = useRouteParams<'List'>();
  return (
    <View>
      <Text>{`list ${JSON.stringify(params)}`}</Text>
    </View>
  );
}

const LoopProbe = () => <Text>the trolley loop</Text>;

const position = (latitude: number, longitude: number): LocationResult => ({ kind: 'position', latitude, longitude });
const refused: LocationResult = { kind: 'failure', failure: 'refused' };

async function openNearby() {
  const app = renderInApp(
    { Nearby: NearbyScreen, List: ListProbe, TrolleyLoop: LoopProbe },
    { api: { getData: async () => payload } },
  );
  // An empty async act lets promises that are already settled, such as the stubbed load, reach the
  // screen before the test reads it.
  await act(async () => {});
  return app;
}

/**
 * Moves the clock by one 3000 ms interval, and the async act lets the answer to that request be
 * drawn as well.
 */
const tick = () => act(async () => void jest.advanceTimersByTime(3000));
const map = () => screen.getByText(/^centre /).props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops queued one-time answers, so none left by one test is used in the next.
  mockCurrentPosition.mockReset();
  mockSessions = 0;
  mockShowAlert.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the Nearby screen and the position', () => {
  it('starts at the city centre, then centres on the first position at zoom 16 with the nearest listing first', async () => {
    // The promise is held open to see the map before any answer. Position 32.08,-81.09 is 0.0001
    // degrees from listing 2 in each direction but 0.02 and 0.01 from listing 1, so the order
    // turns to 2,1.
    let answer: (result: LocationResult) => void = () => undefined;
    mockCurrentPosition.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openNearby();
    expect(map()).toBe('centre -81.0912,32.0809 zoom 13 shows 1,2');
    await act(async () => answer(position(32.08, -81.09)));
    expect(map()).toBe('centre -81.09,32.08 zoom 16 shows 2,1');
  });

  // The first answer leaves the centre and zoom untouched. The second request, one interval later,
  // lands exactly on listing 1, so 1,2 is now the sorted order.
  it('ignores a position at latitude 0 and asks again every 3000 ms', async () => {
    mockCurrentPosition.mockResolvedValueOnce(position(0, -81.09)).mockResolvedValueOnce(position(32.1, -81.1));
    await openNearby();
    expect(map()).toBe('centre -81.0912,32.0809 zoom 13 shows 1,2');
    await tick();
    expect(mockCurrentPosition).toHaveBeenCalledTimes(2);
    expect(map()).toBe('centre -81.1,32.1 zoom 16 shows 1,2');
  });

  it('shows the location alert once however often the position fails', async () => {
    mockCurrentPosition.mockResolvedValue(refused);
    await openNearby();
    await tick();
    await tick();
    // One request at opening and one for each of the two ticks; all three fail, yet the alert
    // count stays at 1.
    expect(mockCurrentPosition).toHaveBeenCalledTimes(3);
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    expect(mockShowAlert).toHaveBeenCalledWith({ message: 'To use this feature, please enable location services.' });
    expect(map()).toBe('centre -81.0912,32.0809 zoom 13 shows 1,2');
  });

  it('opens the list in its nearby mode from the last position', async () => {
    mockCurrentPosition.mockResolvedValue(position(32.08, -81.09));
    await openNearby();
    fireEvent.press(screen.getByLabelText('List'));
    await act(async () => {});
    // The position gives latitude first, while coords holds longitude first, so 32.08,-81.09
    // arrives as [-81.09,32.08].
    expect(screen.getByText('list {"isNearby":true,"coords":[-81.09,32.08]}')).toBeTruthy();
  });

  // The opening, two ticks and one tick under the list give four requests in session 1. Going back
  // and ticking once adds a single request in session 2.
  it('makes every request of one visit in one session, and a new session when the screen is shown again', async () => {
    mockCurrentPosition.mockResolvedValue(refused);
    const app = await openNearby();
    await tick();
    await tick();
    fireEvent.press(screen.getByLabelText('List'));
    await act(async () => {});
    // The timer goes on under the list, still in the session of the first visit.
    await tick();
    expect(screen.getByText(/^list /)).toBeTruthy();
    act(() => app.navigation.goBack());
    await act(async () => {});
    await tick();
    expect(mockCurrentPosition.mock.calls.map(([session]) => session)).toEqual([1, 1, 1, 1, 2]);
  });

  it('opens the trolley loop from the round button at the lower right of the map', async () => {
    mockCurrentPosition.mockResolvedValue(refused);
    await openNearby();
    fireEvent.press(screen.getByLabelText('Trolley loop'));
    await act(async () => {});
    expect(screen.getByText('the trolley loop')).toBeTruthy();
  });

  // The opening makes one request; a timer that outlived the screen would make it two after the
  // tick.
  it('stops asking for the position once the screen is gone', async () => {
    mockCurrentPosition.mockResolvedValue(refused);
    await openNearby();
    screen.unmount();
    await tick();
    expect(mockCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
