import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../app/navigation';
import { PoiMap } from '../platform/map';
import { getData } from '../store/operations';
import { filtersSelector, searchSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useStore } from '../store/useStore';
import { emptyMapReason } from './emptyNotices';
import { MapEmptyNotice } from './EmptyReasonNotice';
import { FilterChipRow } from './FilterChipRow';
import { ListingCarousel } from './ListingCarousel';
import { MAP_ZOOM_LEVEL } from './mapDefaults';
import { buildPoiFeatures, choosePoiFeatures, featureCollection, noPoiFeatures, preparePoiFeatures } from './poiFeatures';
import { SearchBar } from './SearchBar';
import { useOpenFeature } from './useOpenFeature';
import { useAndroidRecentring } from './useAndroidRecentring';

export function HomeScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  const user = useSelector(userSelector);
  const filters = useSelector(filtersSelector);
  const search = useSelector(searchSelector);
  const coords = useAndroidRecentring();
  // Built once per screen: data arriving later reaches the map only when the screen is created again.
  const [unfilteredPoiData, setUnfilteredPoiData] = useState(noPoiFeatures);

  useEffect(() => {
    let alive = true;
    const getPOIs = () => setUnfilteredPoiData(preparePoiFeatures(buildPoiFeatures(store.getState().user.data?.listings)));
    void store.send(getData(user?.email ?? '')).then(() => {
      if (alive) getPOIs();
    });
    return () => {
      alive = false;
    };
    // Runs once, after the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
      <PoiMap features={poiData} centre={coords} zoomLevel={MAP_ZOOM_LEVEL} onFeaturePress={onPOIPress} showsUserLocation />
      <ListingCarousel stickyBottom />
      <SearchBar onLeftPress={showProfile} onRightPress={toggleList} />
      <FilterChipRow />
      <MapEmptyNotice reason={emptyMapReason({ shown: poiData.features.length, available: unfilteredPoiData.features.length, search })} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, overflow: 'hidden' } });
