/*
 * Builds map features from the favourites in the store and hands them to the shared map frame,
 * which starts at the default centre and zoom because no position is tracked here.
 */
import { useCallback, useMemo } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { favesSelector } from '../store/sessionSelectors';
import { useSelector } from '../store/useStore';
import { DEFAULT_CENTER, MAP_ZOOM_LEVEL } from './mapDefaults';
import { MapScreenFrame } from './MapScreenFrame';
import { preparePoiFeatures } from './poiFeatures';
import { buildSavedFeatures } from './savedFeatures';
import { useOpenFeature } from './useOpenFeature';

/** The favourites on the map, narrowed by the search text only. */
export function SavedScreen() {
  const navigation = useAppNavigation();
  const favourites = useSelector(favesSelector);
  // Both steps run again only when the selector returns a different favourites value; other
  // renders keep the same prepared object.
  const prepared = useMemo(() => preparePoiFeatures(buildSavedFeatures(favourites)), [favourites]);

  const onPOIPress = useOpenFeature('navigate');
  const showProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const toggleList = useCallback(() => navigation.navigate('List', { faves: true }), [navigation]);

  // The count passed as favourites is taken from the store's entries, before they are built into
  // features.
  return (
    <MapScreenFrame
      heading="Saved"
      features={prepared}
      centre={DEFAULT_CENTER}
      zoomLevel={MAP_ZOOM_LEVEL}
      onFeaturePress={onPOIPress}
      onProfilePress={showProfile}
      onListPress={toggleList}
      favourites={favourites.length}
    />
  );
}
