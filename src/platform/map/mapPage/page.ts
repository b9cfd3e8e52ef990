// The map page of the phones' fallback: the browser's own map code, in a web view where the native map is missing.
// Built on its own (scripts/copy-map-worker.sh) and served with the app's other static files.
import * as maplibregl from 'maplibre-gl';
import { districtStyle } from '../districtStyle';
import type { DrawnFeatureCollection } from '../mapSource';
import { applySelection, drawSource, drawUserPosition, handlePoiTaps, registerPictures } from '../poiLayers.web';
import { addRouteLayers } from '../routeLayers.web';
import { routeBounds, routeLineShape, routeStopsShape, tappedStop } from '../routeShapes';
import { ROUTE_LINE_SOURCE_ID, ROUTE_STOPS_LAYER_ID, ROUTE_STOPS_SOURCE_ID, type PoiSelection } from '../types';
import type { FromPage, ToPage } from './protocol';

declare global {
  interface Window {
    /**
     * Called by the script that deliveryScript builds. The message is stringified twice there, so
     * it arrives here as a string literal still holding JSON, to be parsed once more.
     */
    receiveFromApp(message: string): void;
    ReactNativeWebView?: { postMessage(message: string): void };
  }
}

/**
 * Outside a web view the bridge is absent and the message is simply dropped.
 */
const tell = (message: FromPage) => window.ReactNativeWebView?.postMessage(JSON.stringify(message));

// Must come before the map is constructed, since the map loads its workers from this address.
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');
const container = document.getElementById('map') as HTMLElement;
const map = new maplibregl.Map({
  container,
  style: districtStyle,
  attributionControl: false,
  fadeDuration: 0,
  center: [0, 0],
  zoom: 1,
});
const loaded = new Promise<void>((done) => map.on('load', () => done()));

/**
 * Features and selection are both kept because either may arrive first: a selection without
 * features waits here and is applied when they are drawn.
 */
let shape: DrawnFeatureCollection | undefined;
let selection: PoiSelection = { kind: 'all' };
let routeDrawn = false;
// The phone's own icon scale, as its native map has it.
let iconScale = 1;

// Only the drawn properties travel back; their `key` is what can lead to the full listing, which
// the page never holds.
handlePoiTaps(map, (properties) => tell({ kind: 'feature-tap', properties }));
map.on('click', ROUTE_STOPS_LAYER_ID, (event) => {
  const id = tappedStop(event.features ?? [], [event.lngLat.lng, event.lngLat.lat]);
  if (id !== undefined) tell({ kind: 'stop-tap', id });
});

async function handle(message: ToPage): Promise<void> {
  switch (message.kind) {
    case 'pictures':
      iconScale = message.iconScale;
      // Awaited so that the queue holds back the features sent after the pictures until
      // registration has finished.
      await registerPictures(map, message.pictures, iconScale);
      return;
    case 'poi-features':
      shape = message.shape;
      drawSource(map, shape, message.icons, iconScale);
      applySelection(map, selection, shape);
      return;
    case 'poi-selection':
      selection = message.selection;
      if (shape) applySelection(map, selection, shape);
      return;
    case 'camera':
      map.jumpTo({ center: message.centre, zoom: message.zoomLevel });
      return;
    case 'position':
      // JSON has no undefined, so a missing position travels as null and is turned back here.
      drawUserPosition(map, message.position ?? undefined);
      return;
    case 'route': {
      const stops = message.stops.map((stop) => ({ id: stop.id, coordinate: stop.coordinate, image: 0 }));
      const highlighted = message.stops.find((stop) => stop.highlighted)?.id;
      // The first route adds the sources and layers and fits the camera; later ones only replace
      // the data, so a view the user has moved stays put.
      if (!routeDrawn) {
        addRouteLayers(map, { line: message.line, stops, highlightedStopId: highlighted });
        routeDrawn = true;
        const bounds = routeBounds(message.line, stops);
        if (bounds) map.fitBounds([bounds.sw, bounds.ne], { padding: 36, animate: false });
        return;
      }
      (map.getSource(ROUTE_LINE_SOURCE_ID) as maplibregl.GeoJSONSource | undefined)?.setData(
        routeLineShape(message.line),
      );
      (map.getSource(ROUTE_STOPS_SOURCE_ID) as maplibregl.GeoJSONSource | undefined)?.setData(
        routeStopsShape(stops, highlighted),
      );
      return;
    }
  }
}

// Messages are handled one after another, once the map has loaded.
let queue = loaded;
window.receiveFromApp = (text: string) => {
  // Parsing happens inside the chain, so malformed text is caught like a failed handler. Without
  // the catch, one rejection would make the queue skip every later message.
  queue = queue.then(() => handle(JSON.parse(text) as ToPage)).catch(() => undefined);
};
void loaded.then(() => tell({ kind: 'ready' }));
