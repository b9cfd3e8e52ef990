import type * as MapLibre from 'maplibre-gl';
import { Colors } from '../../theme/colors';
import {
  CLUSTERING,
  clusterProperties,
  clusters,
  clusterShownCount,
  foundFeatures,
  noFeatures,
  nothing,
  POI_LAYERS,
  poiLayerFilters,
  singleIconFeatures,
  type PoiLayer,
  type DrawnFeatureCollection,
  type MapExpression,
} from './mapSource';
import type { MapPicture } from './mapPictures';
import { positionDotPaint } from './positionDot';
import { routePositionShape } from './routeShapes';
import { densestFile } from './iconDensity';
import { poiIconScale, registeredPixelRatio } from './iconScale';
import {
  POI_CLUSTER_LAYER_ID,
  POI_CLUSTER_SOURCE_ID,
  POI_FINDS_SOURCE_ID,
  POI_LAYER_ID,
  POI_POSITION_LAYER_ID,
  POI_POSITION_SOURCE_ID,
  POI_SOURCE_ID,
  type PoiSelection,
} from './types';

// The web map takes these with the layers, so that they come with the map library too.
export { drawnFeatures, sameDrawing, tappedFeature } from './mapSource';

// What draws the point-of-interest map in a browser: the web app's map and the phones' fallback page both use it.

const CLUSTER_IMAGE_PREFIX = 'cluster-';
/** The browser's icon scale; the phones' map page is told its phone's. */
export const WEB_ICON_SCALE = poiIconScale('web');

/** A picture fetched and decoded, not yet handed to a map. */
export interface LoadedPicture {
  key: string;
  width?: number;
  data: HTMLImageElement | ImageBitmap;
}

/** Fetches and decodes a picture from its densest file, else the file it names; undefined when neither comes. */
export async function loadPicture(
  map: MapLibre.Map,
  { key, uri, width }: MapPicture,
): Promise<LoadedPicture | undefined> {
  const picture = await map
    .loadImage(densestFile(uri))
    .catch(() => map.loadImage(uri))
    .catch(() => undefined);
  return picture && { key, width, data: picture.data };
}

/** Hands loaded pictures to the map for a layer drawing at `iconScale` (see iconScale.ts), each at its size in points. */
export function addPictures(
  map: MapLibre.Map,
  pictures: readonly (LoadedPicture | undefined)[],
  iconScale: number,
): void {
  for (const picture of pictures) {
    if (!picture || map.hasImage(picture.key)) continue;
    const density = picture.width ? picture.data.width / picture.width : 1;
    map.addImage(picture.key, picture.data, { pixelRatio: registeredPixelRatio(density, iconScale) });
  }
}

/**
 * Registers the pictures for a layer drawing at `iconScale`, each at its own size in points: sharp on any screen.
 */
export async function registerPictures(
  map: MapLibre.Map,
  pictures: readonly MapPicture[],
  iconScale: number,
): Promise<void> {
  addPictures(map, await Promise.all(pictures.map((picture) => loadPicture(map, picture))), iconScale);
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

const iconLayout = (iconScale: number): MapLibre.SymbolLayerSpecification['layout'] => ({
  'icon-image': ['get', 'icon'],
  'icon-allow-overlap': true,
  'icon-size': iconScale,
});
// The catalogue's badges are picked by `applySelection`, since their count follows the chips.
const findsBadge = [
  'concat',
  CLUSTER_IMAGE_PREFIX,
  ['get', 'point_count_abbreviated'],
] as MapLibre.ExpressionSpecification;
const layoutOf = (layer: PoiLayer, iconScale: number): MapLibre.SymbolLayerSpecification['layout'] =>
  layer.draws === 'icons'
    ? iconLayout(iconScale)
    : layer.source === POI_FINDS_SOURCE_ID
      ? { 'icon-image': findsBadge, 'icon-allow-overlap': true }
      : { 'icon-allow-overlap': true };
const clusteredLayers = POI_LAYERS.filter((layer) => layer.source !== POI_SOURCE_ID);
const asFilter = (expression: MapExpression) => expression as MapLibre.FilterSpecification;
const asExpression = (expression: MapExpression) => expression as MapLibre.ExpressionSpecification;

/**
 * Features per message to the map's worker. The library copies what it is given on the page's thread (some
 * 170 ms for 100 000 drawn features here), and clusters the whole source again with every message (some 0.8 s at
 * 100 000): a city of 100 000 goes in one message, a larger one in slices of that size.
 */
export const FEATURES_PER_SLICE = 100_000;

// The features each of a map's sources is being given now, so that a feed a newer one replaced stops.
const feeding = new WeakMap<MapLibre.Map, Map<string, DrawnFeatureCollection>>();

function showLayers(map: MapLibre.Map, sourceId: string, visible: boolean): void {
  for (const { id, source } of POI_LAYERS) {
    if (source === sourceId && map.getLayer(id)) map.setLayoutProperty(id, 'visibility', visible ? 'visible' : 'none');
  }
}

/**
 * Gives a source its features: at once when they are few, else in slices, one after the map's worker has
 * taken the last, with the source's layers hidden until the whole is in (no cluster shows half its count).
 */
async function feed(map: MapLibre.Map, sourceId: string, drawn: DrawnFeatureCollection): Promise<void> {
  const source = map.getSource(sourceId) as MapLibre.GeoJSONSource | undefined;
  if (!source) return;
  const fed = feeding.get(map) ?? new Map<string, DrawnFeatureCollection>();
  feeding.set(map, fed);
  fed.set(sourceId, drawn);
  const { features } = drawn;
  if (features.length <= FEATURES_PER_SLICE) {
    showLayers(map, sourceId, true);
    await source.setData(drawn);
    return;
  }
  showLayers(map, sourceId, false);
  await source.setData({ type: 'FeatureCollection', features: features.slice(0, FEATURES_PER_SLICE) });
  for (let start = FEATURES_PER_SLICE; start < features.length; start += FEATURES_PER_SLICE) {
    if (fed.get(sourceId) !== drawn || map.getSource(sourceId) !== source) return;
    await source.updateData({ add: features.slice(start, start + FEATURES_PER_SLICE) });
  }
  if (fed.get(sourceId) === drawn && map.getSource(sourceId) === source) showLayers(map, sourceId, true);
}

// Features go to the worker under their key, so that later slices can be added to those before.
const poiSource = (
  options: Partial<MapLibre.GeoJSONSourceSpecification> = {},
): MapLibre.GeoJSONSourceSpecification => ({
  type: 'geojson',
  data: noFeatures,
  promoteId: 'key',
  ...options,
});

/**
 * Puts a new source on the map: one unclustered copy always, and above the threshold a clustered one too.
 * Only a change of the features comes here; chips and search only change the filters.
 */
export function drawSource(
  map: MapLibre.Map,
  drawn: DrawnFeatureCollection,
  icons: readonly string[],
  iconScale: number,
): void {
  if (!map.getSource(POI_SOURCE_ID)) {
    map.addSource(POI_SOURCE_ID, poiSource());
    map.addLayer({ id: POI_LAYER_ID, type: 'symbol', source: POI_SOURCE_ID, layout: iconLayout(iconScale) });
  }
  // Above the threshold the selection decides what the single icons' source holds (`applySelection`).
  if (!clusters(drawn)) void feed(map, POI_SOURCE_ID, drawn);
  // What the sources that follow the selection hold came from the features before: they are written afresh.
  shownSingles.delete(map);
  shownFinds.delete(map);
  const grouped = map.getSource(POI_CLUSTER_SOURCE_ID) as MapLibre.GeoJSONSource | undefined;
  if (!clusters(drawn)) {
    if (!grouped) return;
    for (const layer of clusteredLayers) map.removeLayer(layer.id);
    map.removeSource(POI_CLUSTER_SOURCE_ID);
    map.removeSource(POI_FINDS_SOURCE_ID);
    return;
  }
  if (!grouped) {
    map.addSource(
      POI_CLUSTER_SOURCE_ID,
      poiSource({
        ...CLUSTERING,
        clusterProperties: clusterProperties(icons) as Record<string, MapLibre.ExpressionSpecification>,
      }),
    );
    map.addSource(POI_FINDS_SOURCE_ID, poiSource(CLUSTERING));
    const under = map.getLayer(POI_POSITION_LAYER_ID) ? POI_POSITION_LAYER_ID : undefined;
    for (const layer of clusteredLayers)
      map.addLayer({ id: layer.id, type: 'symbol', source: layer.source, layout: layoutOf(layer, iconScale) }, under);
  }
  void feed(map, POI_CLUSTER_SOURCE_ID, drawn);
}

// What each map's finds source and, above the threshold, its single icons' source hold now, so that they are
// written only when they change.
const shownFinds = new WeakMap<MapLibre.Map, DrawnFeatureCollection>();
const shownSingles = new WeakMap<MapLibre.Map, DrawnFeatureCollection>();

// Both are cut from the same source, in its order, so the same keys in the same places are the same features.
const sameKeys = (a: DrawnFeatureCollection, b: DrawnFeatureCollection) =>
  a.features.length === b.features.length &&
  a.features.every((feature, index) => feature.properties.key === b.features[index]!.properties.key);

/** Writes a source that follows the selection when what it holds changes: a keystroke that finds the same sends nothing. */
function follow(
  map: MapLibre.Map,
  shown: WeakMap<MapLibre.Map, DrawnFeatureCollection>,
  sourceId: string,
  features: DrawnFeatureCollection,
): void {
  const before = shown.get(map);
  if (before && sameKeys(before, features)) return;
  shown.set(map, features);
  void feed(map, sourceId, features);
}

export function applySelection(map: MapLibre.Map, selection: PoiSelection, drawn: DrawnFeatureCollection): void {
  if (!map.getLayer(POI_LAYER_ID)) return;
  const filters = poiLayerFilters(selection, clusters(drawn));
  for (const layer of POI_LAYERS) {
    const filter = layer.filter(filters);
    if (filter && map.getLayer(layer.id)) map.setFilter(layer.id, asFilter(filter));
  }
  if (!filters.clusters || !map.getLayer(POI_CLUSTER_LAYER_ID)) return;
  map.setLayoutProperty(POI_CLUSTER_LAYER_ID, 'icon-image', [
    'concat',
    CLUSTER_IMAGE_PREFIX,
    asExpression(filters.clusters.label),
  ]);
  follow(map, shownSingles, POI_SOURCE_ID, singleIconFeatures(drawn, selection));
  follow(map, shownFinds, POI_FINDS_SOURCE_ID, foundFeatures(drawn, selection));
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

const iconLayers: string[] = POI_LAYERS.filter((layer) => layer.draws === 'icons').map((layer) => layer.id);
const clusterLayers: string[] = POI_LAYERS.filter((layer) => layer.draws === 'clusters').map((layer) => layer.id);

/**
 * Taps on the map: a feature's properties go to `onFeature`, a tap on a cluster zooms in until it falls apart.
 * Also draws the clusters' badges as the map asks for them.
 */
export function handlePoiTaps(map: MapLibre.Map, onFeature: (properties: unknown) => void): void {
  map.setMissingStyleImageResolver(async (id: string) => {
    if (id.startsWith(CLUSTER_IMAGE_PREFIX) && !map.hasImage(id)) addClusterImage(map, id);
  });
  for (const layer of iconLayers) map.on('click', layer, (event) => onFeature(event.features?.[0]?.properties));
  for (const { id: layer, source: sourceId } of POI_LAYERS.filter((entry) => entry.draws === 'clusters')) {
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

const hidesAll = JSON.stringify(nothing);
const drawsSomething = (map: MapLibre.Map, layer: string) =>
  map.getLayoutProperty(layer, 'visibility') !== 'none' && JSON.stringify(map.getFilter(layer) ?? null) !== hidesAll;

/** Test builds: writes what the map shows onto its element, for the browser journeys. */
export function reportRendered(map: MapLibre.Map, element: HTMLElement, selection: PoiSelection): void {
  // A layer that can show nothing is left out: querying it would still decode every feature of its tiles.
  const layers = [...iconLayers, ...clusterLayers].filter((layer) => map.getLayer(layer) && drawsSomething(map, layer));
  const rendered = layers.length > 0 ? map.queryRenderedFeatures({ layers }) : [];
  const icons = rendered.filter((feature) => iconLayers.includes(feature.layer.id));
  const grouped = rendered.filter((feature) => clusterLayers.includes(feature.layer.id));
  // Listings on show: the single icons and those counted on the clusters (a finds cluster counts only finds).
  const inClusters = grouped.reduce(
    (sum, cluster) =>
      sum +
      clusterShownCount(cluster.properties, cluster.layer.id === POI_CLUSTER_LAYER_ID ? selection : { kind: 'all' }),
    0,
  );
  element.dataset.featureCount = String(icons.length + inClusters);
  element.dataset.iconCount = String(icons.length);
  element.dataset.clusterCount = String(grouped.length);
  // Where the camera centres: the middle of what shows between the screen's bars, not of the element.
  const middle = map.project(map.getCenter());
  element.dataset.centrePoint = `${Math.round(middle.x)},${Math.round(middle.y)}`;
  const distance = (point: { x: number; y: number }) => Math.hypot(point.x - middle.x, point.y - middle.y);
  let sample: { x: number; y: number } | undefined;
  for (const feature of icons) {
    if (feature.geometry.type !== 'Point') continue;
    const point = map.project(feature.geometry.coordinates as [number, number]);
    if (!sample || distance(point) < distance(sample)) sample = point;
  }
  element.dataset.samplePoint = sample ? `${Math.round(sample.x)},${Math.round(sample.y)}` : '';
  const position = map.getLayer(POI_POSITION_LAYER_ID)
    ? map.queryRenderedFeatures({ layers: [POI_POSITION_LAYER_ID] })
    : [];
  element.dataset.positionDrawn = String(position.length > 0);
  element.dataset.idleAt = String(performance.now());
}
