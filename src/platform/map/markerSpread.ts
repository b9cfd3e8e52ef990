import type { RouteMapStop } from './types';

/** The zoom at which the whole loop fits a phone's map, where the markers are smallest and closest. */
export const SPREAD_ZOOM = 13;
/** A marker's picture, in pixels, and its size there (see `ROUTE_MARKER_SIZE`); the highlighted one's halo. */
const PICTURE = 64;
const SIZE_AT_SPREAD = { normal: 0.4, highlighted: 0.54 };
const HALO_RADIUS = 23;
const GAP = 2;

/** A point in the map's pixels at a zoom (Web Mercator on 512 pixel tiles). */
export function pixelsOf([longitude, latitude]: readonly [number, number], zoom: number): [number, number] {
  const world = 512 * 2 ** zoom;
  const sine = Math.sin((latitude * Math.PI) / 180);
  return [((longitude + 180) / 360) * world, (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * world];
}

/**
 * How far each marker is moved off its stop so that no two cover each other where the loop fits the map:
 * neighbours give way to each other, and all of them to the highlighted stop, which stays where it is. Given
 * in the map's icon offset units (pixels over the marker's size), so the moves shrink to nothing as the map
 * zooms in and the stops draw apart.
 */
export function markerSpread(
  stops: readonly Pick<RouteMapStop, 'id' | 'coordinate'>[],
  highlightedStopId: number | undefined,
): Map<number, [number, number]> {
  const radius = (id: number) => (id === highlightedStopId ? HALO_RADIUS : (PICTURE * SIZE_AT_SPREAD.normal) / 2);
  const start = stops.map((stop) => pixelsOf(stop.coordinate, SPREAD_ZOOM));
  const at = start.map(([x, y]) => [x, y] as [number, number]);
  for (let round = 0; round < 200; round += 1) {
    let moved = false;
    for (let i = 0; i < stops.length; i += 1)
      for (let j = i + 1; j < stops.length; j += 1) {
        const [a, b] = [stops[i]!, stops[j]!];
        const dx = at[j]![0] - at[i]![0];
        const dy = at[j]![1] - at[i]![1];
        const distance = Math.hypot(dx, dy);
        const wanted = radius(a.id) + radius(b.id) + GAP;
        if (distance >= wanted) continue;
        moved = true;
        // Stops at one place part along a fixed way; the highlighted stop never moves.
        const [ux, uy] = distance > 0.01 ? [dx / distance, dy / distance] : [1, 0];
        const push = wanted - distance + 0.01;
        const shareOfA = a.id === highlightedStopId ? 0 : b.id === highlightedStopId ? 1 : 0.5;
        at[i] = [at[i]![0] - ux * push * shareOfA, at[i]![1] - uy * push * shareOfA];
        at[j] = [at[j]![0] + ux * push * (1 - shareOfA), at[j]![1] + uy * push * (1 - shareOfA)];
      }
    if (!moved) break;
  }
  return new Map(
    stops.map((stop, index) => {
      const size = stop.id === highlightedStopId ? SIZE_AT_SPREAD.highlighted : SIZE_AT_SPREAD.normal;
      const round = (value: number) => Math.round((value / size) * 10) / 10;
      return [stop.id, [round(at[index]![0] - start[index]![0]), round(at[index]![1] - start[index]![1])]];
    }),
  );
}
