import Mapbox, { Camera, Images, MapView, ShapeSource, SymbolLayer, UserLocation, UserTrackingMode } from '@rnmapbox/maps';
import { Platform, StyleSheet } from 'react-native';
import { settings } from '../../config/settings';
import { categoryMapImages } from '../../discovery/categories';
import type { PoiFeature } from '../../discovery/poiFeatures';
import { POI_LAYER_ID, POI_SOURCE_ID, type PoiMapComponent, type PoiMapProps } from './types';

// The map service needs its token before the first map view is created.
void Mapbox.setAccessToken(settings.mapAccessToken);

const STREET_STYLE_V10 = 'mapbox://styles/mapbox/streets-v10';

const poiStyle = {
  iconImage: ['get', 'icon'],
  iconAllowOverlap: true,
  iconSize: Platform.OS === 'ios' ? 1 : 0.35,
} as const;

/** The tapped feature as the app built it: the native side hands back copies of the properties. */
function ownFeature(reported: GeoJSON.Feature | undefined, features: readonly PoiFeature[]): PoiFeature | undefined {
  if (!reported || typeof reported.properties?.item !== 'object' || reported.properties.item === null) return undefined;
  return features.find((feature) => feature.id === reported.id) ?? (reported as unknown as PoiFeature);
}

export const PoiMap = function PoiMap({ features, centre, zoomLevel, onFeaturePress, showsUserLocation = true, followsUser = true }: PoiMapProps) {
  return (
    <MapView style={StyleSheet.absoluteFill} styleURL={STREET_STYLE_V10} scaleBarEnabled={false}>
      {/* While the camera follows the user the map service moves it; the given centre and zoom set the start. */}
      <Camera
        centerCoordinate={centre}
        zoomLevel={zoomLevel}
        animationDuration={0}
        followUserLocation={followsUser && showsUserLocation}
        followUserMode={UserTrackingMode.FollowWithHeading}
        followZoomLevel={zoomLevel}
      />
      {showsUserLocation ? <UserLocation visible showsUserHeadingIndicator /> : null}
      <ShapeSource
        id={POI_SOURCE_ID}
        shape={features as unknown as GeoJSON.FeatureCollection}
        onPress={(event) => {
          const feature = ownFeature(event.features[0], features.features);
          if (feature) onFeaturePress(feature);
        }}
      >
        <SymbolLayer id={POI_LAYER_ID} style={poiStyle} />
      </ShapeSource>
      <Images images={categoryMapImages} />
    </MapView>
  );
} satisfies PoiMapComponent;

// The trolley loop's map: a line with numbered stops (RouteMap.web.tsx in the browser).
export { RouteMap } from './RouteMap';
