import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { PoiMap } from '../platform/map';
import { categoryMapImages } from './categories';
import { getData } from '../store/operations';
import { dataSelector, filtersSelector, searchSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useStore } from '../store/useStore';
import { emptyMapReason } from './emptyNotices';
import { MapEmptyNotice } from './EmptyReasonNotice';
import { FilterChipRow } from './FilterChipRow';
import { ListingCarousel } from '../listings/ListingCarousel';
import { MAP_ZOOM_LEVEL } from './mapDefaults';
import { LoadStatus } from '../ui';
import { buildPoiFeatures, choosePoiFeatures, featureCollection, preparePoiFeatures } from './poiFeatures';
import { SearchBar } from './SearchBar';
import { useOpenFeature } from './useOpenFeature';
import { useAndroidRecentring } from './useAndroidRecentring';
import { useDataLoad } from '../store/useDataLoad';

export function HomeScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  const user = useSelector(userSelector);
  const filters = useSelector(filtersSelector);
  const search = useSelector(searchSelector);
  const coords = useAndroidRecentring();
  const listings = useSelector(dataSelector)?.listings;
  const load = useDataLoad();
  // The last loaded listings show at once (a saved catalogue included), and a later load, a retry say, replaces them.
  const unfilteredPoiData = useMemo(() => preparePoiFeatures(buildPoiFeatures(listings)), [listings]);

  useEffect(() => {
    void store.send(getData(user?.email ?? ''));
    // Loads once, after the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the account at opening decides the load
  }, []);

  const poiData = useMemo(
    () => featureCollection(choosePoiFeatures(unfilteredPoiData, filters, search)),
    [unfilteredPoiData, filters, search],
  );

  const onPOIPress = useOpenFeature('push');
  const showProfile = () => navigation.navigate('Profile');
  const toggleList = () => navigation.navigate('List');

  return (
    <View style={styles.screen}>
      <PoiMap features={poiData} icons={categoryMapImages} centre={coords} zoomLevel={MAP_ZOOM_LEVEL} onFeaturePress={onPOIPress} showsUserLocation />
      <ListingCarousel stickyBottom />
      <SearchBar onLeftPress={showProfile} onRightPress={toggleList} />
      <FilterChipRow />
      <LoadStatus busy={load.busy} busyLabel="Loading listings" failure={load.failure} onRetry={load.retry} style={styles.status} />
      <MapEmptyNotice
        reason={load.busy || load.failure !== undefined ? undefined : emptyMapReason({ shown: poiData.features.length, available: unfilteredPoiData.features.length, search })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  status: { position: 'absolute', top: 165, left: 0, right: 0, zIndex: 20 },
});
