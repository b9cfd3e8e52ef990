/*
 * Checks the pure helpers behind the route map: the box to fit, the line and stop features, and
 * which stop a tap means. The tap tests feed the output of `routeStopsShape` into `tappedStop`, so
 * they also hold the two to the same feature shape.
 */
import { routeBounds, routeLineShape, routeStopsShape, tappedStop } from '../routeShapes';

const stops = [
  { id: 1, coordinate: [-81.1, 32.07] as [number, number], image: 11 },
  { id: 2, coordinate: [-81.09, 32.08] as [number, number], image: 12 },
];

describe('what the route map draws', () => {
  // Both inputs are needed for this box: the stops give its west, south and east edges, the line's
  // second point gives its north edge, 32.085.
  it('fits a box around the line and every stop, even one off the line', () => {
    expect(
      routeBounds(
        [
          [-81.095, 32.075],
          [-81.092, 32.085],
        ],
        stops,
      ),
    ).toEqual({ sw: [-81.1, 32.07], ne: [-81.09, 32.085] });
    expect(routeBounds([], [])).toBeUndefined();
  });

  it('draws a line only from two points on', () => {
    // A GeoJSON LineString needs at least two positions, so a single point yields an empty
    // collection.
    expect(routeLineShape([[-81.1, 32.07]]).features).toEqual([]);
    expect(
      routeLineShape([
        [-81.1, 32.07],
        [-81.09, 32.08],
      ]).features[0].geometry,
    ).toEqual({
      type: 'LineString',
      coordinates: [
        [-81.1, 32.07],
        [-81.09, 32.08],
      ],
    });
  });

  it('names each stop its own picture and marks the highlighted one alone', () => {
    // The icon name comes from the stop's id, not from its `image` number.
    expect(routeStopsShape(stops, 2).features.map((feature) => feature.properties)).toEqual([
      { id: 1, icon: 'route-stop-1', highlighted: false },
      { id: 2, icon: 'route-stop-2', highlighted: true },
    ]);
  });
});

describe('a tap on overlapping markers', () => {
  const under = routeStopsShape(stops, undefined).features;

  // The first tap is 0.001 degrees from stop 2 on each axis and 0.009 from stop 1; the second is
  // the reverse. With the same list expecting different stops, picking by list order cannot pass
  // both.
  it.each([
    ['picks the marker whose centre is nearest the tap, not the one on top', under, [-81.091, 32.079], 2],
    ['picks the other when the tap is nearer to it', under, [-81.099, 32.071], 1],
    [
      'ignores features that are not stops',
      [{ properties: { name: 'street' }, geometry: { type: 'Point', coordinates: [-81.1, 32.07] } }],
      [-81.1, 32.07],
      undefined,
    ],
    ['finds nothing under an empty tap', [], [-81.1, 32.07], undefined],
  ] as const)('%s', (_name, features, tapped, id) => {
    expect(tappedStop(features, tapped)).toBe(id);
  });
});
