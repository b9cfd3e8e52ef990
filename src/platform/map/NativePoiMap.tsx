import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  NativeUserLocation,
  type GeoJSONSourceProps,
  type GeoJSONSourceRef,
  type LayerProps,
  type SymbolLayerSpecification,
} from '@maplibre/maplibre-react-native';
import { Fragment, memo, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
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
import { poiIconScale } from './iconScale';
import { nativeMapImages } from './nativeMapImages';
import { styleHasFonts, styleText, usePhoneMapStyle } from './phoneStyle';
import {
  POI_CLUSTER_SOURCE_ID,
  POI_FINDS_SOURCE_ID,
  POI_SOURCE_ID,
  type PoiMapComponent,
  type PoiMapProps,
} from './types';
import { useDrawnFeatures } from './useDrawnFeatures';

const ICON_SCALE = poiIconScale(Platform.OS);
const poiLayout: SymbolLayerSpecification['layout'] = {
  'icon-image': ['get', 'icon'],
  'icon-allow-overlap': true,
  'icon-size': ICON_SCALE,
};

const clusterBadgePaint = {
  'circle-radius': 20,
  'circle-color': Colors.primary,
  'circle-stroke-color': Colors.secondary,
  'circle-stroke-width': 3,
} as const;
// The badges' counts, a text layer over each badge layer of the shared table.
const COUNT_LAYER_IDS: Record<string, string> = {
  [POI_CLUSTER_SOURCE_ID]: 'poiClusterCounts',
  [POI_FINDS_SOURCE_ID]: 'poiFindsCounts',
};

type OnPressEvent = Parameters<NonNullable<GeoJSONSourceProps['onPress']>>[0];
type Filter = Extract<LayerProps, { type: 'symbol' }>['filter'];
// The shared expressions are plain arrays; the map's own type spells out every expression name.
const asFilter = (expression: MapExpression) => expression as unknown as Filter;

interface Sources {
  shape: DrawnFeatureCollection;
  finds: DrawnFeatureCollection;
  icons: readonly string[];
  onPress(event: OnPressEvent): void;
  clusterSource: RefObject<GeoJSONSourceRef | null>;
  findsSource: RefObject<GeoJSONSourceRef | null>;
}

/**
 * The sources alone, drawn again only when the features change: the map library writes the whole shape out
 * on every drawing of a source, which chips and search must not cause.
 */
const PoiSources = memo(function PoiSources({ shape, finds, icons, onPress, clusterSource, findsSource }: Sources) {
  return (
    <>
      <GeoJSONSource id={POI_SOURCE_ID} data={shape} onPress={onPress} />
      {clusters(shape) ? (
        <GeoJSONSource ref={findsSource} id={POI_FINDS_SOURCE_ID} data={finds} {...CLUSTERING} onPress={onPress} />
      ) : null}
      {clusters(shape) ? (
        <GeoJSONSource
          ref={clusterSource}
          id={POI_CLUSTER_SOURCE_ID}
          data={shape}
          {...CLUSTERING}
          clusterProperties={clusterProperties(icons) as GeoJSONSourceProps['clusterProperties']}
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
  coveredEdges,
}: PoiMapProps) {
  const clusterSource = useRef<GeoJSONSourceRef>(null);
  const findsSource = useRef<GeoJSONSourceRef>(null);
  const style = usePhoneMapStyle();
  // The native side gets what it draws (icon and key); a tap comes back to the app's own feature by its key.
  const shape = useDrawnFeatures(features, icons);
  const iconKeys = useMemo(() => Object.keys(icons), [icons]);
  const images = useMemo(() => nativeMapImages(icons, ICON_SCALE), [icons]);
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
    const pressed = event.nativeEvent.features[0];
    if (pressed?.properties?.cluster) {
      // A tap on a cluster zooms in until it falls apart; it knows its own source by its count properties.
      const clusterId: unknown = pressed.properties.cluster_id;
      if (pressed.geometry.type !== 'Point' || typeof clusterId !== 'number') return;
      const [longitude = 0, latitude = 0] = pressed.geometry.coordinates;
      const source = countsByCategory(pressed.properties) ? clusterSource : findsSource;
      void source.current?.getClusterExpansionZoom(clusterId).then((zoom) => {
        setZoomedInto({ centre: [longitude, latitude], zoomLevel: zoom, from: latest.current.centre });
      });
      return;
    }
    const feature = tappedFeature(latest.current.features, pressed?.properties);
    if (feature) latest.current.onFeaturePress(feature);
  }).current;

  // The street style comes from the map service first; the map waits for it, in its place.
  if (!style) return <View style={StyleSheet.absoluteFill} />;
  const follows = followsUser && showsUserLocation && !zoomedInto;
  // What the screen's bars cover: the camera centres in what shows between them.
  const coveredPadding = { top: coveredEdges?.top ?? 0, bottom: coveredEdges?.bottom ?? 0, left: 0, right: 0 };

  return (
    <Map testID="poi-map" style={StyleSheet.absoluteFill} mapStyle={styleText(style)}>
      {/* While the camera follows the user the map library moves it; the given centre and zoom set the start. */}
      <Camera
        initialViewState={{ center: centre, zoom: zoomLevel, padding: coveredPadding }}
        center={camera.centre}
        zoom={camera.zoomLevel}
        duration={zoomedInto ? 300 : 0}
        easing={zoomedInto ? 'ease' : undefined}
        trackUserLocation={follows ? 'heading' : undefined}
        padding={coveredPadding}
      />
      {showsUserLocation ? <NativeUserLocation mode="heading" /> : null}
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
            <Layer
              key={layer.id}
              type="symbol"
              id={layer.id}
              source={layer.source}
              filter={asFilter(filter)}
              layout={poiLayout}
            />
          );
        // The catalogue's clusters count what the chips show; a search's clusters count all they hold.
        const count =
          layer.source === POI_CLUSTER_SOURCE_ID && filters.clusters
            ? filters.clusters.label
            : ['get', 'point_count_abbreviated'];
        return (
          <Fragment key={layer.id}>
            <Layer
              type="circle"
              id={layer.id}
              source={layer.source}
              filter={asFilter(filter)}
              paint={clusterBadgePaint}
            />
            {/* The count is written in the style's fonts; our own district style has none, so its badges go without. */}
            {styleHasFonts(style) ? (
              <Layer
                type="symbol"
                id={COUNT_LAYER_IDS[layer.source]!}
                source={layer.source}
                filter={asFilter(filter)}
                layout={{ 'text-field': count as never, 'text-size': 15, 'text-allow-overlap': true }}
                paint={{ 'text-color': Colors.white }}
              />
            ) : null}
          </Fragment>
        );
      })}
      <Images images={images} />
    </Map>
  );
} satisfies PoiMapComponent;
