import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { PoiMap } from '../platform/map';
import { categoryMapImages } from './categories';
import { favesSelector, searchSelector } from '../store/sessionSelectors';
import { useSelector } from '../store/useStore';
import { choosePoiFeatures, featureCollection, preparePoiFeatures } from './poiFeatures';
import { emptyMapReason } from './emptyNotices';
import { MapEmptyNotice } from './EmptyReasonNotice';
import { buildSavedFeatures } from './savedFeatures';
import { SearchBar } from './SearchBar';
import { useOpenFeature } from './useOpenFeature';
import { DEFAULT_CENTER, MAP_ZOOM_LEVEL } from './mapDefaults';

const noFilters: string[] = [];

/** The favourites on the map, narrowed by the search text only. */
export function SavedScreen() {
  const navigation = useAppNavigation();
  const favourites = useSelector(favesSelector);
  const search = useSelector(searchSelector);

  const prepared = useMemo(() => preparePoiFeatures(buildSavedFeatures(favourites)), [favourites]);
  const poiData = useMemo(() => featureCollection(choosePoiFeatures(prepared, noFilters, search)), [prepared, search]);

  const onPOIPress = useOpenFeature('navigate');
  const showProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const toggleList = useCallback(() => navigation.navigate('List', { faves: true }), [navigation]);

  return (
    <View style={styles.screen}>
      <PoiMap features={poiData} icons={categoryMapImages} centre={DEFAULT_CENTER} zoomLevel={MAP_ZOOM_LEVEL} onFeaturePress={onPOIPress} showsUserLocation />
      <SearchBar onLeftPress={showProfile} onRightPress={toggleList} />
      {/* No chip row here, so the notice sits right below the search bar. */}
      <MapEmptyNotice
        top={118}
        reason={emptyMapReason({ shown: poiData.features.length, available: prepared.features.length, search, favourites: favourites.length })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
