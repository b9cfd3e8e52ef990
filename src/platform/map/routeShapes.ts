import { markerSpread } from './markerSpread';
import type { RouteMapProps, RouteMapStop } from './types';

// Markers grow with the zoom: at the zoom that fits the whole loop on a narrow phone they must not cover
// each other, and closer in they are easy to tap. Pictures are 64 px; the highlighted one is about a third larger.
const highlighted = ['get', 'highlighted'] as const;

/** The map style expression for a marker's size by zoom and highlight; the same on phones and the web. */
export const ROUTE_MARKER_SIZE = [
  'interpolate',
  ['linear'],
  ['zoom'],
  13,
  ['case', highlighted, 0.54, 0.4],
  14,
  ['case', highlighted, 0.62, 0.46],
  15,
  ['case', highlighted, 0.7, 0.52],
  17,
  ['case', highlighted, 0.88, 0.66],
] as const;

/** The marker's size at a zoom, as `ROUTE_MARKER_SIZE` has the map work it out. */
export function routeMarkerSizeAt(zoom: number, isHighlighted: boolean): number {
  const stops = ROUTE_MARKER_SIZE.slice(3) as unknown as (number | readonly [string, unknown, number, number])[];
  const points: [number, number][] = [];
  for (let at = 0; at < stops.length; at += 2) {
    const [, , whenHighlighted, otherwise] = stops[at + 1] as readonly [string, unknown, number, number];
    points.push([stops[at] as number, isHighlighted ? whenHighlighted : otherwise]);
  }
  if (zoom <= points[0]![0]) return points[0]![1];
  for (let at = 1; at < points.length; at += 1) {
    const [zoomTo, sizeTo] = points[at]!;
    const [zoomFrom, sizeFrom] = points[at - 1]!;
    if (zoom <= zoomTo) return sizeFrom + ((zoom - zoomFrom) / (zoomTo - zoomFrom)) * (sizeTo - sizeFrom);
  }
  return points.at(-1)![1];
}

/**
 * The map style expression for the markers' moves off their stops, in icon offset units (see `markerSpread`),
 * each stop's written into it by its id: a feature's properties reach the style as plain values only.
 */
export function routeMarkerOffset(
  stops: readonly Pick<RouteMapStop, 'id' | 'coordinate'>[],
  highlightedStopId: number | undefined,
): readonly unknown[] {
  const spread = markerSpread(stops, highlightedStopId);
  const moved = [...spread].filter(([, [dx, dy]]) => dx !== 0 || dy !== 0);
  if (moved.length === 0) return ['literal', [0, 0]];
  return ['match', ['get', 'id'], ...moved.flatMap(([id, offset]) => [id, ['literal', offset]]), ['literal', [0, 0]]];
}

/** The ring behind the highlighted marker, in pixels by zoom: 6 px wider than the marker. */
export const ROUTE_HALO_RADIUS = ['interpolate', ['linear'], ['zoom'], 13, 23, 14, 26, 15, 28, 17, 34] as const;

/** The name a stop's marker picture is registered under on the map. */
export const routeStopImageKey = (stop: Pick<RouteMapStop, 'id'>) => `route-stop-${stop.id}`;

/** The corners of the box around every point of the route and its stops, [longitude, latitude]. */
export function routeBounds(
  line: RouteMapProps['line'],
  stops: RouteMapProps['stops'],
): { sw: [number, number]; ne: [number, number] } | undefined {
  const points = [...line, ...stops.map((stop) => stop.coordinate)];
  if (points.length === 0) return undefined;
  const longitudes = points.map((point) => point[0]);
  const latitudes = points.map((point) => point[1]);
  return {
    sw: [Math.min(...longitudes), Math.min(...latitudes)],
    ne: [Math.max(...longitudes), Math.max(...latitudes)],
  };
}

export function routeLineShape(line: RouteMapProps['line']): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features:
      line.length < 2
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: line.map((point) => [point[0], point[1]]) },
            },
          ],
  };
}

/** Each stop as a point that names its picture and whether it is highlighted. */
export function routeStopsShape(
  stops: RouteMapProps['stops'],
  highlightedStopId: number | undefined,
): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: stops.map((stop) => ({
      type: 'Feature',
      id: stop.id,
      properties: {
        id: stop.id,
        icon: routeStopImageKey(stop),
        highlighted: stop.id === highlightedStopId,
      },
      geometry: { type: 'Point', coordinates: stop.coordinate },
    })),
  };
}

export function routePositionShape(userPosition: [number, number] | undefined): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: userPosition
      ? [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: userPosition } }]
      : [],
  };
}

type TappedFeature = {
  properties?: Record<string, unknown> | null;
  geometry?: { type: string; coordinates?: unknown } | null;
};

/** The stop id a tapped map feature reports; the native side may hand the properties back as copies. */
export function tappedStopId(feature: TappedFeature | undefined): number | undefined {
  const id = feature?.properties?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/**
 * Of the markers under a tap, the one whose centre is nearest the tapped place: where markers overlap,
 * the map reports the one drawn on top first, which need not be the one the finger aimed at.
 */
export function tappedStop(features: readonly TappedFeature[], tapped: readonly [number, number]): number | undefined {
  let best: { id: number; distance: number } | undefined;
  for (const feature of features) {
    const id = tappedStopId(feature);
    const coordinates = feature.geometry?.type === 'Point' ? feature.geometry.coordinates : undefined;
    if (
      id === undefined ||
      !Array.isArray(coordinates) ||
      typeof coordinates[0] !== 'number' ||
      typeof coordinates[1] !== 'number'
    )
      continue;
    const distance = Math.hypot(coordinates[0] - tapped[0], coordinates[1] - tapped[1]);
    if (!best || distance < best.distance) best = { id, distance };
  }
  return best?.id;
}
