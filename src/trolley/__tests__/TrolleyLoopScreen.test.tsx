/*
 * Tests the whole screen inside the app's navigation, with only the location service and the map
 * replaced. Each test first sets what `mockCurrentPosition` answers, then opens the screen with
 * `openLoop`, then reads the card, the rows and the text that the replaced map writes from its
 * props. Taps are checked by where they lead: a small detail screen shows the title of the stop it
 * was handed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useRouteParams } from '../../navigation/navigation';
import type { TrolleyStop } from '../../records/records';
import type { LocationResult } from '../../platform/location/types';
import type { RouteMapProps } from '../../platform/map/types';
import { renderInApp } from '../../testing/renderInApp';
import { TrolleyLoopScreen } from '../TrolleyLoopScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use an outside variable
 * only if its name starts with "mock". The factory below wraps it in a function, so it is read
 * when the screen asks for the position and not before it is set.
 */
const mockCurrentPosition = jest.fn<Promise<LocationResult>, []>();
jest.mock('../../platform/location', () => ({
  location: { openSession: () => ({ currentPosition: () => mockCurrentPosition() }) },
}));
// The map shows what it was given as text, and a tap on its text stands for a tap on stop 7's marker.
jest.mock('../../platform/map', () => {
  // Loaded inside the factory because the lifted factory cannot use the file's own `Text` import.
  const { Text: MapText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The props become one line of text that a test can match whole. "closed" compares the line's
    // first and last points as JSON, since two arrays with equal numbers are not `===`.
    RouteMap: ({ line, stops, highlightedStopId, userPosition, onStopPress }: RouteMapProps) => (
      <MapText onPress={() => onStopPress(7)}>
        {`map of ${stops.map((stop) => stop.id).join(',')} highlights ${highlightedStopId ?? 'none'} user ${userPosition?.join(',') ?? 'none'} closed ${JSON.stringify(line[0]) === JSON.stringify(line.at(-1))}`}
      </MapText>
    ),
  };
});

/**
 * Reads the stop from the route's `data`, so a tap that passed no stop would show "detail of
 * undefined" and fail the title check.
 */
function DetailProbe() {
  const { data } = useRouteParams<'ListingDetail'>();
  return <Text>{`detail of ${(data as TrolleyStop | undefined)?.title}`}</Text>;
}

async function openLoop() {
  renderInApp({ TrolleyLoop: TrolleyLoopScreen, ListingDetail: DetailProbe });
  // The position arrives in a promise after the first render. This empty `act` lets it resolve and
  // the screen render again; without it the checks could run on the screen before the answer.
  await act(async () => {});
}

// A few steps from stop 4, at the southern end of the park.
const byStopFour: LocationResult = { kind: 'position', latitude: 32.0652, longitude: -81.0962 };
const refused: LocationResult = { kind: 'failure', failure: 'refused' };
const map = () => screen.getByText(/^map of /);
/**
 * The pattern is tied to the start of the label, which leaves out the nearest stop's card: its
 * label starts with "Nearest stop:".
 */
const rows = () => screen.getAllByRole('button', { name: /^Trolley Stop \d+,/ });

// A reset drops the answers as well as the counted calls, so each test has to set its own answer
// before `openLoop`.
beforeEach(() => mockCurrentPosition.mockReset());

describe('the trolley loop screen', () => {
  it('with a position: the nearest stop with its distance and walk, its marker highlighted, distances in the list', async () => {
    mockCurrentPosition.mockResolvedValue(byStopFour);
    await openLoop();
    const nearest = screen.getByTestId('nearest-stop');
    expect(within(nearest).getByText('Nearest stop:')).toBeOnTheScreen();
    expect(within(nearest).getByText('Trolley Stop 4')).toBeOnTheScreen();
    expect(within(nearest).getByText('0.0 mi · about 1 min walk')).toBeOnTheScreen();
    expect(map()).toHaveTextContent(
      'map of 1,2,3,4,5,6,7,8,9,10,11,12,13,14,15 highlights 4 user -81.0962,32.0652 closed true',
    );
    // Checks just these two labels, one with the nearest mark and one without; the order and the
    // full list have their own test.
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([
        'Trolley Stop 4, Near the intersection of Park Avenue and Drayton Street, 0.0 mi, nearest stop',
        'Trolley Stop 7, Jefferson and West Bryan streets, 1.1 mi',
      ]),
    );
    // The renders that follow the arrival of the position must not ask for it again.
    expect(mockCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // Latitude 0 comes as a `position` yet counts as none, so both cases must end in the same
  // screen.
  it.each([
    ['refused', refused],
    ['sent as latitude 0 before a fix', { kind: 'position', latitude: 0, longitude: -81.09 } as LocationResult],
  ])(
    'without a position (%s): the loop and the list, and a line that the nearest stop needs the location',
    async (_name, result) => {
      mockCurrentPosition.mockResolvedValue(result);
      await openLoop();
      expect(screen.getByText('The nearest stop needs your location.')).toBeOnTheScreen();
      expect(screen.queryByText(/Nearest stop:/)).toBeNull();
      // Looks at visible texts ending in " mi", so one distance left in any row would fail it.
      expect(screen.queryByText(/ mi$/)).toBeNull();
      expect(map()).toHaveTextContent(
        'map of 1,2,3,4,5,6,7,8,9,10,11,12,13,14,15 highlights none user none closed true',
      );
    },
  );

  it('lists the fifteen stops in loop order, each with its number and subtitle', async () => {
    mockCurrentPosition.mockResolvedValue(refused);
    await openLoop();
    // An exact comparison: it fixes the count and the order, and each label must end at its
    // subtitle, with no distance after it.
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Trolley Stop 1, The Savannah Visitor’s Center',
      'Trolley Stop 2, Bull Street Corridor',
      'Trolley Stop 3, West Harris and Bull Streets',
      'Trolley Stop 4, Near the intersection of Park Avenue and Drayton Street',
      'Trolley Stop 5, located directly in front of the Massie Heritage Museum',
      'Trolley Stop 6, Liberty and Abercorn streets',
      'Trolley Stop 7, Jefferson and West Bryan streets',
      'Trolley Stop 8, At the corner of East State Street and Habersham Street.',
      'Trolley Stop 9, Located directly in front of the Pirates House Restaurant',
      'Trolley Stop 10, RIVER STREET',
      'Trolley Stop 11, Located at the Parrish House',
      'Trolley Stop 12, East Bay Street and Drayton Street',
      'Trolley Stop 13, Bryan and Barnard Streets',
      'Trolley Stop 14, Located directly in front of the Ships of the Sea Museum',
      'Trolley Stop 15, Exclusive Stop- Welcome Center',
    ]);
  });

  // The taps are functions because this table is built before anything is rendered; each one looks
  // up its target when it runs.
  it.each([
    [
      'an entry of the list',
      () => fireEvent.press(screen.getByLabelText(/^Trolley Stop 12, East Bay Street and Drayton Street/)),
      'Trolley Stop 12',
    ],
    ['a marker on the map', () => fireEvent.press(map()), 'Trolley Stop 7'],
    ['the nearest stop', () => fireEvent.press(screen.getByTestId('nearest-stop')), 'Trolley Stop 4'],
  ])('a tap on %s opens that stop on the detail screen', async (_name, tap, title) => {
    // The first request gets the position, which the nearest stop's card needs in order to be a
    // button; any later one would get the refusal.
    mockCurrentPosition.mockResolvedValueOnce(byStopFour).mockResolvedValue(refused);
    await openLoop();
    await act(async () => tap());
    expect(screen.getByText(`detail of ${title}`)).toBeOnTheScreen();
  });
});
