/*
 * Tests how the loop's line is built, first on a tiny street grid where each path can be worked
 * out by hand, then on the real stops and streets. `loopLegs` makes one leg per pair of
 * neighbouring stops and says whether it follows streets or goes straight; `loopLine` joins the
 * legs' paths into one line. The grid cases pin the reasons for going straight, and the district
 * cases pin which real legs do so.
 */
import { TROLLEY_STOPS } from '../trolleyStops';
import { loopLegs, loopLine, STREET_SNAP_METRES, type StopPlace } from '../loopLine';
import type { LonLat, StreetCollection } from '../streetGraph';
import { trolleyLoopLegs, trolleyLoopLine } from '../trolleyLoop';

/**
 * Points are longitude first, as in GeoJSON, while `stop` below takes latitude first.
 */
const street = (name: string, ...coordinates: LonLat[]) => ({
  type: 'Feature',
  properties: { kind: 'street', name },
  geometry: { type: 'LineString', coordinates },
});

// A square of four streets with a fifth crossing it through the middle, and one street on its own.
const grid: StreetCollection = {
  features: [
    {
      properties: { kind: 'park' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [-81.1, 32.07],
            [-81.096, 32.07],
            [-81.096, 32.074],
            [-81.1, 32.07],
          ],
        ],
      },
    },
    street('South', [-81.1, 32.07], [-81.096, 32.07]),
    street('North', [-81.1, 32.074], [-81.096, 32.074]),
    street('West', [-81.1, 32.07], [-81.1, 32.074]),
    street('Middle', [-81.098, 32.069], [-81.098, 32.075]),
    street('Island', [-81.09, 32.08], [-81.089, 32.08]),
  ],
};

const stop = (_id: number, latitude: number, longitude: number): StopPlace => ({ _id, latitude, longitude });
/**
 * Stop 2 is listed before stop 1, so legs in number order show that the stops were sorted and not
 * taken as listed.
 */
const gridStops = [
  stop(2, 32.0739, -81.097), // by North, east of Middle
  stop(1, 32.0701, -81.099), // by South, between West and Middle
  stop(3, 32.0801, -81.0895), // by Island
  stop(4, 32.076, -81.105), // some 450 m from any street
];

/**
 * Six decimals are about a tenth of a metre, enough to drop the floating-point noise of computed
 * points before an exact comparison.
 */
const rounded = (path: readonly LonLat[]) =>
  path.map(([longitude, latitude]) => [Number(longitude.toFixed(6)), Number(latitude.toFixed(6))]);

describe('the loop through our own streets', () => {
  const legs = loopLegs(gridStops, grid);

  it('runs from stop to stop in number order and closes back at the first', () => {
    // Four stops give four legs, the last one leading from 4 back to 1.
    expect(legs.map((leg) => [leg.from, leg.to])).toEqual([
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 1],
    ]);
    const line = loopLine(legs);
    expect(line[0]).toEqual([-81.099, 32.0701]);
    expect(line.at(-1)).toEqual(line[0]);
  });

  // In the first case stop 1 drops to South at latitude 32.07, turns up Middle at longitude
  // -81.098, then takes North to stop 2. Neither South nor North has a point of its own at that
  // longitude, so those corners come from where the streets cross.
  it.each([
    [
      'follows the streets where both stops lie by joined streets: along South, up Middle, along North',
      0,
      true,
      [
        [-81.099, 32.0701],
        [-81.099, 32.07],
        [-81.098, 32.07],
        [-81.098, 32.074],
        [-81.097, 32.074],
        [-81.097, 32.0739],
      ],
    ],
    [
      'goes straight when the streets by the two stops do not join',
      1,
      false,
      [
        [-81.097, 32.0739],
        [-81.0895, 32.0801],
      ],
    ],
    [
      'goes straight when a stop lies farther than the snap distance from every street',
      2,
      false,
      [
        [-81.0895, 32.0801],
        [-81.105, 32.076],
      ],
    ],
    [
      'goes straight back to the first stop from one off the streets',
      3,
      false,
      [
        [-81.105, 32.076],
        [-81.099, 32.0701],
      ],
    ],
  ])('%s', (_name, index, followsStreets, path) => {
    expect(legs[index].followsStreets).toBe(followsStreets);
    expect(rounded(legs[index].path)).toEqual(path);
  });

  // The stops are some 110 m apart, each about 10 m from a street, but the way up Left, along Top
  // and down Right is about 4.5 km. Snapping and joined streets are thus both given, and only the
  // length of the detour makes the leg straight.
  it('goes straight where the only street way is a long detour', () => {
    const horseshoe: StreetCollection = {
      features: [
        street('Left', [-81.1, 32.07], [-81.1, 32.09]),
        street('Top', [-81.1, 32.09], [-81.099, 32.09]),
        street('Right', [-81.099, 32.09], [-81.099, 32.07]),
      ],
    };
    const [there] = loopLegs([stop(1, 32.0701, -81.1001), stop(2, 32.0701, -81.0989)], horseshoe);
    expect(there.followsStreets).toBe(false);
  });

  // A single stop gives an empty list, not a leg from the stop to itself.
  it('has no line for fewer than two stops', () => {
    expect(loopLegs([stop(1, 32.07, -81.1)], grid)).toEqual([]);
  });
});

describe('the trolley loop on the district map', () => {
  const legs = trolleyLoopLegs();
  const line = trolleyLoopLine();
  // Finds a stop by its exact coordinates, which works because the legs run through the stops
  // themselves and not just the nearest street points. Stop 1 is also the line's end, but the
  // first match gives index 0.
  const at = (place: StopPlace) =>
    line.findIndex(([longitude, latitude]) => longitude === place.longitude && latitude === place.latitude);

  it('passes all fifteen stops in order and ends at stop 1', () => {
    expect(legs.map((leg) => leg.from)).toEqual(TROLLEY_STOPS.map((entry) => entry._id));
    expect(legs.at(-1)?.to).toBe(1);
    const places = TROLLEY_STOPS.map(at);
    // The indexes must strictly rise; a stop missing from the line gives -1 and fails the first
    // condition.
    expect(places.every((place, index) => place >= 0 && (index === 0 || place > places[index - 1]))).toBe(true);
    expect(line.at(-1)).toEqual(line[0]);
  });

  it.each([
    ['2 to 3, down Bull Street', 2, true],
    ['1 to 2, across the district', 1, true],
    ['9 to 10, since River Street meets no other street in our data', 9, false],
    [`14 to 15 and 15 to 1, since stop 15 lies over ${STREET_SNAP_METRES} m from our streets`, 14, false],
    ['15 to 1', 15, false],
  ])('leg %s', (_name, from, followsStreets) => {
    // A leg that does not exist gives undefined, which is not false, so it cannot pass as a
    // straight one.
    expect(legs.find((leg) => leg.from === from)?.followsStreets).toBe(followsStreets);
  });
});
