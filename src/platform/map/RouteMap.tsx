/*
 * Draws a route and its stops with the native map views. The shared route helpers turn the props
 * into two GeoJSON sources, and the stop layers read each feature's icon and highlighted
 * properties to choose a picture, a halo and the drawing order. Shapes, pictures and marker
 * offsets are memoised on the props they come from, so a render with the same line and stops hands
 * the same objects on. A tap travels back through tappedStop to onStopPress as a stop id.
 */
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  NativeUserLocation,
  type CircleLayerSpecification,
  type LineLayerSpecification,
  type SymbolLayerSpecification,
} from '@maplibre/maplibre-react-native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';
import { nativeMapImages } from './nativeMapImages';
import { styleText, usePhoneMapStyle } from './phoneStyle';
import {
  ROUTE_HALO_RADIUS,
  ROUTE_MARKER_SIZE,
  routeBounds,
  routeLineShape,
  routeMarkerOffset,
  routeStopImageKey,
  routeStopsShape,
  tappedStop,
} from './routeShapes';
import {
  ROUTE_CASING_LAYER_ID,
  ROUTE_HALO_LAYER_ID,
  ROUTE_LINE_LAYER_ID,
  ROUTE_LINE_SOURCE_ID,
  ROUTE_STOPS_LAYER_ID,
  ROUTE_STOPS_SOURCE_ID,
  type RouteMapComponent,
  type RouteMapProps,
} from './types';

// The map service's token is set where the native map views are first loaded (nativeMapViews.ts).
const FIT_PADDING = 36;

/**
 * Shared by both line layers, so the casing and the line inside it end and turn corners in the
 * same shape.
 */
const round: LineLayerSpecification['layout'] = { 'line-cap': 'round', 'line-join': 'round' };
/**
 * Twice as wide as the 3.5 of the line drawn over it, which leaves (7 - 3.5) / 2 = 1.75 showing as
 * a border on each side.
 */
const casingPaint: LineLayerSpecification['paint'] = { 'line-color': Colors.primary, 'line-width': 7 };
const linePaint: LineLayerSpecification['paint'] = { 'line-color': Colors.secondary, 'line-width': 3.5 };
// The shared expressions are plain arrays; the map's own type spells out every expression name.
const asExpression = (expression: readonly unknown[]) => expression as unknown as number;
const haloPaint: CircleLayerSpecification['paint'] = {
  'circle-radius': asExpression(ROUTE_HALO_RADIUS),
  'circle-color': Colors.secondary,
  'circle-opacity': 0.45,
  'circle-stroke-color': Colors.primary,
  'circle-stroke-width': 2,
};
/**
 * Without the overlap and placement settings the map's collision check would drop markers that lie
 * close together, and stops would disappear at low zoom.
 */
const markerLayout: SymbolLayerSpecification['layout'] = {
  'icon-image': ['get', 'icon'],
  'icon-size': asExpression(ROUTE_MARKER_SIZE),
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  // Drawn last, so the highlighted marker lies over its neighbours.
  'symbol-sort-key': ['case', ['get', 'highlighted'], 1, 0],
};

export const RouteMap = function RouteMap({
  line,
  stops,
  highlightedStopId,
  userPosition,
  onStopPress,
  accessibilityLabel,
}: RouteMapProps) {
  // Taken when the map opens: later the user moves the camera freely.
  const [bounds] = useState(() => routeBounds(line, stops));
  const lineShape = useMemo(() => routeLineShape(line), [line]);
  // The highlight is a property of the features, read by the halo's filter and the sort key, so a
  // new highlighted stop needs new data as well.
  const stopsShape = useMemo(() => routeStopsShape(stops, highlightedStopId), [stops, highlightedStopId]);
  // Markers are sized by the layer's own expression, the same on every platform.
  const images = useMemo(
    () => nativeMapImages(Object.fromEntries(stops.map((stop) => [routeStopImageKey(stop), stop.image])), 1),
    [stops],
  );
  // Off their stops where they would cover each other or the highlighted stop.
  const markers = useMemo<SymbolLayerSpecification['layout']>(
    () => ({
      ...markerLayout,
      'icon-offset': routeMarkerOffset(stops, highlightedStopId) as unknown as [number, number],
    }),
    [stops, highlightedStopId],
  );
  const style = usePhoneMapStyle();
  const padding = { top: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING, right: FIT_PADDING };

  // Has to stay below the last hook, since React needs the same hooks on each render, whether the
  // style is there yet or not.
  if (!style) return <View style={StyleSheet.absoluteFill} accessibilityLabel={accessibilityLabel} />;
  return (
    <Map
      testID="route-map"
      style={StyleSheet.absoluteFill}
      mapStyle={styleText(style)}
      accessibilityLabel={accessibilityLabel}
    >
      <Camera
        initialViewState={
          bounds ? { bounds: [bounds.sw[0], bounds.sw[1], bounds.ne[0], bounds.ne[1]], padding } : undefined
        }
      />
      {userPosition ? <NativeUserLocation /> : null}
      <GeoJSONSource id={ROUTE_LINE_SOURCE_ID} data={lineShape}>
        <Layer type="line" id={ROUTE_CASING_LAYER_ID} layout={round} paint={casingPaint} />
        <Layer type="line" id={ROUTE_LINE_LAYER_ID} layout={round} paint={linePaint} />
      </GeoJSONSource>
      <GeoJSONSource
        id={ROUTE_STOPS_SOURCE_ID}
        data={stopsShape}
        onPress={(event) => {
          // Several markers can lie under one finger, so the position goes along with the
          // features. The result is compared with undefined, not tested for truth, so a stop with
          // the id 0 would still be reported.
          const id = tappedStop(event.nativeEvent.features, event.nativeEvent.lngLat);
          if (id !== undefined) onStopPress(id);
        }}
      >
        <Layer type="circle" id={ROUTE_HALO_LAYER_ID} filter={['==', ['get', 'highlighted'], true]} paint={haloPaint} />
        <Layer type="symbol" id={ROUTE_STOPS_LAYER_ID} layout={markers} />
      </GeoJSONSource>
      <Images images={images} />
    </Map>
  );
} satisfies RouteMapComponent;
