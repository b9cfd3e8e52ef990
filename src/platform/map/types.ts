import type { ReactElement } from 'react';
import type { PoiFeature, PoiFeatureCollection } from '../../discovery/poiFeatures';

export interface PoiMapProps {
  features: PoiFeatureCollection;
  /** [longitude, latitude]; the camera moves whenever it changes. */
  centre: [number, number];
  zoomLevel: number;
  /** Called with the app's own feature (the listing record itself, not a copy). */
  onFeaturePress(feature: PoiFeature): void;
  showsUserLocation?: boolean;
  /** Phones: the camera follows the user's position and heading once one is known. */
  followsUser?: boolean;
}

export type PoiMapComponent = (props: PoiMapProps) => ReactElement | null;

export const POI_SOURCE_ID = 'exampleShapeSource2';
export const POI_LAYER_ID = 'exampleIconName2';
/** Beside the icon layer: the clusters of icons too close to tell apart, with their counts. */
export const POI_CLUSTER_LAYER_ID = 'poiClusters';
