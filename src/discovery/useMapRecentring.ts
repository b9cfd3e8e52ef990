import { useEffect, useRef, useState } from 'react';
import { look } from '../platform/look';
import { DEFAULT_CENTER } from './mapDefaults';

const AWAY: [number, number] = [0, 0];

/**
 * The map centre. Where the map view can come up ignoring its first centre (Android), shortly after the
 * first draw the centre is sent away to (0, 0) and, once the view has been given that, back again.
 */
export function useMapRecentring(): [number, number] {
  const [coords, setCoords] = useState<[number, number]>(DEFAULT_CENTER);
  const returning = useRef(false);

  useEffect(() => {
    if (!look.mapIgnoresFirstCentre) return;
    let wait: ReturnType<typeof setTimeout> | undefined;
    const recentMapToDefaultLocation = () => {
      wait = setTimeout(() => {
        returning.current = true;
        setCoords(AWAY);
      }, 500);
    };
    const start = setTimeout(recentMapToDefaultLocation, 1);
    return () => {
      clearTimeout(start);
      if (wait) clearTimeout(wait);
    };
  }, []);

  // Runs after the map view was drawn with (0, 0).
  useEffect(() => {
    if (returning.current && coords === AWAY) {
      returning.current = false;
      setCoords(DEFAULT_CENTER);
    }
  }, [coords]);

  return coords;
}
