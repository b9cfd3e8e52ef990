import { useMemo, useState } from 'react';
import { drawnFeatures, sameDrawing, type DrawnFeatureCollection } from './mapSource';
import type { PoiMapProps } from './types';

/** The source a map draws, the same object for as long as what it draws stays the same (a re-ordering included). */
export function useDrawnFeatures(
  features: PoiMapProps['features'],
  icons: PoiMapProps['icons'],
): DrawnFeatureCollection {
  const drawn = useMemo(() => drawnFeatures(features, icons), [features, icons]);
  const [kept, setKept] = useState(drawn);
  const same = useMemo(() => sameDrawing(kept, drawn), [kept, drawn]);
  if (!same) setKept(drawn);
  return same ? kept : drawn;
}
