import type { ReactElement } from 'react';
import type { Listing, RecordId } from '../../records/records';

/** One listing on the map, as a GeoJSON Point; coordinates are [longitude, latitude]. */
export interface PoiFeature {
  type: 'Feature';
  id: RecordId;
  properties: { item: Listing; icon: string; distance?: number };
  geometry: { type: 'Point'; coordinates: [number, number] };
}

export interface PoiFeatureCollection {
  type: 'FeatureCollection';
  features: PoiFeature[];
}

/** Which of its features a map shows: all, those of some categories, or those under these keys (a search's finds). */
export type PoiSelection =
  { kind: 'all' } | { kind: 'categories'; icons: readonly string[] } | { kind: 'keys'; keys: readonly string[] };

export interface PoiMapProps {
  /** Every feature of the screen. The map is given them again only when they change, not when the selection does. */
  features: PoiFeatureCollection;
  /** Chips and search change only this: the map narrows what it draws by a layer filter. */
  selection: PoiSelection;
  /** The pictures of the icons, by the name a feature's `icon` gives; a feature whose icon has none is not drawn. */
  icons: Readonly<Record<string, number>>;
  /** [longitude, latitude]; the camera moves whenever it changes. */
  centre: [number, number];
  zoomLevel: number;
  /** Called with the app's own feature (the listing record itself, not a copy). */
  onFeaturePress(feature: PoiFeature): void;
  showsUserLocation?: boolean;
  /** [longitude, latitude] of the user, when the screen knows it: the browser draws it (phones find it themselves). */
  userPosition?: [number, number];
  /** Phones: the camera follows the user's position and heading once one is known. */
  followsUser?: boolean;
  /** Browser: the map library loads once the first screen's offers are drawn (see `platform/firstScreen`). */
  startsAfterFirstScreen?: boolean;
  /**
   * How far the screen's bars lie over the map's top and bottom edges, in points: the centre is placed in the
   * middle of what shows between them, so what it centres on is not under the search bar.
   */
  coveredEdges?: { top: number; bottom: number };
}

export type PoiMapComponent = (props: PoiMapProps) => ReactElement | null;

export const POI_SOURCE_ID = 'exampleShapeSource2';
export const POI_LAYER_ID = 'exampleIconName2';
/** Large catalogues only: a clustered copy of the source, its clusters with their counts, and the icons between them. */
export const POI_CLUSTER_SOURCE_ID = 'poiClustered';
export const POI_CLUSTER_LAYER_ID = 'poiClusters';
export const POI_CLUSTER_SINGLES_LAYER_ID = 'poiClusterSingles';
/** Large catalogues only: what a search found, when that is too much to show one by one, clustered in a source of its own. */
export const POI_FINDS_SOURCE_ID = 'poiFinds';
export const POI_FINDS_CLUSTER_LAYER_ID = 'poiFindsClusters';
export const POI_FINDS_SINGLES_LAYER_ID = 'poiFindsSingles';
/** The browser's dot for the user's position (phones draw their own). */
export const POI_POSITION_SOURCE_ID = 'poiUserPosition';
export const POI_POSITION_LAYER_ID = 'poiUserPositionDot';

/** One numbered stop on a route map. */
export interface RouteMapStop {
  id: number;
  /** [longitude, latitude]. */
  coordinate: [number, number];
  /** The marker picture, one of the app's own (a bundler asset id). */
  image: number;
}

export interface RouteMapProps {
  /** The route as one line of [longitude, latitude] points. */
  line: readonly (readonly [number, number])[];
  stops: readonly RouteMapStop[];
  /** The stop drawn larger and ringed. */
  highlightedStopId?: number;
  /** [longitude, latitude] of the user, when known. */
  userPosition?: [number, number];
  /** Called with the id of the tapped stop. */
  onStopPress(id: number): void;
  /** What a screen reader says for the whole map. */
  accessibilityLabel: string;
}

/** Fits the whole route on opening; the user may move it after that. */
export type RouteMapComponent = (props: RouteMapProps) => ReactElement | null;

export const ROUTE_LINE_SOURCE_ID = 'routeLine';
export const ROUTE_CASING_LAYER_ID = 'routeLineCasing';
export const ROUTE_LINE_LAYER_ID = 'routeLineLayer';
export const ROUTE_STOPS_SOURCE_ID = 'routeStops';
export const ROUTE_HALO_LAYER_ID = 'routeStopHalo';
export const ROUTE_STOPS_LAYER_ID = 'routeStopMarkers';
export const ROUTE_POSITION_SOURCE_ID = 'routePosition';
export const ROUTE_POSITION_LAYER_ID = 'routePositionDot';

/** A listing's key on the map: its id with the id's type, since 7 and "7" are two listings. */
export const featureKey = (feature: Pick<PoiFeature, 'id'>): string => `${typeof feature.id}:${String(feature.id)}`;

/** Which features the map screens show now: all, those of the chosen categories, or those a search found. */
export function selectionOf(
  features: readonly PoiFeature[],
  narrowed: { search: boolean; categories: readonly string[] },
): PoiSelection {
  if (narrowed.search) return { kind: 'keys', keys: features.map(featureKey) };
  return narrowed.categories.length > 0 ? { kind: 'categories', icons: narrowed.categories } : { kind: 'all' };
}
