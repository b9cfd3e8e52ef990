import {
  Camera,
  CircleLayer,
  Images,
  LineLayer,
  MapView,
  ShapeSource,
  SymbolLayer,
  UserLocation,
  type CircleLayerStyle,
  type SymbolLayerStyle,
} from '@rnmapbox/maps';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';
import { phoneMapStyle } from './phoneStyle';
import {
  ROUTE_HALO_RADIUS,
  ROUTE_MARKER_SIZE,
  routeBounds,
  routeLineShape,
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

// The access token is set where the native map views are first loaded (NativePoiMap.tsx).
const FIT_PADDING = 36;

const casingStyle = { lineColor: Colors.primary, lineWidth: 7, lineCap: 'round', lineJoin: 'round' } as const;
const lineStyle = { lineColor: Colors.secondary, lineWidth: 3.5, lineCap: 'round', lineJoin: 'round' } as const;
const haloStyle = {
  circleRadius: ROUTE_HALO_RADIUS as unknown as CircleLayerStyle['circleRadius'],
  circleColor: Colors.secondary,
  circleOpacity: 0.45,
  circleStrokeColor: Colors.primary,
  circleStrokeWidth: 2,
} as const;
const markerStyle = {
  iconImage: ['get', 'icon'],
  // The shared expressions are plain arrays; the map's own type spells out every expression name.
  iconSize: ROUTE_MARKER_SIZE as unknown as SymbolLayerStyle['iconSize'],
  iconAllowOverlap: true,
  iconIgnorePlacement: true,
  symbolSortKey: ['case', ['get', 'highlighted'], 1, 0],
} as const;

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
  const stopsShape = useMemo(() => routeStopsShape(stops, highlightedStopId), [stops, highlightedStopId]);
  const images = useMemo(() => Object.fromEntries(stops.map((stop) => [routeStopImageKey(stop), stop.image])), [stops]);
  const padding = {
    paddingTop: FIT_PADDING,
    paddingBottom: FIT_PADDING,
    paddingLeft: FIT_PADDING,
    paddingRight: FIT_PADDING,
  };

  return (
    <MapView
      style={StyleSheet.absoluteFill}
      {...phoneMapStyle()}
      scaleBarEnabled={false}
      accessibilityLabel={accessibilityLabel}
    >
      <Camera defaultSettings={bounds ? { bounds, padding } : undefined} animationDuration={0} />
      {userPosition ? <UserLocation visible /> : null}
      <ShapeSource id={ROUTE_LINE_SOURCE_ID} shape={lineShape}>
        <LineLayer id={ROUTE_CASING_LAYER_ID} style={casingStyle} />
        <LineLayer id={ROUTE_LINE_LAYER_ID} style={lineStyle} />
      </ShapeSource>
      <ShapeSource
        id={ROUTE_STOPS_SOURCE_ID}
        shape={stopsShape}
        onPress={(event) => {
          const id = tappedStop(event.features, [event.coordinates.longitude, event.coordinates.latitude]);
          if (id !== undefined) onStopPress(id);
        }}
      >
        <CircleLayer id={ROUTE_HALO_LAYER_ID} filter={['==', ['get', 'highlighted'], true]} style={haloStyle} />
        <SymbolLayer id={ROUTE_STOPS_LAYER_ID} style={markerStyle} />
      </ShapeSource>
      <Images images={images} />
    </MapView>
  );
} satisfies RouteMapComponent;
