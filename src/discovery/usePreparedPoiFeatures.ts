import { useEffect, useMemo, useState } from 'react';
import type { Listing } from '../records/records';
import { noPoiFeatures, poiFeatureBuilder, type PreparedPoiFeatures } from './poiFeatures';

/** Listings built in one go; a larger catalogue is built this many at a time, a few tens of milliseconds each. */
export const LISTINGS_PER_STEP = 10_000;

const buildAtOnce = (listings: readonly Listing[] | undefined) => {
  const builder = poiFeatureBuilder(listings);
  builder.step(Number.POSITIVE_INFINITY);
  return builder.result();
};

/**
 * The prepared features of the listings. A small catalogue is built while drawing; a large one in steps
 * between frames, the features built before (or none) showing until it is done.
 */
export function usePreparedPoiFeatures(listings: readonly Listing[] | undefined): PreparedPoiFeatures {
  const large = (listings?.length ?? 0) > LISTINGS_PER_STEP;
  const atOnce = useMemo(() => (large ? undefined : buildAtOnce(listings)), [listings, large]);
  const [stepped, setStepped] = useState<PreparedPoiFeatures | undefined>(undefined);

  useEffect(() => {
    if (!large) return;
    const builder = poiFeatureBuilder(listings);
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (builder.step(LISTINGS_PER_STEP)) setStepped(builder.result());
      else timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [listings, large]);

  return atOnce ?? stepped ?? noPoiFeatures;
}
