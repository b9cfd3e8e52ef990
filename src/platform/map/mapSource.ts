import {
  POI_CLUSTER_LAYER_ID,
  POI_CLUSTER_SINGLES_LAYER_ID,
  POI_CLUSTER_SOURCE_ID,
  POI_FINDS_CLUSTER_LAYER_ID,
  POI_FINDS_SINGLES_LAYER_ID,
  POI_FINDS_SOURCE_ID,
  POI_LAYER_ID,
  POI_SOURCE_ID,
  type PoiFeature,
  type PoiFeatureCollection,
  type PoiSelection,
  featureKey,
  selectionOf,
} from './types';

/** What a map draws of a feature: its icon and the key that leads back to its listing, nothing more. */
export interface DrawnProperties {
  icon: string;
  key: string;
}

export type DrawnFeatureCollection = GeoJSON.FeatureCollection<GeoJSON.Point, DrawnProperties>;

export { featureKey, selectionOf };

/**
 * The source a map draws: each feature whose icon the map has, as its icon and key. A feature without a picture
 * would draw nothing alone, and must not be counted into a cluster either.
 */
export function drawnFeatures(
  collection: PoiFeatureCollection,
  icons: Readonly<Record<string, unknown>>,
): DrawnFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: collection.features
      .filter((feature) => Object.prototype.hasOwnProperty.call(icons, feature.properties.icon))
      .map((feature) => ({
        type: 'Feature',
        properties: { icon: feature.properties.icon, key: featureKey(feature) },
        geometry: { type: 'Point', coordinates: [...feature.geometry.coordinates] },
      })),
  };
}

/**
 * Whether two sources draw the same: the same icons at the same places under the same keys, in any order.
 * The Nearby screen re-orders its features with every position; the map must not be sent them again for that.
 */
export function sameDrawing(a: DrawnFeatureCollection, b: DrawnFeatureCollection): boolean {
  if (a === b) return true;
  if (a.features.length !== b.features.length) return false;
  const drawn = (feature: DrawnFeatureCollection['features'][number]) =>
    `${feature.properties.icon}@${feature.geometry.coordinates.join(',')}`;
  const before = new Map<string, string>();
  for (const feature of a.features) before.set(feature.properties.key, drawn(feature));
  const seen = new Set<string>();
  for (const feature of b.features) {
    if (before.get(feature.properties.key) !== drawn(feature)) return false;
    seen.add(feature.properties.key);
  }
  return seen.size === before.size;
}

/**
 * The app's own feature for a tapped one, found by its key in the features shown now: a position in the list
 * could point at another listing while the source is being replaced.
 */
export function tappedFeature(collection: PoiFeatureCollection, properties: unknown): PoiFeature | undefined {
  const key = typeof properties === 'object' && properties !== null ? (properties as { key?: unknown }).key : undefined;
  if (typeof key !== 'string') return undefined;
  return collection.features.find((feature) => featureKey(feature) === key);
}

/** Icons closer than this many pixels join into one cluster; past this zoom every icon stands alone. */
const CLUSTER_RADIUS = 45;
const CLUSTER_MAX_ZOOM = 16;
/**
 * Up to this many features in a map's source every one is drawn as its own icon, as the map screens promise.
 * Above it (a generated city of thousands) single icons would be an unreadable blob, so they cluster. The seed
 * city holds under fifty.
 */
export const CLUSTER_THRESHOLD = 1000;

export const clusters = (source: DrawnFeatureCollection): boolean => source.features.length > CLUSTER_THRESHOLD;

/** A style expression, in the form both map libraries read. */
export type MapExpression = readonly unknown[];

/** The filter that lets no feature through. */
export const nothing: MapExpression = ['boolean', false];
const everything: MapExpression = ['boolean', true];

// A cluster counts its members of each category under its own name, so chips can recount it without new data.
const CATEGORY_COUNT_PREFIX = 'count_';
const categoryCountProperty = (icon: string) => `${CATEGORY_COUNT_PREFIX}${icon}`;
/** Whether a tapped cluster is one of the whole catalogue's, which count by category, rather than of a search's finds. */
export const countsByCategory = (properties: Record<string, unknown>) =>
  Object.keys(properties).some((name) => name.startsWith(CATEGORY_COUNT_PREFIX));

/** The sums each cluster keeps of its members, one per category the map has a picture for. */
export function clusterProperties(icons: Iterable<string>): Record<string, MapExpression> {
  const properties: Record<string, MapExpression> = {};
  for (const icon of icons)
    properties[categoryCountProperty(icon)] = ['+', ['case', ['==', ['get', 'icon'], icon], 1, 0]];
  return properties;
}

const unique = (values: Iterable<string>) => [...new Set(values)];

/** Features of these categories, or of these keys; a `match` is a lookup, not a scan, in both map libraries. */
function oneOf(property: 'icon' | 'key', values: Iterable<string>): MapExpression {
  const labels = unique(values);
  return labels.length === 0 ? nothing : ['match', ['get', property], labels, true, false];
}

/** A cluster's count of the members it shows: all of them, or those of the chosen categories. */
function shownCount(selection: PoiSelection): MapExpression {
  if (selection.kind !== 'categories') return ['get', 'point_count'];
  const counts = unique(selection.icons).map((icon) => ['get', categoryCountProperty(icon)]);
  if (counts.length === 0) return ['literal', 0];
  return counts.length === 1 ? counts[0]! : ['+', ...counts];
}

/** A count as the map libraries abbreviate it (1.2k, 12k), so a recounted cluster reads like one counted by the map. */
function abbreviated(count: MapExpression): MapExpression {
  return [
    'case',
    ['>=', count, 10000],
    ['concat', ['to-string', ['round', ['/', count, 1000]]], 'k'],
    ['>=', count, 1000],
    ['concat', ['to-string', ['/', ['round', ['/', count, 100]], 10]], 'k'],
    ['to-string', count],
  ];
}

/**
 * How the map's layers narrow one source to the selection. Up to the threshold there is one layer of icons.
 * Above it the clustered layers show the categories (a cluster counts only its chosen members), and a search
 * draws what it found as icons of their own from the unclustered layer; a search that finds more than the
 * threshold is clustered too, from a source of its finds alone (`foundFeatures`).
 */
export interface PoiLayerFilters {
  /** The unclustered icon layer. */
  icons: MapExpression;
  /** Only when clustering: the clusters, the single icons beside them, and the count a cluster shows. */
  clusters?: { clusters: MapExpression; singles: MapExpression; count: MapExpression; label: MapExpression };
  /** Only when clustering: the clusters and single icons of the finds' own source. */
  finds?: { clusters: MapExpression; singles: MapExpression };
}

/**
 * The point-of-interest layers of both maps, phones and browser, in drawing order: which source each draws,
 * whether it draws icons or cluster badges, and where its filter comes from. The clustered ones exist only
 * above the threshold.
 */
export const POI_LAYERS = [
  { id: POI_LAYER_ID, source: POI_SOURCE_ID, draws: 'icons', filter: (filters: PoiLayerFilters) => filters.icons },
  {
    id: POI_CLUSTER_LAYER_ID,
    source: POI_CLUSTER_SOURCE_ID,
    draws: 'clusters',
    filter: (filters: PoiLayerFilters) => filters.clusters?.clusters,
  },
  {
    id: POI_CLUSTER_SINGLES_LAYER_ID,
    source: POI_CLUSTER_SOURCE_ID,
    draws: 'icons',
    filter: (filters: PoiLayerFilters) => filters.clusters?.singles,
  },
  {
    id: POI_FINDS_CLUSTER_LAYER_ID,
    source: POI_FINDS_SOURCE_ID,
    draws: 'clusters',
    filter: (filters: PoiLayerFilters) => filters.finds?.clusters,
  },
  {
    id: POI_FINDS_SINGLES_LAYER_ID,
    source: POI_FINDS_SOURCE_ID,
    draws: 'icons',
    filter: (filters: PoiLayerFilters) => filters.finds?.singles,
  },
] as const satisfies readonly {
  id: string;
  source: string;
  draws: 'icons' | 'clusters';
  filter(filters: PoiLayerFilters): MapExpression | undefined;
}[];

export type PoiLayer = (typeof POI_LAYERS)[number];

/** The clustered sources' settings, the same for the catalogue's clusters and for a search's many finds. */
export const CLUSTERING = { cluster: true, clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM } as const;

const isCluster: MapExpression = ['has', 'point_count'];
const isSingle: MapExpression = ['!', ['has', 'point_count']];

/** Whether a search found more than the threshold, so that its finds are clustered from a source of their own. */
const manyFinds = (selection: PoiSelection, clustered: boolean) =>
  clustered && selection.kind === 'keys' && unique(selection.keys).length > CLUSTER_THRESHOLD;

export function poiLayerFilters(selection: PoiSelection, clustered: boolean): PoiLayerFilters {
  const chosen =
    selection.kind === 'all'
      ? everything
      : selection.kind === 'categories'
        ? oneOf('icon', selection.icons)
        : oneOf('key', selection.keys);
  if (!clustered) return { icons: chosen };
  const count = shownCount(selection);
  const searching = selection.kind === 'keys';
  const many = manyFinds(selection, clustered);
  return {
    icons: searching && !many ? chosen : nothing,
    clusters: {
      clusters: searching ? nothing : ['all', isCluster, ['>', count, 0]],
      singles: searching ? nothing : ['all', isSingle, chosen],
      count,
      label: abbreviated(count),
    },
    finds: { clusters: many ? isCluster : nothing, singles: many ? isSingle : nothing },
  };
}

export const noFeatures: DrawnFeatureCollection = { type: 'FeatureCollection', features: [] };

const withKeys = (shape: DrawnFeatureCollection, keys: readonly string[]): DrawnFeatureCollection => {
  const wanted = new Set(keys);
  return {
    type: 'FeatureCollection',
    features: shape.features.filter((feature) => wanted.has(feature.properties.key)),
  };
};

/** The finds' own source: the features a search found when they are too many to show one by one, else none. */
export function foundFeatures(shape: DrawnFeatureCollection, selection: PoiSelection): DrawnFeatureCollection {
  if (selection.kind !== 'keys' || !manyFinds(selection, clusters(shape))) return noFeatures;
  return withKeys(shape, selection.keys);
}

/**
 * The unclustered icons' source: every feature up to the threshold. Above it the clusters draw the catalogue,
 * and this source holds only a search's few finds, so that its tiles never carry the whole catalogue.
 */
export function singleIconFeatures(shape: DrawnFeatureCollection, selection: PoiSelection): DrawnFeatureCollection {
  if (!clusters(shape)) return shape;
  if (selection.kind !== 'keys' || manyFinds(selection, true)) return noFeatures;
  return withKeys(shape, selection.keys);
}

/** How many listings a drawn cluster stands for under the selection: what its badge says. */
export function clusterShownCount(properties: unknown, selection: PoiSelection): number {
  if (typeof properties !== 'object' || properties === null) return 0;
  const read = (name: string) => {
    const value = Number((properties as Record<string, unknown>)[name]);
    return Number.isFinite(value) ? value : 0;
  };
  if (selection.kind !== 'categories') return read('point_count');
  return unique(selection.icons).reduce((sum, icon) => sum + read(categoryCountProperty(icon)), 0);
}
