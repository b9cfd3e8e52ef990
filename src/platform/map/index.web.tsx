import { Asset } from 'expo-asset';
import type * as MapLibre from 'maplibre-gl';
import { useCallback, useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { Colors } from '../../theme/colors';
import type { MapLibreModule } from './maplibre.web';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_RADIUS,
  clusterProperties,
  clusters,
  clusterShownCount,
  drawnFeatures,
  poiLayerFilters,
  sameDrawing,
  tappedFeature,
  type DrawnFeatureCollection,
  type MapExpression,
} from './mapSource';
import {
  POI_CLUSTER_LAYER_ID,
  POI_CLUSTER_SINGLES_LAYER_ID,
  POI_CLUSTER_SOURCE_ID,
  POI_LAYER_ID,
  POI_SOURCE_ID,
  type PoiMapComponent,
  type PoiMapProps,
  type PoiSelection,
} from './types';
import { useMapLibre } from './useMapLibre.web';

// Icons are drawn at 0.35 of their size everywhere but iOS.
const ICON_SIZE = 0.35;
const CLUSTER_IMAGE_PREFIX = 'cluster-';

async function registerImages(map: MapLibre.Map, icons: PoiMapProps['icons']): Promise<void> {
  await Promise.all(
    Object.entries(icons).map(async ([key, module]) => {
      const asset = Asset.fromModule(module);
      if (!asset.uri) return;
      const picture = await map.loadImage(asset.uri).catch(() => undefined);
      if (!picture || map.hasImage(key)) return;
      const pixelRatio = asset.width ? picture.data.width / asset.width : 1;
      map.addImage(key, picture.data, { pixelRatio });
    }),
  );
}

/** A cluster's round badge with its count, drawn when the map first asks for that count (no font service needed). */
function addClusterImage(map: MapLibre.Map, id: string): void {
  const count = id.slice(CLUSTER_IMAGE_PREFIX.length);
  const ratio = 2;
  const side = (count.length > 3 ? 52 : 44) * ratio;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.beginPath();
  context.arc(side / 2, side / 2, side / 2 - 2 * ratio, 0, 2 * Math.PI);
  context.fillStyle = Colors.primary;
  context.fill();
  context.lineWidth = 3 * ratio;
  context.strokeStyle = Colors.secondary;
  context.stroke();
  context.fillStyle = Colors.white;
  context.font = `bold ${15 * ratio}px Helvetica, Arial, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(count, side / 2, side / 2 + ratio);
  map.addImage(id, context.getImageData(0, 0, side, side), { pixelRatio: ratio });
}

/** Test builds: writes what the map shows onto its element, for the browser journeys. */
function reportRendered(library: MapLibreModule, map: MapLibre.Map, element: HTMLElement, selection: PoiSelection): void {
  const iconLayers = [POI_LAYER_ID, POI_CLUSTER_SINGLES_LAYER_ID].filter((layer) => map.getLayer(layer));
  const layers = [...iconLayers, POI_CLUSTER_LAYER_ID].filter((layer) => map.getLayer(layer));
  const rendered = layers.length > 0 ? map.queryRenderedFeatures({ layers }) : [];
  const icons = rendered.filter((feature) => iconLayers.includes(feature.layer.id));
  const clustered = rendered.filter((feature) => feature.layer.id === POI_CLUSTER_LAYER_ID);
  // Listings on show: the single icons and those counted on the clusters.
  const inClusters = clustered.reduce((sum, cluster) => sum + clusterShownCount(cluster.properties, selection), 0);
  element.dataset.featureCount = String(icons.length + inClusters);
  element.dataset.iconCount = String(icons.length);
  element.dataset.clusterCount = String(clustered.length);
  const middle = new library.Point(element.clientWidth / 2, element.clientHeight / 2);
  let sample: MapLibre.Point | undefined;
  for (const feature of icons) {
    if (feature.geometry.type !== 'Point') continue;
    const point = map.project(feature.geometry.coordinates as [number, number]);
    if (!sample || point.dist(middle) < sample.dist(middle)) sample = point;
  }
  element.dataset.samplePoint = sample ? `${Math.round(sample.x)},${Math.round(sample.y)}` : '';
  element.dataset.idleAt = String(performance.now());
}

const iconLayout: MapLibre.SymbolLayerSpecification['layout'] = { 'icon-image': ['get', 'icon'], 'icon-allow-overlap': true, 'icon-size': ICON_SIZE };
const asFilter = (expression: MapExpression) => expression as MapLibre.FilterSpecification;
const asExpression = (expression: MapExpression) => expression as MapLibre.ExpressionSpecification;

/**
 * Puts a new source on the map: one unclustered copy always, and above the threshold a clustered one too.
 * Only a change of the features comes here; chips and search only change the filters.
 */
function drawSource(map: MapLibre.Map, drawn: DrawnFeatureCollection, icons: readonly string[]): void {
  const plain = map.getSource(POI_SOURCE_ID) as MapLibre.GeoJSONSource | undefined;
  if (plain) void plain.setData(drawn);
  else {
    map.addSource(POI_SOURCE_ID, { type: 'geojson', data: drawn });
    map.addLayer({ id: POI_LAYER_ID, type: 'symbol', source: POI_SOURCE_ID, layout: iconLayout });
  }
  const grouped = map.getSource(POI_CLUSTER_SOURCE_ID) as MapLibre.GeoJSONSource | undefined;
  if (!clusters(drawn)) {
    if (!grouped) return;
    map.removeLayer(POI_CLUSTER_LAYER_ID);
    map.removeLayer(POI_CLUSTER_SINGLES_LAYER_ID);
    map.removeSource(POI_CLUSTER_SOURCE_ID);
    return;
  }
  if (grouped) {
    void grouped.setData(drawn);
    return;
  }
  map.addSource(POI_CLUSTER_SOURCE_ID, {
    type: 'geojson',
    data: drawn,
    cluster: true,
    clusterRadius: CLUSTER_RADIUS,
    clusterMaxZoom: CLUSTER_MAX_ZOOM,
    clusterProperties: clusterProperties(icons) as Record<string, MapLibre.ExpressionSpecification>,
  });
  map.addLayer({ id: POI_CLUSTER_LAYER_ID, type: 'symbol', source: POI_CLUSTER_SOURCE_ID, layout: { 'icon-allow-overlap': true } });
  map.addLayer({ id: POI_CLUSTER_SINGLES_LAYER_ID, type: 'symbol', source: POI_CLUSTER_SOURCE_ID, layout: iconLayout });
}

function applySelection(map: MapLibre.Map, selection: PoiSelection, clustered: boolean): void {
  if (!map.getLayer(POI_LAYER_ID)) return;
  const filters = poiLayerFilters(selection, clustered);
  map.setFilter(POI_LAYER_ID, asFilter(filters.icons));
  if (!filters.clusters || !map.getLayer(POI_CLUSTER_LAYER_ID)) return;
  map.setFilter(POI_CLUSTER_LAYER_ID, asFilter(filters.clusters.clusters));
  map.setFilter(POI_CLUSTER_SINGLES_LAYER_ID, asFilter(filters.clusters.singles));
  map.setLayoutProperty(POI_CLUSTER_LAYER_ID, 'icon-image', ['concat', CLUSTER_IMAGE_PREFIX, asExpression(filters.clusters.label)]);
}

export const PoiMap = function PoiMap({ features, selection, icons, centre, zoomLevel, onFeaturePress }: PoiMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<MapLibre.Map | null>(null);
  const latest = useRef({ features, selection, icons, onFeaturePress, centre, zoomLevel });
  latest.current = { features, selection, icons, onFeaturePress, centre, zoomLevel };
  // What the map holds now; undefined until its layers exist.
  const shown = useRef<DrawnFeatureCollection | undefined>(undefined);

  const show = useCallback((created: MapLibre.Map) => {
    const drawn = drawnFeatures(latest.current.features, latest.current.icons);
    if (shown.current && sameDrawing(shown.current, drawn)) return;
    drawSource(created, drawn, Object.keys(latest.current.icons));
    shown.current = drawn;
    applySelection(created, latest.current.selection, clusters(drawn));
  }, []);

  useMapLibre(container, map, () => ({
    start: { center: latest.current.centre, zoom: latest.current.zoomLevel },
    ready(library, created, element) {
      created.setMissingStyleImageResolver(async (id: string) => {
        if (id.startsWith(CLUSTER_IMAGE_PREFIX) && !created.hasImage(id)) addClusterImage(created, id);
      });
      created.on('load', () => {
        void registerImages(created, latest.current.icons).then(() => show(created));
      });
      if (settings.mapTestReporter) created.on('idle', () => reportRendered(library, created, element, latest.current.selection));
      for (const layer of [POI_LAYER_ID, POI_CLUSTER_SINGLES_LAYER_ID]) {
        created.on('click', layer, (event) => {
          const feature = tappedFeature(latest.current.features, event.features?.[0]?.properties);
          if (feature?.properties.item) latest.current.onFeaturePress(feature);
        });
      }
      // A tap on a cluster zooms in until it falls apart.
      created.on('click', POI_CLUSTER_LAYER_ID, (event) => {
        const cluster = event.features?.[0];
        const clusterId = cluster?.properties?.cluster_id;
        const source = created.getSource(POI_CLUSTER_SOURCE_ID) as MapLibre.GeoJSONSource | undefined;
        if (!cluster || typeof clusterId !== 'number' || !source || cluster.geometry.type !== 'Point') return;
        const centreOfCluster = cluster.geometry.coordinates as [number, number];
        void source.getClusterExpansionZoom(clusterId).then((zoom) => created.easeTo({ center: centreOfCluster, zoom }));
      });
      for (const layer of [POI_LAYER_ID, POI_CLUSTER_SINGLES_LAYER_ID, POI_CLUSTER_LAYER_ID]) {
        created.on('mouseenter', layer, () => (created.getCanvas().style.cursor = 'pointer'));
        created.on('mouseleave', layer, () => (created.getCanvas().style.cursor = ''));
      }
    },
  }));

  useEffect(() => {
    if (map.current && shown.current) show(map.current);
  }, [features, show]);

  useEffect(() => {
    if (map.current && shown.current) applySelection(map.current, selection, clusters(shown.current));
  }, [selection]);

  // Keyed on the numbers: a new array with the same place must not move the camera.
  const [longitude, latitude] = centre;
  useEffect(() => {
    map.current?.jumpTo({ center: [longitude, latitude], zoom: zoomLevel });
  }, [longitude, latitude, zoomLevel]);

  return (
    <div
      ref={container}
      data-testid="poi-map"
      data-source-count={features.features.length}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' }}
    />
  );
} satisfies PoiMapComponent;

// The trolley loop's map: a line with numbered stops (RouteMap.web.tsx in the browser).
export { RouteMap } from './RouteMap';
