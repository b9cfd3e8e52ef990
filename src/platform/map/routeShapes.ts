import type { RouteMapProps, RouteMapStop } from './types';

/** The name a stop's marker picture is registered under on the map. */
export const routeStopImageKey = (stop: Pick<RouteMapStop, 'id'>) => `route-stop-${stop.id}`;

/** The corners of the box around every point of the route and its stops, [longitude, latitude]. */
export function routeBounds(line: RouteMapProps['line'], stops: RouteMapProps['stops']): { sw: [number, number]; ne: [number, number] } | undefined {
  const points = [...line, ...stops.map((stop) => stop.coordinate)];
  if (points.length === 0) return undefined;
  const longitudes = points.map((point) => point[0]);
  const latitudes = points.map((point) => point[1]);
  return { sw: [Math.min(...longitudes), Math.min(...latitudes)], ne: [Math.max(...longitudes), Math.max(...latitudes)] };
}

export function routeLineShape(line: RouteMapProps['line']): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: line.length < 2 ? [] : [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line.map((point) => [point[0], point[1]]) } }],
  };
}

/** Each stop as a point that names its picture and whether it is highlighted. */
export function routeStopsShape(stops: RouteMapProps['stops'], highlightedStopId: number | undefined): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: stops.map((stop) => ({
      type: 'Feature',
      id: stop.id,
      properties: { id: stop.id, icon: routeStopImageKey(stop), highlighted: stop.id === highlightedStopId },
      geometry: { type: 'Point', coordinates: stop.coordinate },
    })),
  };
}

export function routePositionShape(userPosition: [number, number] | undefined): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: userPosition ? [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: userPosition } }] : [],
  };
}

/** The stop id a tapped map feature reports; the native side may hand the properties back as copies. */
export function tappedStopId(feature: { properties?: Record<string, unknown> | null } | undefined): number | undefined {
  const id = feature?.properties?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}
