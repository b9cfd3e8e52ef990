/** [longitude, latitude] in decimal degrees, as map coordinates always are. */
export type LonLat = readonly [number, number];

/** The part of a GeoJSON collection the graph reads: LineString features whose `kind` is "street". */
export interface StreetCollection {
  features: readonly { properties?: { kind?: unknown } | null; geometry: { type: string; coordinates: unknown } }[];
}

export interface StreetGraph {
  nodes: LonLat[];
  /** Per node: its neighbours with the length of the street between them, in metres. */
  edges: { to: number; metres: number }[][];
}

export interface StreetSnap {
  /** The graph node at the foot of the perpendicular from the place to the nearest street. */
  node: number;
  /** How far the place lies from that street, in metres. */
  metres: number;
}

interface Segment {
  a: LonLat;
  b: LonLat;
}

interface Cut {
  t: number;
  point: LonLat;
}

const METRES_PER_DEGREE = 111_320;
// Coordinates closer than this (about a centimetre) are one node, so streets that meet share it.
const NODE_DECIMALS = 7;
const EPSILON = 1e-9;

/** A flat projection around one latitude: within a district the error is far below a street's width. */
function projector(referenceLatitude: number) {
  const xScale = METRES_PER_DEGREE * Math.cos((referenceLatitude * Math.PI) / 180);
  return (point: LonLat): [number, number] => [point[0] * xScale, point[1] * METRES_PER_DEGREE];
}

const isPosition = (value: unknown): value is LonLat =>
  Array.isArray(value) &&
  value.length >= 2 &&
  typeof value[0] === 'number' &&
  typeof value[1] === 'number' &&
  Number.isFinite(value[0]) &&
  Number.isFinite(value[1]);

function streetSegments(streets: StreetCollection): Segment[] {
  const segments: Segment[] = [];
  for (const feature of streets.features) {
    if (feature.properties?.kind !== 'street') continue;
    const { type, coordinates } = feature.geometry;
    const lines: unknown[] =
      type === 'LineString'
        ? [coordinates]
        : type === 'MultiLineString' && Array.isArray(coordinates)
          ? coordinates
          : [];
    for (const line of lines) {
      if (!Array.isArray(line)) continue;
      const points = line.filter(isPosition).map((point) => [point[0], point[1]] as const);
      for (let index = 1; index < points.length; index += 1) segments.push({ a: points[index - 1], b: points[index] });
    }
  }
  return segments;
}

const along = (segment: Segment, t: number): LonLat => [
  segment.a[0] + (segment.b[0] - segment.a[0]) * t,
  segment.a[1] + (segment.b[1] - segment.a[1]) * t,
];

/** Where two segments cross or touch, as the fraction along each; undefined when they do not meet. */
function crossing(
  p: [number, number],
  p2: [number, number],
  q: [number, number],
  q2: [number, number],
): { t: number; u: number } | undefined {
  const r = [p2[0] - p[0], p2[1] - p[1]];
  const s = [q2[0] - q[0], q2[1] - q[1]];
  const denominator = r[0] * s[1] - r[1] * s[0];
  // Parallel streets never meet in this data; a shared end point is found by the node key instead.
  if (Math.abs(denominator) < EPSILON) return undefined;
  const qp = [q[0] - p[0], q[1] - p[1]];
  const t = (qp[0] * s[1] - qp[1] * s[0]) / denominator;
  const u = (qp[0] * r[1] - qp[1] * r[0]) / denominator;
  const slack = 1e-6;
  if (t < -slack || t > 1 + slack || u < -slack || u > 1 + slack) return undefined;
  return { t: Math.min(1, Math.max(0, t)), u: Math.min(1, Math.max(0, u)) };
}

/** The nearest point of a segment to a point, as the fraction along it and the distance in projected units. */
function foot(p: [number, number], a: [number, number], b: [number, number]): { t: number; distance: number } {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / lengthSquared));
  return { t, distance: Math.hypot(p[0] - (a[0] + dx * t), p[1] - (a[1] + dy * t)) };
}

/**
 * The street network as a graph: every street split where it meets another street, and where one of the
 * given places would join it, if that place lies within `snapMetres` of it. Returns the graph and, per place,
 * its node or undefined when no street is that close.
 */
export function buildStreetGraph(
  streets: StreetCollection,
  places: readonly LonLat[],
  snapMetres: number,
): { graph: StreetGraph; snaps: (StreetSnap | undefined)[] } {
  const segments = streetSegments(streets);
  const latitudes = segments.flatMap((segment) => [segment.a[1], segment.b[1]]);
  const project = projector(
    latitudes.length > 0 ? latitudes.reduce((sum, value) => sum + value, 0) / latitudes.length : 0,
  );
  const projected = segments.map((segment) => ({ a: project(segment.a), b: project(segment.b) }));
  const cuts: Cut[][] = segments.map((segment) => [
    { t: 0, point: segment.a },
    { t: 1, point: segment.b },
  ]);

  for (let i = 0; i < segments.length; i += 1) {
    for (let j = i + 1; j < segments.length; j += 1) {
      const met = crossing(projected[i].a, projected[i].b, projected[j].a, projected[j].b);
      if (!met) continue;
      // The same point goes into both lists, so the two streets share one node.
      const point = along(segments[i], met.t);
      cuts[i].push({ t: met.t, point });
      cuts[j].push({ t: met.u, point });
    }
  }

  const placeCuts = places.map((place) => {
    const p = project(place);
    let best: { segment: number; t: number; distance: number } | undefined;
    projected.forEach((segment, index) => {
      const nearest = foot(p, segment.a, segment.b);
      if (!best || nearest.distance < best.distance) best = { segment: index, ...nearest };
    });
    if (!best || best.distance > snapMetres) return undefined;
    const point = along(segments[best.segment], best.t);
    cuts[best.segment].push({ t: best.t, point });
    return { point, metres: best.distance };
  });

  const nodes: LonLat[] = [];
  const edges: { to: number; metres: number }[][] = [];
  const index = new Map<string, number>();
  const nodeOf = (point: LonLat) => {
    const key = `${point[0].toFixed(NODE_DECIMALS)},${point[1].toFixed(NODE_DECIMALS)}`;
    let found = index.get(key);
    if (found === undefined) {
      found = nodes.length;
      index.set(key, found);
      nodes.push(point);
      edges.push([]);
    }
    return found;
  };
  const link = (from: number, to: number) => {
    if (from === to) return;
    const [fx, fy] = project(nodes[from]);
    const [tx, ty] = project(nodes[to]);
    const metres = Math.hypot(tx - fx, ty - fy);
    edges[from].push({ to, metres });
    edges[to].push({ to: from, metres });
  };

  for (const list of cuts) {
    const ordered = [...list].sort((first, second) => first.t - second.t);
    for (let k = 1; k < ordered.length; k += 1) link(nodeOf(ordered[k - 1].point), nodeOf(ordered[k].point));
  }
  const snaps = placeCuts.map((cut) => (cut ? { node: nodeOf(cut.point), metres: cut.metres } : undefined));
  return { graph: { nodes, edges }, snaps };
}

/** The shortest way along the streets from one node to another, with its length in metres; undefined when none. */
export function shortestPath(
  graph: StreetGraph,
  from: number,
  to: number,
): { path: LonLat[]; metres: number } | undefined {
  const count = graph.nodes.length;
  const best = new Array<number>(count).fill(Number.POSITIVE_INFINITY);
  const previous = new Array<number>(count).fill(-1);
  const done = new Array<boolean>(count).fill(false);
  best[from] = 0;
  // A district has a few hundred nodes: a plain scan for the nearest open node is quick enough.
  for (;;) {
    let current = -1;
    for (let node = 0; node < count; node += 1) {
      if (!done[node] && best[node] < Number.POSITIVE_INFINITY && (current === -1 || best[node] < best[current]))
        current = node;
    }
    if (current === -1) return undefined;
    if (current === to) break;
    done[current] = true;
    for (const edge of graph.edges[current]) {
      const through = best[current] + edge.metres;
      if (through < best[edge.to]) {
        best[edge.to] = through;
        previous[edge.to] = current;
      }
    }
  }
  const path: LonLat[] = [];
  for (let node = to; node !== -1; node = previous[node]) path.unshift(graph.nodes[node]);
  return { path, metres: best[to] };
}
