import { FallbackPoiMap, FallbackRouteMap } from './FallbackMaps';
import { nativeMapViews } from './nativeMaps';
import type { PoiMapComponent, PoiMapProps, RouteMapComponent, RouteMapProps } from './types';

// Phones draw with the native map library; where its native code is missing (Expo Go) the browser's map runs in a
// web view instead, so the app opens there too.

export const PoiMap = function PoiMap(props: PoiMapProps) {
  const native = nativeMapViews();
  return native ? <native.PoiMap {...props} /> : <FallbackPoiMap {...props} />;
} satisfies PoiMapComponent;

export const RouteMap = function RouteMap(props: RouteMapProps) {
  const native = nativeMapViews();
  return native ? <native.RouteMap {...props} /> : <FallbackRouteMap {...props} />;
} satisfies RouteMapComponent;
