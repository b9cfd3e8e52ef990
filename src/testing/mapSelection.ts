import { featureKey } from '../platform/map/mapSource';
import type { PoiFeature, PoiMapProps } from '../platform/map/types';

/** What a map given these props shows: screen tests draw the map as text, so they narrow its features the way its layer filter does. */
export function shownOnMap({ features, selection }: Pick<PoiMapProps, 'features' | 'selection'>): PoiFeature[] {
  switch (selection.kind) {
    case 'all':
      return features.features;
    case 'categories':
      return features.features.filter((feature) => selection.icons.includes(feature.properties.icon));
    case 'keys': {
      const keys = new Set(selection.keys);
      return features.features.filter((feature) => keys.has(featureKey(feature)));
    }
  }
}
