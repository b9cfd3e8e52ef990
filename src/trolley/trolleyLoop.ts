import district from '../assets/district/streets.json';
import { TROLLEY_STOPS } from './trolleyStops';
import { loopLegs, loopLine, type LoopLeg } from './loopLine';
import type { LonLat } from './streetGraph';

let legs: LoopLeg[] | undefined;
let line: LonLat[] | undefined;

/** The trolley's legs through the district, worked out once when first asked for. */
export function trolleyLoopLegs(): LoopLeg[] {
  legs ??= loopLegs(TROLLEY_STOPS, district);
  return legs;
}

/** The whole loop as one line, stop 1 to 15 and back to 1. */
export function trolleyLoopLine(): LonLat[] {
  line ??= loopLine(trolleyLoopLegs());
  return line;
}
