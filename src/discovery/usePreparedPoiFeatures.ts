import { useEffect, useMemo, useState } from 'react';
import type { MapPart } from '../records/partsCatalogue';
import type { Listing } from '../records/records';
import { pointFeatureBuilder } from './pointFeatures';
import { noPoiFeatures, poiFeatureBuilder, type PreparedPoiFeatures } from './poiFeatures';

/** Listings built in one go; a larger catalogue is built this many at a time, a few tens of milliseconds each. */
export const LISTINGS_PER_STEP = 10_000;
/** A map part's points are cheaper to build than listings (no names, no location texts): more go in a step. */
export const POINTS_PER_STEP = 50_000;

type Builder = ReturnType<typeof poiFeatureBuilder>;

const builderOf = (listings: readonly Listing[] | undefined, map: MapPart | undefined): Builder =>
  map ? pointFeatureBuilder(map) : poiFeatureBuilder(listings);

const buildAtOnce = (builder: Builder) => {
  builder.step(Number.POSITIVE_INFINITY);
  return builder.result();
};

/**
 * The prepared features of the listings, or of the map part of a catalogue in parts. A small catalogue is built
 * while drawing; a large one in steps between frames, the features built before (or none) showing until it is done.
 */
export function usePreparedPoiFeatures(
  listings: readonly Listing[] | undefined,
  map?: MapPart | undefined,
): PreparedPoiFeatures {
  const perStep = map ? POINTS_PER_STEP : LISTINGS_PER_STEP;
  const large = (map ? map.points.length : (listings?.length ?? 0)) > perStep;
  const atOnce = useMemo(() => (large ? undefined : buildAtOnce(builderOf(listings, map))), [listings, map, large]);
  const [stepped, setStepped] = useState<PreparedPoiFeatures | undefined>(undefined);

  useEffect(() => {
    if (!large) return;
    const builder = builderOf(listings, map);
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (builder.step(perStep)) setStepped(builder.result());
      else timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [listings, map, large, perStep]);

  return atOnce ?? stepped ?? noPoiFeatures;
}
