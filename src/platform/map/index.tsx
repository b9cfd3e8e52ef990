import Mapbox, { Camera, Images, MapView, ShapeSource, SymbolLayer, UserLocation, UserTrackingMode } from '@rnmapbox/maps';
import { useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { settings } from '../../config/settings';
import { Colors } from '../../theme/colors';
import { CLUSTER_MAX_ZOOM, CLUSTER_RADIUS, drawnFeatures, tappedFeature } from './mapSource';
import { POI_CLUSTER_LAYER_ID, POI_LAYER_ID, POI_SOURCE_ID, type PoiMapComponent, type PoiMapProps } from './types';

// The map service needs its token before the first map view is created.
void Mapbox.setAccessToken(settings.mapAccessToken);

const STREET_STYLE_V10 = 'mapbox://styles/mapbox/streets-v10';

const poiStyle = {
  iconImage: ['get', 'icon'],
  iconAllowOverlap: true,
  iconSize: Platform.OS === 'ios' ? 1 : 0.35,
} as const;

// The map service draws the count with its own fonts on phones.
const clusterStyle = {
  textField: ['get', 'point_count_abbreviated'],
  textSize: 15,
  textColor: Colors.white,
  textHaloColor: Colors.primary,
  textHaloWidth: 14,
  textAllowOverlap: true,
} as const;

export const PoiMap = function PoiMap({ features, icons, centre, zoomLevel, onFeaturePress, showsUserLocation = true, followsUser = true }: PoiMapProps) {
  const camera = useRef<Camera>(null);
  const source = useRef<ShapeSource>(null);
  // The native side gets what it draws (icon and key); a tap comes back to the app's own feature by its key.
  const shape = useMemo(() => drawnFeatures(features, icons), [features, icons]);
  return (
    <MapView style={StyleSheet.absoluteFill} styleURL={STREET_STYLE_V10} scaleBarEnabled={false}>
      {/* While the camera follows the user the map service moves it; the given centre and zoom set the start. */}
      <Camera
        ref={camera}
        centerCoordinate={centre}
        zoomLevel={zoomLevel}
        animationDuration={0}
        followUserLocation={followsUser && showsUserLocation}
        followUserMode={UserTrackingMode.FollowWithHeading}
        followZoomLevel={zoomLevel}
      />
      {showsUserLocation ? <UserLocation visible showsUserHeadingIndicator /> : null}
      <ShapeSource
        ref={source}
        id={POI_SOURCE_ID}
        shape={shape}
        cluster
        clusterRadius={CLUSTER_RADIUS}
        clusterMaxZoomLevel={CLUSTER_MAX_ZOOM}
        onPress={(event) => {
          const pressed = event.features[0];
          if (pressed?.properties?.cluster) {
            // A tap on a cluster zooms in until it falls apart.
            void source.current?.getClusterExpansionZoom(pressed).then((zoom) => {
              if (pressed.geometry.type === 'Point') camera.current?.setCamera({ centerCoordinate: pressed.geometry.coordinates, zoomLevel: zoom, animationDuration: 300 });
            });
            return;
          }
          const feature = tappedFeature(features, pressed?.properties);
          if (feature) onFeaturePress(feature);
        }}
      >
        <SymbolLayer id={POI_CLUSTER_LAYER_ID} filter={['has', 'point_count']} style={clusterStyle} />
        <SymbolLayer id={POI_LAYER_ID} filter={['!', ['has', 'point_count']]} style={poiStyle} />
      </ShapeSource>
      <Images images={icons} />
    </MapView>
  );
} satisfies PoiMapComponent;

// The trolley loop's map: a line with numbered stops (RouteMap.web.tsx in the browser).
export { RouteMap } from './RouteMap';
