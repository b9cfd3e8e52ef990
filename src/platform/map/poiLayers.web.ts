import type * as MapLibre from 'maplibre-gl';
import { Colors } from '../../theme/colors';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_RADIUS,
  clusterProperties,
  clusters,
  clusterShownCount,
  foundFeatures,
  noFeatures,
  poiLayerFilters,
  type DrawnFeatureCollection,
  type MapExpression,
} from './mapSource';
import type { MapPicture } from './mapPictures';
import { routePositionShape } from './routeShapes';
import {
  POI_CLUSTER_LAYER_ID,
  POI_CLUSTER_SINGLES_LAYER_ID,
  POI_CLUSTER_SOURCE_ID,
  POI_FINDS_CLUSTER_LAYER_ID,
  POI_FINDS_SINGLES_LAYER_ID,
  POI_FINDS_SOURCE_ID,
  POI_LAYER_ID,
  POI_POSITION_LAYER_ID,
  POI_POSITION_SOURCE_ID,
  POI_SOURCE_ID,
  type PoiSelection,
} from './types';

// What draws the point-of-interest map in a browser: the web app's map and the phones' fallback page both use it.

// Icons are drawn at 0.35 of their size everywhere but iOS.
const ICON_SIZE = 0.35;
const CLUSTER_IMAGE_PREFIX = 'cluster-';

export async function registerPictures(map: MapLibre.Map, pictures: readonly MapPicture[]): Promise<void> {
  await Promise.all(
    pictures.map(async ({ key, uri, width }) => {
      const picture = await map.loadImage(uri).catch(() => undefined);
      if (!picture || map.hasImage(key)) return;
      map.addImage(key, picture.data, { pixelRatio: width ? picture.data.width / width : 1 });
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

const iconLayout: MapLibre.SymbolLayerSpecification['layout'] = { 'icon-image': ['get', 'icon'], 'icon-allow-overlap': true, 'icon-size': ICON_SIZE };
const asFilter = (expression: MapExpression) => expression as MapLibre.FilterSpecification;
const asExpression = (expression: MapExpression) => expression as MapLibre.ExpressionSpecification;

/**
 * Puts a new source on the map: one unclustered copy always, and above the threshold a clustered one too.
 * Only a change of the features comes here; chips and search only change the filters.
 */
export function drawSource(map: MapLibre.Map, drawn: DrawnFeatureCollection, icons: readonly string[]): void {
  const plain = map.getSource(POI_SOURCE_ID) as MapLibre.GeoJSONSource | undefined;
  if (plain) void plain.setData(drawn);
  else {
    map.addSource(POI_SOURCE_ID, { type: 'geojson', data: drawn });
    map.addLayer({ id: POI_LAYER_ID, type: 'symbol', source: POI_SOURCE_ID, layout: iconLayout });
  }
  const grouped = map.getSource(POI_CLUSTER_SOURCE_ID) as MapLibre.GeoJSONSource | undefined;
  if (!clusters(drawn)) {
    if (!grouped) return;
    for (const layer of [POI_CLUSTER_LAYER_ID, POI_CLUSTER_SINGLES_LAYER_ID, POI_FINDS_CLUSTER_LAYER_ID, POI_FINDS_SINGLES_LAYER_ID]) map.removeLayer(layer);
    map.removeSource(POI_CLUSTER_SOURCE_ID);
    map.removeSource(POI_FINDS_SOURCE_ID);
    shownFinds.delete(map);
    return;
  }
  if (grouped) {
    void grouped.setData(drawn);
    return;
  }
  const clustering = { type: 'geojson', cluster: true, clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM } as const;
  map.addSource(POI_CLUSTER_SOURCE_ID, {
    ...clustering,
    data: drawn,
    clusterProperties: clusterProperties(icons) as Record<string, MapLibre.ExpressionSpecification>,
  });
  map.addSource(POI_FINDS_SOURCE_ID, { ...clustering, data: noFeatures });
  const under = map.getLayer(POI_POSITION_LAYER_ID) ? POI_POSITION_LAYER_ID : undefined;
  map.addLayer({ id: POI_CLUSTER_LAYER_ID, type: 'symbol', source: POI_CLUSTER_SOURCE_ID, layout: { 'icon-allow-overlap': true } }, under);
  map.addLayer({ id: POI_CLUSTER_SINGLES_LAYER_ID, type: 'symbol', source: POI_CLUSTER_SOURCE_ID, layout: iconLayout }, under);
  const findsBadge = ['concat', CLUSTER_IMAGE_PREFIX, ['get', 'point_count_abbreviated']] as MapLibre.ExpressionSpecification;
  map.addLayer({ id: POI_FINDS_CLUSTER_LAYER_ID, type: 'symbol', source: POI_FINDS_SOURCE_ID, layout: { 'icon-image': findsBadge, 'icon-allow-overlap': true } }, under);
  map.addLayer({ id: POI_FINDS_SINGLES_LAYER_ID, type: 'symbol', source: POI_FINDS_SOURCE_ID, layout: iconLayout }, under);
}

// The finds each map's finds source holds now, so that it is written only when they change.
const shownFinds = new WeakMap<MapLibre.Map, DrawnFeatureCollection>();

export function applySelection(map: MapLibre.Map, selection: PoiSelection, drawn: DrawnFeatureCollection): void {
  if (!map.getLayer(POI_LAYER_ID)) return;
  const filters = poiLayerFilters(selection, clusters(drawn));
  map.setFilter(POI_LAYER_ID, asFilter(filters.icons));
  if (!filters.clusters || !filters.finds || !map.getLayer(POI_CLUSTER_LAYER_ID)) return;
  map.setFilter(POI_CLUSTER_LAYER_ID, asFilter(filters.clusters.clusters));
  map.setFilter(POI_CLUSTER_SINGLES_LAYER_ID, asFilter(filters.clusters.singles));
  map.setLayoutProperty(POI_CLUSTER_LAYER_ID, 'icon-image', ['concat', CLUSTER_IMAGE_PREFIX, asExpression(filters.clusters.label)]);
  map.setFilter(POI_FINDS_CLUSTER_LAYER_ID, asFilter(filters.finds.clusters));
  map.setFilter(POI_FINDS_SINGLES_LAYER_ID, asFilter(filters.finds.singles));
  const finds = foundFeatures(drawn, selection);
  const before = shownFinds.get(map) ?? noFeatures;
  if (finds.features.length === 0 && before.features.length === 0) return;
  shownFinds.set(map, finds);
  void (map.getSource(POI_FINDS_SOURCE_ID) as MapLibre.GeoJSONSource | undefined)?.setData(finds);
}

/** The user's position as a dot over the icons, the same dot as on the loop's map; nothing while it is unknown. */
export function drawUserPosition(map: MapLibre.Map, position: [number, number] | undefined): void {
  const source = map.getSource(POI_POSITION_SOURCE_ID) as MapLibre.GeoJSONSource | undefined;
  if (source) {
    void source.setData(routePositionShape(position));
    return;
  }
  map.addSource(POI_POSITION_SOURCE_ID, { type: 'geojson', data: routePositionShape(position) });
  map.addLayer({ id: POI_POSITION_LAYER_ID, type: 'circle', source: POI_POSITION_SOURCE_ID, paint: positionDotPaint });
}

export const positionDotPaint: MapLibre.CircleLayerSpecification['paint'] = {
  'circle-radius': 6,
  'circle-color': Colors.red,
  'circle-stroke-color': Colors.white,
  'circle-stroke-width': 2.5,
};

const iconLayers = [POI_LAYER_ID, POI_CLUSTER_SINGLES_LAYER_ID, POI_FINDS_SINGLES_LAYER_ID];
const clusterLayers = [POI_CLUSTER_LAYER_ID, POI_FINDS_CLUSTER_LAYER_ID];

/**
 * Taps on the map: a feature's properties go to `onFeature`, a tap on a cluster zooms in until it falls apart.
 * Also draws the clusters' badges as the map asks for them.
 */
export function handlePoiTaps(map: MapLibre.Map, onFeature: (properties: unknown) => void): void {
  map.setMissingStyleImageResolver(async (id: string) => {
    if (id.startsWith(CLUSTER_IMAGE_PREFIX) && !map.hasImage(id)) addClusterImage(map, id);
  });
  for (const layer of iconLayers) map.on('click', layer, (event) => onFeature(event.features?.[0]?.properties));
  for (const [layer, sourceId] of [
    [POI_CLUSTER_LAYER_ID, POI_CLUSTER_SOURCE_ID],
    [POI_FINDS_CLUSTER_LAYER_ID, POI_FINDS_SOURCE_ID],
  ] as const) {
    map.on('click', layer, (event) => {
      const cluster = event.features?.[0];
      const clusterId = cluster?.properties?.cluster_id;
      const source = map.getSource(sourceId) as MapLibre.GeoJSONSource | undefined;
      if (!cluster || typeof clusterId !== 'number' || !source || cluster.geometry.type !== 'Point') return;
      const centre = cluster.geometry.coordinates as [number, number];
      void source.getClusterExpansionZoom(clusterId).then((zoom) => map.easeTo({ center: centre, zoom }));
    });
  }
  for (const layer of [...iconLayers, ...clusterLayers]) {
    map.on('mouseenter', layer, () => (map.getCanvas().style.cursor = 'pointer'));
    map.on('mouseleave', layer, () => (map.getCanvas().style.cursor = ''));
  }
}

/** Test builds: writes what the map shows onto its element, for the browser journeys. */
export function reportRendered(map: MapLibre.Map, element: HTMLElement, selection: PoiSelection): void {
  const layers = [...iconLayers, ...clusterLayers].filter((layer) => map.getLayer(layer));
  const rendered = layers.length > 0 ? map.queryRenderedFeatures({ layers }) : [];
  const icons = rendered.filter((feature) => iconLayers.includes(feature.layer.id));
  const grouped = rendered.filter((feature) => clusterLayers.includes(feature.layer.id));
  // Listings on show: the single icons and those counted on the clusters (a finds cluster counts only finds).
  const inClusters = grouped.reduce(
    (sum, cluster) => sum + clusterShownCount(cluster.properties, cluster.layer.id === POI_CLUSTER_LAYER_ID ? selection : { kind: 'all' }),
    0,
  );
  element.dataset.featureCount = String(icons.length + inClusters);
  element.dataset.iconCount = String(icons.length);
  element.dataset.clusterCount = String(grouped.length);
  const middle = { x: element.clientWidth / 2, y: element.clientHeight / 2 };
  const distance = (point: { x: number; y: number }) => Math.hypot(point.x - middle.x, point.y - middle.y);
  let sample: { x: number; y: number } | undefined;
  for (const feature of icons) {
    if (feature.geometry.type !== 'Point') continue;
    const point = map.project(feature.geometry.coordinates as [number, number]);
    if (!sample || distance(point) < distance(sample)) sample = point;
  }
  element.dataset.samplePoint = sample ? `${Math.round(sample.x)},${Math.round(sample.y)}` : '';
  const position = map.getLayer(POI_POSITION_LAYER_ID) ? map.queryRenderedFeatures({ layers: [POI_POSITION_LAYER_ID] }) : [];
  element.dataset.positionDrawn = String(position.length > 0);
  element.dataset.idleAt = String(performance.now());
}
