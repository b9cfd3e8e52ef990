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

type Source = readonly Listing[] | MapPart | undefined;

const isMapPart = (source: Source): source is MapPart => source !== undefined && 'points' in source;

const builderOf = (source: Source): Builder =>
  isMapPart(source) ? pointFeatureBuilder(source) : poiFeatureBuilder(source);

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
  // A map part decides alone: a new load of the same catalogue in parts keeps its map part, and nothing is built again.
  const source: Source = map ?? listings;
  const perStep = isMapPart(source) ? POINTS_PER_STEP : LISTINGS_PER_STEP;
  const large = (isMapPart(source) ? source.points.length : (source?.length ?? 0)) > perStep;
  const atOnce = useMemo(() => (large ? undefined : buildAtOnce(builderOf(source))), [source, large]);
  const [stepped, setStepped] = useState<PreparedPoiFeatures | undefined>(undefined);

  useEffect(() => {
    if (!large) return;
    const builder = builderOf(source);
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (builder.step(perStep)) setStepped(builder.result());
      else timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [source, large, perStep]);

  return atOnce ?? stepped ?? noPoiFeatures;
}
