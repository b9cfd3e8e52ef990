import { buildStreetGraph, shortestPath, type LonLat, type StreetCollection } from './streetGraph';

/** What the loop needs of a stop: its number and where it is. */
export interface StopPlace {
  _id: number;
  latitude: number;
  longitude: number;
}

export interface LoopLeg {
  from: number;
  to: number;
  /** From the stop to the next, both ends included. */
  path: LonLat[];
  followsStreets: boolean;
}

/**
 * A stop joins the streets when one runs within this distance: the trolley halts at the kerb, and the
 * district's street lines run down the middle of the road. Farther off, our data does not hold its street.
 */
export const STREET_SNAP_METRES = 80;
/** A street path this many times longer than the straight line means a link is missing from our data. */
const MAX_DETOUR = 3;

const placeOf = (stop: StopPlace): LonLat => [stop.longitude, stop.latitude];
const metresBetween = (a: LonLat, b: LonLat) => {
  const xScale = Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180);
  return Math.hypot((b[0] - a[0]) * xScale, b[1] - a[1]) * 111_320;
};

function withoutRepeats(points: LonLat[]): LonLat[] {
  return points.filter(
    (point, index) => index === 0 || point[0] !== points[index - 1][0] || point[1] !== points[index - 1][1],
  );
}

/**
 * The trolley's way from each stop to the next, in stop order and back from the last to the first.
 * A leg follows the streets when both its stops lie by a street and the streets join them without a
 * long detour; otherwise it is the straight line between them.
 */
export function loopLegs(stops: readonly StopPlace[], streets: StreetCollection): LoopLeg[] {
  const ordered = [...stops].sort((a, b) => a._id - b._id);
  if (ordered.length < 2) return [];
  const places = ordered.map(placeOf);
  const { graph, snaps } = buildStreetGraph(streets, places, STREET_SNAP_METRES);
  return ordered.map((stop, index) => {
    const nextIndex = (index + 1) % ordered.length;
    const start = places[index];
    const end = places[nextIndex];
    const straight: LoopLeg = { from: stop._id, to: ordered[nextIndex]._id, path: [start, end], followsStreets: false };
    const fromSnap = snaps[index];
    const toSnap = snaps[nextIndex];
    if (!fromSnap || !toSnap) return straight;
    const street = shortestPath(graph, fromSnap.node, toSnap.node);
    if (!street) return straight;
    const direct = metresBetween(start, end);
    if (direct > 0 && street.metres + fromSnap.metres + toSnap.metres > MAX_DETOUR * direct) return straight;
    return { ...straight, path: withoutRepeats([start, ...street.path, end]), followsStreets: true };
  });
}

/** The whole loop as one line: every leg joined, ending where it began. */
export function loopLine(legs: readonly LoopLeg[]): LonLat[] {
  return withoutRepeats(legs.flatMap((leg) => leg.path));
}
