import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { alerts } from '../platform/alerts';
import { location } from '../platform/location';
import type { LocationSession } from '../platform/location/types';
import { getData } from '../store/operations';
import { dataSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useSend, useStore } from '../store/useStore';
import { DEFAULT_CENTER } from './mapDefaults';
import { applyLocation, LOCATION_ALERT_TEXT, POSITION_REFRESH_MS, START_ZOOM, type NearbyView } from './nearbyPosition';
import { buildPoiFeatures, type PoiFeature } from './poiFeatures';

const startView: NearbyView<PoiFeature> = {
  coords: DEFAULT_CENTER,
  zoomLevel: START_ZOOM,
  alertShown: false,
  features: [],
};

/**
 * The Nearby map's view: the listings loaded once the screen opens, then the user's position every 3 s, which
 * centres the map and orders the listings nearest first. `viewRef` is the latest view, for handlers.
 */
export function useNearbyView() {
  const store = useStore();
  const send = useSend();
  const user = useSelector(userSelector);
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
  return { view, viewRef };
}
