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
import type { DataPayload } from '../records/records';
import { buildPointFeatures } from './pointFeatures';
import { buildPoiFeatures, type PoiFeature } from './poiFeatures';

/** The features of the catalogue loaded: its listings', or a catalogue in parts' map points. */
const catalogueFeatures = (data: DataPayload | undefined): PoiFeature[] =>
  data?.parts ? buildPointFeatures(data.parts.map).features : buildPoiFeatures(data?.listings);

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
  const data = useSelector(dataSelector);
  // A new load of a catalogue in parts that keeps its map part draws nothing new.
  const listings = data?.parts?.map ?? data?.listings;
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
      const loaded = dataSelector(store.getState());
      shownListings.current = loaded?.parts?.map ?? loaded?.listings;
      viewRef.current = { ...viewRef.current, features: catalogueFeatures(loaded) };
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
    viewRef.current = { ...viewRef.current, features: catalogueFeatures(dataSelector(store.getState())) };
    setView(viewRef.current);
  }, [listings, store]);
  return { view, viewRef };
}
