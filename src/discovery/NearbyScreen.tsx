import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { mapButtonIcons } from '../assets/pictures';
import { alerts } from '../platform/alerts';
import { location } from '../platform/location';
import { useTextScale } from '../platform/textScale';
import type { LocationSession } from '../platform/location/types';
import { PoiMap } from '../platform/map';
import { categoryMapImages } from './categories';
import { getData } from '../store/operations';
import { dataSelector, filtersSelector, searchSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useSend, useStore } from '../store/useStore';
import { emptyMapReason } from './emptyNotices';
import { MapEmptyNotice } from './EmptyReasonNotice';
import { FilterChipRow } from './FilterChipRow';
import { carouselStripHeight } from '../listings/carouselEntries';
import { ListingCarousel } from '../listings/ListingCarousel';
import { DEFAULT_CENTER } from './mapDefaults';
import { applyLocation, LOCATION_ALERT_TEXT, POSITION_REFRESH_MS, START_ZOOM, type NearbyView } from './nearbyPosition';
import { buildPoiFeatures, choosePoiFeatures, featureCollection, preparePoiFeatures, type PoiFeature } from './poiFeatures';
import { SearchBar } from './SearchBar';
import { Colors, Elevation } from '../theme';
import { LoadStatus } from '../ui';
import { useDataLoad } from '../store/useDataLoad';
import { useOpenFeature } from './useOpenFeature';

const startView: NearbyView<PoiFeature> = { coords: DEFAULT_CENTER, zoomLevel: START_ZOOM, alertShown: false, features: [] };

/** The map turned to the user's position: refreshed every 3 s, listings nearest first. */
export function NearbyScreen() {
  const navigation = useAppNavigation();
  const store = useStore();
  const send = useSend();
  const user = useSelector(userSelector);
  const filters = useSelector(filtersSelector);
  const search = useSelector(searchSelector);
  // Position replies arrive out of step with drawing; each is applied to the latest view.
  const viewRef = useRef(startView);
  const [view, setView] = useState(startView);
  const email = useRef(user?.email ?? '');
  // Each time the screen comes into view it may ask for the permission once; the timer's requests never ask again.
  const locationSession = useRef<LocationSession | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      locationSession.current = location.openSession();
    }, []),
  );
  const listings = useSelector(dataSelector)?.listings;
  const shownListings = useRef(listings);
  const { height } = useWindowDimensions();
  const fontScale = useTextScale();

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const updateCurrentLocation = async () => {
      const result = await (locationSession.current ??= location.openSession()).currentPosition();
      if (!alive) return;
      const step = applyLocation(viewRef.current, result);
      if (step.view === viewRef.current) return;
      viewRef.current = step.view;
      setView(step.view);
      if (step.showAlert) alerts.show({ message: LOCATION_ALERT_TEXT });
    };
    const getPOIs = () => {
      const loaded = dataSelector(store.getState())?.listings;
      shownListings.current = loaded;
      viewRef.current = { ...viewRef.current, features: buildPoiFeatures(loaded) };
      setView(viewRef.current);
    };
    void (async () => {
      await send(getData(email.current));
      if (!alive) return;
      getPOIs();
      void updateCurrentLocation();
      timer = setInterval(() => void updateCurrentLocation(), POSITION_REFRESH_MS);
    })();
    return () => {
      alive = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [send, store]);

  // A later load (a retry after a failure, say) reaches the map too; the next position orders it again.
  useEffect(() => {
    if (listings === shownListings.current) return;
    shownListings.current = listings;
    viewRef.current = { ...viewRef.current, features: buildPoiFeatures(listings) };
    setView(viewRef.current);
  }, [listings]);
  const load = useDataLoad();

  const prepared = useMemo(() => preparePoiFeatures(view.features), [view.features]);
  const poiData = useMemo(() => featureCollection(choosePoiFeatures(prepared, filters, search)), [prepared, filters, search]);

  const onPOIPress = useOpenFeature('navigate');
  const showProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const toggleList = useCallback(() => navigation.navigate('List', { isNearby: true, coords: viewRef.current.coords }), [navigation]);
  const showLoop = useCallback(() => navigation.navigate('TrolleyLoop'), [navigation]);

  return (
    <View style={styles.screen}>
      <PoiMap features={poiData} icons={categoryMapImages} centre={view.coords} zoomLevel={view.zoomLevel} onFeaturePress={onPOIPress} showsUserLocation />
      <SearchBar onLeftPress={showProfile} onRightPress={toggleList} />
      <FilterChipRow />
      <ListingCarousel stickyBottom />
      <LoadStatus busy={load.busy} busyLabel="Loading listings" failure={load.failure} onRetry={load.retry} style={styles.status} />
      <MapEmptyNotice
        reason={load.busy || load.failure !== undefined ? undefined : emptyMapReason({ shown: poiData.features.length, available: prepared.features.length, search })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Trolley loop"
        onPress={showLoop}
        style={({ pressed }) => [styles.loopButton, { bottom: carouselStripHeight(height, fontScale) + 12 }, pressed ? styles.pressed : null]}
      >
        <Image source={mapButtonIcons.trolley} style={styles.loopPicture} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  status: { position: 'absolute', top: 165, left: 0, right: 0, zIndex: 20 },
  // Lower right, just above the docked carousel, over the map like the search bar's buttons.
  loopButton: {
    position: 'absolute',
    right: 12,
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 3,
    borderColor: Colors.secondary,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    ...Elevation.raised,
  },
  pressed: { opacity: 0.7 },
  loopPicture: { width: 30, height: 30 },
});
