/*
 * Checks that the loop's markers stay apart on the map without straying from their stops. `drawn`
 * repeats the map's placing in pixels: the stop's point at `SPREAD_ZOOM`, plus the offset from
 * `markerSpread` times the marker's size at that zoom. The other tests pin the size of the
 * offsets, the map expression that carries them and the size at several zooms.
 */
import { markerSpread, pixelsOf, SPREAD_ZOOM } from '../../platform/map/markerSpread';
import { routeMarkerOffset, routeMarkerSizeAt } from '../../platform/map/routeShapes';
import { TROLLEY_STOPS } from '../trolleyStops';

const stops = TROLLEY_STOPS.map((stop) => ({
  id: stop._id,
  coordinate: [stop.longitude, stop.latitude] as [number, number],
}));
/**
 * The picture's width before scaling: at size 0.4 it is drawn 25.6 wide and reaches 12.8 from its
 * centre.
 */
const PICTURE = 64;
/**
 * A radius in drawn pixels, so unlike the picture it is not multiplied by the size.
 */
const HALO = 23;

/** Where each marker is drawn at the zoom that fits the loop, and how far it reaches: its picture, or its halo. */
function drawn(highlighted: number | undefined) {
  const spread = markerSpread(stops, highlighted);
  return stops.map((stop) => {
    const [x, y] = pixelsOf(stop.coordinate, SPREAD_ZOOM);
    const isHighlighted = stop.id === highlighted;
    const size = routeMarkerSizeAt(SPREAD_ZOOM, isHighlighted);
    // Offsets are in the picture's unscaled units, hence the factor `size` when they are added to
    // the pixel position.
    const [dx, dy] = spread.get(stop.id)!;
    return { id: stop.id, x: x + dx * size, y: y + dy * size, reach: isHighlighted ? HALO : (PICTURE * size) / 2 };
  });
}

describe('the loop map markers', () => {
  it.each([undefined, ...stops.map((stop) => stop.id)])(
    'cover neither each other nor the highlighted stop where the loop fits the map (highlighted: %s)',
    (highlighted) => {
      const markers = drawn(highlighted);
      const covering: string[] = [];
      // Markers count as circles that overlap when their centres are closer than their two reaches
      // together; `a.id < b.id` takes each pair once.
      for (const a of markers)
        for (const b of markers)
          if (a.id < b.id && Math.hypot(a.x - b.x, a.y - b.y) < a.reach + b.reach) covering.push(`${a.id} and ${b.id}`);
      expect(covering).toEqual([]);
      // The highlighted marker stays exactly on its stop; the others make room for it.
      if (highlighted !== undefined) expect(markerSpread(stops, highlighted).get(highlighted)).toEqual([0, 0]);
    },
  );

  it('stay near their stops: a move of at most a marker and a half', () => {
    for (const highlighted of [undefined, 12, 14]) {
      const spread = markerSpread(stops, highlighted);
      // The limit is 64 * 0.4 * 1.5 = 38.4 drawn pixels, or 96 units before scaling.
      for (const [, [dx, dy]] of spread) expect(Math.hypot(dx, dy) * 0.4).toBeLessThanOrEqual(PICTURE * 0.4 * 1.5);
    }
  });

  it('hands the map one expression with each moved stop by its id', () => {
    const expression = routeMarkerOffset(stops, 12);
    expect(expression.slice(0, 2)).toEqual(['match', ['get', 'id']]);
    // The last item of a `match` is its fallback, so a stop that is not listed stays in place.
    expect(expression.at(-1)).toEqual(['literal', [0, 0]]);
  });

  it.each([
    [13, false, 0.4],
    [14, true, 0.62],
    [16, false, 0.59],
    [18, false, 0.66],
  ])('grows with the zoom as the style says: at %d, highlighted %s, %d', (zoom, highlighted, size) => {
    expect(routeMarkerSizeAt(zoom, highlighted)).toBeCloseTo(size, 6);
  });
});
