import { performance } from 'node:perf_hooks';
import { generateListings } from '../../server/src/generate';
import type { Listing } from '../../src/records/records';
import {
  buildPoiFeatures,
  choosePoiFeatures,
  choosePoiSelection,
  featureCollection,
  preparePoiFeatures,
} from '../../src/discovery/poiFeatures';
import { CATEGORY_IMAGES } from '../../src/records/categories';
import { clusters, drawnFeatures, poiLayerFilters } from '../../src/platform/map/mapSource';

const LISTINGS = 10_000;
const TYPED = 'oyster bar';
const CHIPS: string[][] = [['restaurants'], ['restaurants', 'hotels'], ['hotels'], []];
const ROUNDS = 30;
const FRAME_MS = 16;

function time(steps: (() => unknown)[]): { median: number; worst: number } {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const step of steps) {
      const started = performance.now();
      step();
      times.push(performance.now() - started);
    }
  }
  // The first round warms the engine up and is not counted.
  const counted = times.slice(steps.length).sort((a, b) => a - b);
  return { median: counted[Math.floor(counted.length / 2)]!, worst: counted[counted.length - 1]! };
}

/**
 * What the app does for the map per keystroke and per chip at 10 000 listings: choosing the features and
 * turning the choice into the map's layer filters, against handing the map the chosen features again, as it
 * did before (building its source and writing it out, which is what the map library posts to its worker).
 */
export function mapSelectionBench() {
  const listings = (generateListings(LISTINGS).listings ?? []) as Listing[];
  const prepared = preparePoiFeatures(buildPoiFeatures(listings));
  const clustered = clusters(drawnFeatures(featureCollection(prepared.features), CATEGORY_IMAGES));
  const filtersFor = (filters: string[], search: string | null) => {
    const { selection } = choosePoiSelection(prepared, filters, search);
    return JSON.stringify(poiLayerFilters(selection, clustered));
  };
  const resent = (filters: string[], search: string | null) =>
    JSON.stringify(drawnFeatures(featureCollection(choosePoiFeatures(prepared, filters, search)), CATEGORY_IMAGES));

  const keystrokes = Array.from(TYPED, (_, index) => TYPED.slice(0, index + 1));
  const results = {
    keystrokeFilter: time(keystrokes.map((search) => () => filtersFor([], search))),
    keystrokeResent: time(keystrokes.map((search) => () => resent([], search))),
    chipFilter: time(CHIPS.map((filters) => () => filtersFor(filters, null))),
    chipResent: time(CHIPS.map((filters) => () => resent(filters, null))),
  };
  const ms = (value: number) => value.toFixed(3);
  const line = (name: string, { median, worst }: { median: number; worst: number }) =>
    `  ${name}: median ${ms(median)} ms, worst ${ms(worst)} ms`;
  console.log(
    `Map narrowing at ${prepared.features.length} features (clustered: ${clustered}), per keystroke of "${TYPED}" and per chip:`,
  );
  console.log(line('keystroke, layer filter      ', results.keystrokeFilter));
  console.log(line('keystroke, source sent again ', results.keystrokeResent));
  console.log(line('chip, layer filter           ', results.chipFilter));
  console.log(line('chip, source sent again      ', results.chipResent));
  const within = Math.max(results.keystrokeFilter.worst, results.chipFilter.worst) < FRAME_MS;
  console.log(`  target: every keystroke and chip inside one frame (${FRAME_MS} ms): ${within ? 'met' : 'MISSED'}`);
  return results;
}
