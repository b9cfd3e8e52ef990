/*
 * Draws the map around the view that useNearbyView keeps, and hands it to the frame shared with
 * the other map screens. The features are prepared again only when the view's array of them
 * changes, so a new position alone does not have to rebuild them.
 */
import { useCallback, useMemo } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { mapButtonIcons } from '../assets/pictures';
import { MapScreenFrame } from './MapScreenFrame';
import { preparePoiFeatures } from './poiFeatures';
import { useDataLoad } from '../store/useDataLoad';
import { useNearbyView } from './useNearbyView';
import { useOpenFeature } from './useOpenFeature';

/** The map turned to the user's position: refreshed every 3 s, listings nearest first. */
export function NearbyScreen() {
  const navigation = useAppNavigation();
  const { view, viewRef } = useNearbyView();
  const load = useDataLoad();

  const prepared = useMemo(() => preparePoiFeatures(view.features), [view.features]);

  const onPOIPress = useOpenFeature('navigate');
  const showProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  // The coordinates are read from the ref at the press, not captured when the callback is made.
  // The callback so keeps its identity while the position moves, and the list still opens from the
  // latest coordinates.
  const toggleList = useCallback(
    () => navigation.navigate('List', { isNearby: true, coords: viewRef.current.coords }),
    [navigation, viewRef],
  );
  const cornerButtons = useMemo(
    () => [
      { label: 'Trolley loop', picture: mapButtonIcons.trolley, onPress: () => navigation.navigate('TrolleyLoop') },
    ],
    [navigation],
  );

  return (
    <MapScreenFrame
      heading="Nearby"
      features={prepared}
      centre={view.coords}
      zoomLevel={view.zoomLevel}
      userPosition={view.position}
      onFeaturePress={onPOIPress}
      onProfilePress={showProfile}
      onListPress={toggleList}
      chips
      carousel
      load={load}
      cornerButtons={cornerButtons}
    />
  );
}
