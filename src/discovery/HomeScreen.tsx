import { useEffect } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { getData } from '../store/operations';
import { dataSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useStore } from '../store/useStore';
import { MAP_ZOOM_LEVEL } from './mapDefaults';
import { MapScreenFrame } from './MapScreenFrame';
import { useMapRecentring } from './useMapRecentring';
import { useDataLoad } from '../store/useDataLoad';
import { useOpenFeature } from './useOpenFeature';
import { usePreparedPoiFeatures } from './usePreparedPoiFeatures';

export function HomeScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  const user = useSelector(userSelector);
  const coords = useMapRecentring();
  const data = useSelector(dataSelector);
  const load = useDataLoad();
  // The last loaded listings show at once (a saved catalogue included), and a later load, a retry say, replaces them.
  const unfilteredPoiData = usePreparedPoiFeatures(data?.listings, data?.parts?.map);

  useEffect(() => {
    void store.send(getData(user?.email ?? ''));
    // Loads once, after the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the account at opening decides the load
  }, []);

  const onPOIPress = useOpenFeature('push');
  const showProfile = () => navigation.navigate('Profile');
  const toggleList = () => navigation.navigate('List');

  return (
    <MapScreenFrame
      heading="Home"
      features={unfilteredPoiData}
      centre={coords}
      zoomLevel={MAP_ZOOM_LEVEL}
      onFeaturePress={onPOIPress}
      onProfilePress={showProfile}
      onListPress={toggleList}
      chips
      carousel
      load={load}
    />
  );
}
