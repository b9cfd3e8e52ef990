/*
 * Measures how long choosing map features takes per keystroke, comparing features prepared once
 * with a plain scan that lower-cases names each time. Both ways go through the same timing loop
 * over growing prefixes of one search text. Their match counts must agree before any figure is
 * printed, so a faster but different answer ends in an error instead of a result.
 */
import { performance } from 'node:perf_hooks';
import { generateListings } from '../../server/src/generate';
import type { Listing } from '../../src/records/records';
import {
  buildPoiFeatures,
  choosePoiFeatures,
  preparePoiFeatures,
  type PoiFeature,
} from '../../src/discovery/poiFeatures';

const LISTINGS = 10_000;
const TYPED = 'oyster bar'; // ten characters, typed one by one
const ROUNDS = 30;

/** What a map would do without preparing: lower-case every name again on every keystroke. */
function plainChoice(features: readonly PoiFeature[], search: string): PoiFeature[] {
  // The needle is lowered once per call, but both names of a feature are lowered inside the
  // filter, which is the repeated cost being measured.
  const needle = search.toLowerCase();
  return features.filter((feature) => {
    // A name that is not a string cannot match and is passed over rather than throwing.
    const { display_name: display, business_name: business } = feature.properties.item;
    return (
      (typeof display === 'string' && display.toLowerCase().includes(needle)) ||
      (typeof business === 'string' && business.toLowerCase().includes(needle))
    );
  });
}

function timePerKeystroke(choose: (search: string) => PoiFeature[]): {
  median: number;
  worst: number;
  found: number[];
} {
  const times: number[] = [];
  let found: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Emptied each round, so it ends with one count per prefix from the last round rather than
    // from all thirty.
    found = [];
    for (let length = 1; length <= TYPED.length; length += 1) {
      const search = TYPED.slice(0, length);
      // Only the choice itself lies between the two clock readings; slicing the text and recording
      // the count stay outside.
      const started = performance.now();
      const chosen = choose(search);
      times.push(performance.now() - started);
      found.push(chosen.length);
    }
  }
  // The first round warms the engine up and is not counted.
  const counted = times.slice(TYPED.length).sort((a, b) => a - b);
  // Thirty rounds of ten keystrokes give 300 times; dropping the first ten leaves 290, so the
  // median is the sorted entry at index 145 and the worst the one at 289.
  return { median: counted[Math.floor(counted.length / 2)]!, worst: counted[counted.length - 1]!, found };
}

export interface SearchBenchResult {
  /**
   * Holds the number of features built from the listings.
   */
  listings: number;
  prepareMs: number;
  prepared: { median: number; worst: number };
  plain: { median: number; worst: number };
  ratio: number;
}

/** Times the map's feature choice for each keystroke of a ten-character search among 10 000 listings. */
export function searchBench(): SearchBenchResult {
  const listings = (generateListings(LISTINGS).listings ?? []) as Listing[];
  const features = buildPoiFeatures(listings);
  // Preparation is timed apart from the keystrokes because it is paid once for the whole search.
  const started = performance.now();
  const prepared = preparePoiFeatures(features);
  const prepareMs = performance.now() - started;

  const fast = timePerKeystroke((search) => choosePoiFeatures(prepared, [], search));
  const plain = timePerKeystroke((search) => plainChoice(features, search));
  if (fast.found.join() !== plain.found.join())
    throw new Error(`the two choices disagree: ${fast.found.join()} / ${plain.found.join()}`);
  // Medians are compared, so one slow outlier does not sway it: 3 ms against 0.5 ms gives 6.
  const ratio = plain.median / fast.median;

  const ms = (value: number) => value.toFixed(3);
  console.log(
    `Map search among ${features.length} features (of ${listings.length} listings), per keystroke of "${TYPED}":`,
  );
  console.log(`  prepared once (${ms(prepareMs)} ms): median ${ms(fast.median)} ms, worst ${ms(fast.worst)} ms`);
  console.log(`  lower-casing every keystroke:  median ${ms(plain.median)} ms, worst ${ms(plain.worst)} ms`);
  console.log(`  ${ratio.toFixed(1)} times faster; found per keystroke: ${fast.found.join(' ')}`);
  console.log(
    `  target median under 2 ms: ${fast.median < 2 ? 'met' : 'MISSED'}; at least 5 times faster: ${ratio >= 5 ? 'met' : 'MISSED'}`,
  );
  return { listings: features.length, prepareMs, prepared: fast, plain, ratio };
}
