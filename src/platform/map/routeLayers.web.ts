import type * as maplibregl from 'maplibre-gl';
import { Colors } from '../../theme/colors';
import type { MapPicture } from './mapPictures';
import { markerSpread } from './markerSpread';
import { positionDotPaint } from './positionDot';
import {
  ROUTE_HALO_RADIUS,
  ROUTE_MARKER_SIZE,
  routeMarkerOffset,
  routeMarkerSizeAt,
  routeLineShape,
  routePositionShape,
  routeStopsShape,
  tappedStopId,
} from './routeShapes';
import {
  ROUTE_CASING_LAYER_ID,
  ROUTE_HALO_LAYER_ID,
  ROUTE_LINE_LAYER_ID,
  ROUTE_LINE_SOURCE_ID,
  ROUTE_POSITION_LAYER_ID,
  ROUTE_POSITION_SOURCE_ID,
  ROUTE_STOPS_LAYER_ID,
  ROUTE_STOPS_SOURCE_ID,
  type RouteMapProps,
} from './types';

// What draws the loop's map in a browser: the web app's route map and the phones' fallback page both use it.

export async function registerStopPictures(map: maplibregl.Map, pictures: readonly MapPicture[]): Promise<void> {
  await Promise.all(
    pictures.map(async ({ key, uri, width }) => {
      if (map.hasImage(key)) return;
      // A failed load becomes undefined, so one missing picture does not reject the whole batch.
      const picture = await map.loadImage(uri).catch(() => undefined);
      // Checked again because another call may have added the key during the await, and the
      // library refuses a duplicate name.
      if (!picture || map.hasImage(key)) return;
      // A 128 px wide file with `width` 64 gets ratio 2, so it measures 64 px before `icon-size`
      // scales it.
      map.addImage(key, picture.data, { pixelRatio: width ? picture.data.width / width : 1 });
    }),
  );
}

export function addRouteLayers(
  map: maplibregl.Map,
  props: Pick<RouteMapProps, 'line' | 'stops' | 'highlightedStopId' | 'userPosition'>,
): void {
  map.addSource(ROUTE_LINE_SOURCE_ID, { type: 'geojson', data: routeLineShape(props.line) });
  map.addSource(ROUTE_POSITION_SOURCE_ID, { type: 'geojson', data: routePositionShape(props.userPosition) });
  map.addSource(ROUTE_STOPS_SOURCE_ID, {
    type: 'geojson',
    data: routeStopsShape(props.stops, props.highlightedStopId),
  });
  const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
  map.addLayer({
    id: ROUTE_CASING_LAYER_ID,
    type: 'line',
    source: ROUTE_LINE_SOURCE_ID,
    layout: round,
    paint: { 'line-color': Colors.primary, 'line-width': 7 },
  });
  map.addLayer({
    id: ROUTE_LINE_LAYER_ID,
    type: 'line',
    source: ROUTE_LINE_SOURCE_ID,
    layout: round,
    paint: { 'line-color': Colors.secondary, 'line-width': 3.5 },
  });
  map.addLayer({
    id: ROUTE_HALO_LAYER_ID,
    type: 'circle',
    source: ROUTE_STOPS_SOURCE_ID,
    filter: ['==', ['get', 'highlighted'], true],
    paint: {
      'circle-radius': ROUTE_HALO_RADIUS as unknown as maplibregl.ExpressionSpecification,
      'circle-color': Colors.secondary,
      'circle-opacity': 0.45,
      'circle-stroke-color': Colors.primary,
      'circle-stroke-width': 2,
    },
  });
  map.addLayer({
    id: ROUTE_STOPS_LAYER_ID,
    type: 'symbol',
    source: ROUTE_STOPS_SOURCE_ID,
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-size': ROUTE_MARKER_SIZE as unknown as maplibregl.ExpressionSpecification,
      // Off their stops where they would cover each other or the highlighted stop.
      'icon-offset': routeMarkerOffset(props.stops, props.highlightedStopId) as maplibregl.ExpressionSpecification,
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      // Drawn last, so the highlighted marker lies over its neighbours.
      'symbol-sort-key': ['case', ['get', 'highlighted'], 1, 0],
    },
  });
  // Over the markers: standing at a stop, the user still sees where they are.
  map.addLayer({
    id: ROUTE_POSITION_LAYER_ID,
    type: 'circle',
    source: ROUTE_POSITION_SOURCE_ID,
    paint: positionDotPaint,
  });
}

/** Moves the markers off their stops for the stop now highlighted. */
export function spreadRouteMarkers(
  map: maplibregl.Map,
  props: Pick<RouteMapProps, 'stops' | 'highlightedStopId'>,
): void {
  if (!map.getLayer(ROUTE_STOPS_LAYER_ID)) return;
  map.setLayoutProperty(
    ROUTE_STOPS_LAYER_ID,
    'icon-offset',
    routeMarkerOffset(props.stops, props.highlightedStopId) as maplibregl.ExpressionSpecification,
  );
}

/** Writes what the map draws onto its element, for the browser journeys: markers with their screen points, and the line. */
export function reportRouteRendered(
  map: maplibregl.Map,
  element: HTMLElement,
  props: Pick<RouteMapProps, 'stops' | 'highlightedStopId'>,
): void {
  const spread = markerSpread(props.stops, props.highlightedStopId);
  const markers = map.getLayer(ROUTE_STOPS_LAYER_ID)
    ? map.queryRenderedFeatures({ layers: [ROUTE_STOPS_LAYER_ID] })
    : [];
  const points = markers.flatMap((feature) => {
    const id = tappedStopId(feature);
    if (id === undefined || feature.geometry.type !== 'Point') return [];
    // Where the marker is drawn: its stop, and its move off the stop at the marker's size now.
    const point = map.project(feature.geometry.coordinates as [number, number]);
    const [dx, dy] = spread.get(id) ?? [0, 0];
    const size = routeMarkerSizeAt(map.getZoom(), id === props.highlightedStopId);
    return [`${id}:${Math.round(point.x + dx * size)},${Math.round(point.y + dy * size)}`];
  });
  element.dataset.zoom = map.getZoom().toFixed(2);
  element.dataset.markerCount = String(new Set(points.map((entry) => entry.split(':')[0])).size);
  element.dataset.markerPoints = points.join(' ');
  element.dataset.lineDrawn = String(
    map.getLayer(ROUTE_LINE_LAYER_ID) ? map.queryRenderedFeatures({ layers: [ROUTE_LINE_LAYER_ID] }).length > 0 : false,
  );
  element.dataset.positionDrawn = String(
    map.getLayer(ROUTE_POSITION_LAYER_ID)
      ? map.queryRenderedFeatures({ layers: [ROUTE_POSITION_LAYER_ID] }).length > 0
      : false,
  );
}
