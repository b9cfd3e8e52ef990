import {
  Camera,
  CircleLayer,
  Images,
  MapView,
  ShapeSource,
  SymbolLayer,
  UserLocation,
  UserTrackingMode,
} from '@rnmapbox/maps';
import { Fragment, memo, useMemo, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Colors } from '../../theme/colors';
import {
  CLUSTERING,
  clusterProperties,
  clusters,
  countsByCategory,
  foundFeatures,
  POI_LAYERS,
  poiLayerFilters,
  tappedFeature,
  type DrawnFeatureCollection,
  type MapExpression,
} from './mapSource';
import { phoneMapStyle, styleHasFonts } from './phoneStyle';
import {
  POI_CLUSTER_SOURCE_ID,
  POI_FINDS_SOURCE_ID,
  POI_SOURCE_ID,
  type PoiMapComponent,
  type PoiMapProps,
} from './types';
import { useDrawnFeatures } from './useDrawnFeatures';

const poiStyle = {
  iconImage: ['get', 'icon'],
  iconAllowOverlap: true,
  iconSize: Platform.OS === 'ios' ? 1 : 0.35,
} as const;

const clusterBadgeStyle = {
  circleRadius: 20,
  circleColor: Colors.primary,
  circleStrokeColor: Colors.secondary,
  circleStrokeWidth: 3,
} as const;
// The badges' counts, a text layer over each badge layer of the shared table.
const COUNT_LAYER_IDS: Record<string, string> = {
  [POI_CLUSTER_SOURCE_ID]: 'poiClusterCounts',
  [POI_FINDS_SOURCE_ID]: 'poiFindsCounts',
};
// The shared clustering under the names the native map's sources take.
const clustered = {
  cluster: CLUSTERING.cluster,
  clusterRadius: CLUSTERING.clusterRadius,
  clusterMaxZoomLevel: CLUSTERING.clusterMaxZoom,
} as const;

type OnPressEvent = Parameters<NonNullable<ComponentProps<typeof ShapeSource>['onPress']>>[0];
type Filter = ComponentProps<typeof SymbolLayer>['filter'];
// The shared expressions are plain arrays; the map's own type spells out every expression name.
const asFilter = (expression: MapExpression) => expression as unknown as Filter;

interface Sources {
  shape: DrawnFeatureCollection;
  finds: DrawnFeatureCollection;
  icons: readonly string[];
  onPress(event: OnPressEvent): void;
  clusterSource: RefObject<ShapeSource | null>;
  findsSource: RefObject<ShapeSource | null>;
}

/**
 * The sources alone, drawn again only when the features change: the map library writes the whole shape out
 * on every drawing of a source, which chips and search must not cause.
 */
const PoiSources = memo(function PoiSources({ shape, finds, icons, onPress, clusterSource, findsSource }: Sources) {
  return (
    <>
      <ShapeSource id={POI_SOURCE_ID} shape={shape} onPress={onPress} />
      {clusters(shape) ? (
        <ShapeSource ref={findsSource} id={POI_FINDS_SOURCE_ID} shape={finds} {...clustered} onPress={onPress} />
      ) : null}
      {clusters(shape) ? (
        <ShapeSource
          ref={clusterSource}
          id={POI_CLUSTER_SOURCE_ID}
          shape={shape}
          {...clustered}
          clusterProperties={clusterProperties(icons)}
          onPress={onPress}
        />
      ) : null}
    </>
  );
});

export const PoiMap = function PoiMap({
  features,
  selection,
  icons,
  centre,
  zoomLevel,
  onFeaturePress,
  showsUserLocation = true,
  followsUser = true,
}: PoiMapProps) {
  const clusterSource = useRef<ShapeSource>(null);
  const findsSource = useRef<ShapeSource>(null);
  // The native side gets what it draws (icon and key); a tap comes back to the app's own feature by its key.
  const shape = useDrawnFeatures(features, icons);
  const iconKeys = useMemo(() => Object.keys(icons), [icons]);
  const clustered = clusters(shape);
  const filters = useMemo(() => poiLayerFilters(selection, clustered), [selection, clustered]);
  // Empty (the same object) unless a search found too much to show one by one.
  const finds = useMemo(() => foundFeatures(shape, selection), [shape, selection]);
  // A cluster tap moves the camera until the screen gives it another place.
  const [zoomedInto, setZoomedInto] = useState<
    { centre: [number, number]; zoomLevel: number; from: PoiMapProps['centre'] } | undefined
  >();
  const camera = zoomedInto && zoomedInto.from === centre ? zoomedInto : { centre, zoomLevel };

  const latest = useRef({ features, onFeaturePress, centre });
  latest.current = { features, onFeaturePress, centre };
  const onPress = useRef((event: OnPressEvent) => {
    const pressed = event.features[0];
    if (pressed?.properties?.cluster) {
      // A tap on a cluster zooms in until it falls apart; it knows its own source by its count properties.
      if (pressed.geometry.type !== 'Point') return;
      const [longitude = 0, latitude = 0] = pressed.geometry.coordinates;
      const source = countsByCategory(pressed.properties) ? clusterSource : findsSource;
      void source.current?.getClusterExpansionZoom(pressed).then((zoom) => {
        setZoomedInto({ centre: [longitude, latitude], zoomLevel: zoom, from: latest.current.centre });
      });
      return;
    }
    const feature = tappedFeature(latest.current.features, pressed?.properties);
    if (feature) latest.current.onFeaturePress(feature);
  }).current;

  return (
    <MapView style={StyleSheet.absoluteFill} {...phoneMapStyle()} scaleBarEnabled={false}>
      {/* While the camera follows the user the map service moves it; the given centre and zoom set the start. */}
      <Camera
        centerCoordinate={camera.centre}
        zoomLevel={camera.zoomLevel}
        animationDuration={zoomedInto ? 300 : 0}
        followUserLocation={followsUser && showsUserLocation && !zoomedInto}
        followUserMode={UserTrackingMode.FollowWithHeading}
        followZoomLevel={zoomLevel}
      />
      {showsUserLocation ? <UserLocation visible showsUserHeadingIndicator /> : null}
      <PoiSources
        shape={shape}
        finds={finds}
        icons={iconKeys}
        onPress={onPress}
        clusterSource={clusterSource}
        findsSource={findsSource}
      />
      {POI_LAYERS.map((layer) => {
        const filter = layer.filter(filters);
        if (!filter) return null;
        if (layer.draws === 'icons')
          return (
            <SymbolLayer
              key={layer.id}
              id={layer.id}
              sourceID={layer.source}
              filter={asFilter(filter)}
              style={poiStyle}
            />
          );
        // The catalogue's clusters count what the chips show; a search's clusters count all they hold.
        const count =
          layer.source === POI_CLUSTER_SOURCE_ID && filters.clusters
            ? filters.clusters.label
            : ['get', 'point_count_abbreviated'];
        return (
          <Fragment key={layer.id}>
            <CircleLayer id={layer.id} sourceID={layer.source} filter={asFilter(filter)} style={clusterBadgeStyle} />
            {/* The count is written in the map service's fonts; our own district style has none, so its badges go without. */}
            {styleHasFonts() ? (
              <SymbolLayer
                id={COUNT_LAYER_IDS[layer.source]!}
                sourceID={layer.source}
                filter={asFilter(filter)}
                style={{ textField: count as never, textSize: 15, textColor: Colors.white, textAllowOverlap: true }}
              />
            ) : null}
          </Fragment>
        );
      })}
      <Images images={icons} />
    </MapView>
  );
} satisfies PoiMapComponent;
