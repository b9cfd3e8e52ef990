/*
 * Draws the route on a browser map that lives outside React's rendering. The callback given to
 * useMapLibre supplies the start view and wires the map's events, while three effects push changed
 * stops, line and user position into the sources. The sources are missing until the stop pictures
 * are registered; the setData calls are skipped until then, and addRouteLayers starts from the
 * newest props instead.
 */
import type * as maplibregl from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { mapPictures } from './mapPictures';
import { addRouteLayers, registerStopPictures, reportRouteRendered, spreadRouteMarkers } from './routeLayers.web';
import {
  routeBounds,
  routeLineShape,
  routePositionShape,
  routeStopImageKey,
  routeStopsShape,
  tappedStop,
} from './routeShapes';
import {
  ROUTE_LINE_SOURCE_ID,
  ROUTE_POSITION_SOURCE_ID,
  ROUTE_STOPS_LAYER_ID,
  ROUTE_STOPS_SOURCE_ID,
  type RouteMapComponent,
  type RouteMapProps,
} from './types';
import { useMapLibre } from './useMapLibre.web';

const FIT_PADDING = 36;

export const RouteMap = function RouteMap(props: RouteMapProps) {
  const { line, stops, highlightedStopId, userPosition, accessibilityLabel } = props;
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const latest = useRef(props);
  // The map's handlers are registered once per map and outlive the render that made them; through
  // this ref they still reach the newest stops and onStopPress.
  latest.current = props;

  useMapLibre(container, map, () => {
    const bounds = routeBounds(latest.current.line, latest.current.stops);
    return {
      start: bounds
        ? {
            bounds: [bounds.sw, bounds.ne] as [[number, number], [number, number]],
            fitBoundsOptions: { padding: FIT_PADDING },
          }
        : {},
      ready(_library, created, element) {
        // Until the user moves the map, a change of its size fits the route again.
        let moved = false;
        created.on('dragstart', () => (moved = true));
        // A zoom by the user carries the DOM event behind it, while one started by fitBounds has
        // none. Without the check, the first refit would count as the user's own move and stop the
        // later ones.
        created.on('zoomstart', (event) => {
          if ((event as { originalEvent?: unknown }).originalEvent) moved = true;
        });
        const fit = () => {
          const box = routeBounds(latest.current.line, latest.current.stops);
          if (box && !moved) created.fitBounds([box.sw, box.ne], { padding: FIT_PADDING, animate: false });
        };
        created.on('load', () => {
          // Registered before the layers are added, so the marker layer finds its icons by key.
          void registerStopPictures(
            created,
            mapPictures(Object.fromEntries(latest.current.stops.map((stop) => [routeStopImageKey(stop), stop.image]))),
          ).then(() => {
            // MapLibre throws when a source id is added a second time, so the layers are added
            // only while the source is missing.
            if (created.getSource(ROUTE_STOPS_SOURCE_ID)) return;
            addRouteLayers(created, latest.current);
          });
        });
        if (settings.mapTestReporter) created.on('idle', () => reportRouteRendered(created, element, latest.current));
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
    // The offsets depend on which stops lie close together and which one is highlighted, so they
    // change along with the data.
    if (map.current) spreadRouteMarkers(map.current, { stops, highlightedStopId });
  }, [stops, highlightedStopId]);

  useEffect(() => {
    const source = map.current?.getSource(ROUTE_LINE_SOURCE_ID) as maplibregl.GeoJSONSource | undefined;
    source?.setData(routeLineShape(line));
  }, [line]);

  // Split into two numbers so the effect compares values: a new array with the same position sends
  // nothing.
  const [userLongitude, userLatitude] = userPosition ?? [];
  useEffect(() => {
    const source = map.current?.getSource(ROUTE_POSITION_SOURCE_ID) as maplibregl.GeoJSONSource | undefined;
    source?.setData(
      routePositionShape(
        userLongitude === undefined || userLatitude === undefined ? undefined : [userLongitude, userLatitude],
      ),
    );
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
