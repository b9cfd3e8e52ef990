import { Asset } from 'expo-asset';
import type * as maplibregl from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { Colors } from '../../theme';
import { useMapLibre } from './useMapLibre.web';
import { ROUTE_HALO_RADIUS, ROUTE_MARKER_SIZE, routeBounds, routeLineShape, routePositionShape, routeStopImageKey, routeStopsShape, tappedStop, tappedStopId } from './routeShapes';
import {
  ROUTE_CASING_LAYER_ID,
  ROUTE_HALO_LAYER_ID,
  ROUTE_LINE_LAYER_ID,
  ROUTE_LINE_SOURCE_ID,
  ROUTE_POSITION_LAYER_ID,
  ROUTE_POSITION_SOURCE_ID,
  ROUTE_STOPS_LAYER_ID,
  ROUTE_STOPS_SOURCE_ID,
  type RouteMapComponent,
  type RouteMapProps,
} from './types';


const FIT_PADDING = 36;

async function registerStopImages(map: maplibregl.Map, stops: RouteMapProps['stops']): Promise<void> {
  await Promise.all(
    stops.map(async (stop) => {
      const key = routeStopImageKey(stop);
      const asset = Asset.fromModule(stop.image);
      if (!asset.uri || map.hasImage(key)) return;
      const picture = await map.loadImage(asset.uri).catch(() => undefined);
      if (!picture || map.hasImage(key)) return;
      const pixelRatio = asset.width ? picture.data.width / asset.width : 1;
      map.addImage(key, picture.data, { pixelRatio });
    }),
  );
}

function addRouteLayers(map: maplibregl.Map, props: RouteMapProps): void {
  map.addSource(ROUTE_LINE_SOURCE_ID, { type: 'geojson', data: routeLineShape(props.line) });
  map.addSource(ROUTE_POSITION_SOURCE_ID, { type: 'geojson', data: routePositionShape(props.userPosition) });
  map.addSource(ROUTE_STOPS_SOURCE_ID, { type: 'geojson', data: routeStopsShape(props.stops, props.highlightedStopId) });
  const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
  map.addLayer({ id: ROUTE_CASING_LAYER_ID, type: 'line', source: ROUTE_LINE_SOURCE_ID, layout: round, paint: { 'line-color': Colors.primary, 'line-width': 7 } });
  map.addLayer({ id: ROUTE_LINE_LAYER_ID, type: 'line', source: ROUTE_LINE_SOURCE_ID, layout: round, paint: { 'line-color': Colors.secondary, 'line-width': 3.5 } });
  map.addLayer({
    id: ROUTE_HALO_LAYER_ID,
    type: 'circle',
    source: ROUTE_STOPS_SOURCE_ID,
    filter: ['==', ['get', 'highlighted'], true],
    paint: { 'circle-radius': ROUTE_HALO_RADIUS as unknown as maplibregl.ExpressionSpecification, 'circle-color': Colors.secondary, 'circle-opacity': 0.45, 'circle-stroke-color': Colors.primary, 'circle-stroke-width': 2 },
  });
  map.addLayer({
    id: ROUTE_STOPS_LAYER_ID,
    type: 'symbol',
    source: ROUTE_STOPS_SOURCE_ID,
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-size': ROUTE_MARKER_SIZE as unknown as maplibregl.ExpressionSpecification,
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
    paint: { 'circle-radius': 6, 'circle-color': Colors.red, 'circle-stroke-color': Colors.white, 'circle-stroke-width': 2.5 },
  });
}

/** Writes what the map draws onto its element, for the browser journeys: markers with their screen points, and the line. */
function reportRendered(map: maplibregl.Map, element: HTMLElement): void {
  const markers = map.getLayer(ROUTE_STOPS_LAYER_ID) ? map.queryRenderedFeatures({ layers: [ROUTE_STOPS_LAYER_ID] }) : [];
  const points = markers.flatMap((feature) => {
    const id = tappedStopId(feature);
    if (id === undefined || feature.geometry.type !== 'Point') return [];
    const point = map.project(feature.geometry.coordinates as [number, number]);
    return [`${id}:${Math.round(point.x)},${Math.round(point.y)}`];
  });
  element.dataset.zoom = map.getZoom().toFixed(2);
  element.dataset.markerCount = String(new Set(points.map((entry) => entry.split(':')[0])).size);
  element.dataset.markerPoints = points.join(' ');
  element.dataset.lineDrawn = String(map.getLayer(ROUTE_LINE_LAYER_ID) ? map.queryRenderedFeatures({ layers: [ROUTE_LINE_LAYER_ID] }).length > 0 : false);
  element.dataset.positionDrawn = String(map.getLayer(ROUTE_POSITION_LAYER_ID) ? map.queryRenderedFeatures({ layers: [ROUTE_POSITION_LAYER_ID] }).length > 0 : false);
}

export const RouteMap = function RouteMap(props: RouteMapProps) {
  const { line, stops, highlightedStopId, userPosition, accessibilityLabel } = props;
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useMapLibre(container, map, () => {
    const bounds = routeBounds(latest.current.line, latest.current.stops);
    return {
      start: bounds ? { bounds: [bounds.sw, bounds.ne] as [[number, number], [number, number]], fitBoundsOptions: { padding: FIT_PADDING } } : {},
      ready(_library, created, element) {
        // Until the user moves the map, a change of its size fits the route again.
        let moved = false;
        created.on('dragstart', () => (moved = true));
        created.on('zoomstart', (event) => {
          if ((event as { originalEvent?: unknown }).originalEvent) moved = true;
        });
        const fit = () => {
          const box = routeBounds(latest.current.line, latest.current.stops);
          if (box && !moved) created.fitBounds([box.sw, box.ne], { padding: FIT_PADDING, animate: false });
        };
        created.on('load', () => {
          void registerStopImages(created, latest.current.stops).then(() => {
            if (created.getSource(ROUTE_STOPS_SOURCE_ID)) return;
            addRouteLayers(created, latest.current);
          });
        });
        if (settings.mapTestReporter) created.on('idle', () => reportRendered(created, element));
        created.on('click', ROUTE_STOPS_LAYER_ID, (event) => {
          const id = tappedStop(event.features ?? [], [event.lngLat.lng, event.lngLat.lat]);
          if (id !== undefined) latest.current.onStopPress(id);
        });
        created.on('mouseenter', ROUTE_STOPS_LAYER_ID, () => (created.getCanvas().style.cursor = 'pointer'));
        created.on('mouseleave', ROUTE_STOPS_LAYER_ID, () => (created.getCanvas().style.cursor = ''));
        return { onResize: fit };
      },
    };
  });

  useEffect(() => {
    const source = map.current?.getSource(ROUTE_STOPS_SOURCE_ID) as maplibregl.GeoJSONSource | undefined;
    source?.setData(routeStopsShape(stops, highlightedStopId));
  }, [stops, highlightedStopId]);

  useEffect(() => {
    const source = map.current?.getSource(ROUTE_LINE_SOURCE_ID) as maplibregl.GeoJSONSource | undefined;
    source?.setData(routeLineShape(line));
  }, [line]);

  const [userLongitude, userLatitude] = userPosition ?? [];
  useEffect(() => {
    const source = map.current?.getSource(ROUTE_POSITION_SOURCE_ID) as maplibregl.GeoJSONSource | undefined;
    source?.setData(routePositionShape(userLongitude === undefined || userLatitude === undefined ? undefined : [userLongitude, userLatitude]));
  }, [userLongitude, userLatitude]);

  return (
    <div
      ref={container}
      role="img"
      aria-label={accessibilityLabel}
      data-testid="route-map"
      data-stop-count={stops.length}
      data-highlighted-stop={highlightedStopId ?? ''}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' }}
    />
  );
} satisfies RouteMapComponent;
