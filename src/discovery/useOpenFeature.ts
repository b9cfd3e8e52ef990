import { useCallback } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import type { PoiFeature } from './poiFeatures';

/**
 * A tap on a map icon opens its record on the detail screen; a feature without a record is ignored.
 * Home pushes a new detail screen, Nearby and Saved navigate to one.
 */
export function useOpenFeature(way: 'push' | 'navigate'): (feature: PoiFeature) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (feature: PoiFeature) => {
      const item = feature.properties?.item;
      if (!item) return;
      if (way === 'push') navigation.push('ListingDetail', { data: item });
      else navigation.navigate('ListingDetail', { data: item });
    },
    [navigation, way],
  );
}
