import { cardHeight } from './offerCardRules';
import type { AnyRecord, DataPayload } from '../records/records';

/** Featured deals first, then featured listings, each in payload order; only the boolean true counts. */
export function featuredEntries(data: DataPayload | undefined): AnyRecord[] {
  const featured = (list: unknown): AnyRecord[] =>
    Array.isArray(list)
      ? (list as AnyRecord[]).filter((record) => (record as { featured?: unknown } | undefined)?.featured === true)
      : [];
  return [...featured(data?.deals), ...featured(data?.listings)];
}

/** Number of copies kept at each end of the loop. */
const LOOP_COPIES = 2;

export interface LoopSlot {
  entry: AnyRecord;
  /** Position of the entry in the real list, 0-based. */
  position: number;
}

/** The strip's slots: the last copies, every entry, then the first copies, so it scrolls on without an edge. */
export function loopSlots(entries: readonly AnyRecord[], copies: number = LOOP_COPIES): LoopSlot[] {
  const count = entries.length;
  if (count === 0) return [];
  const slots: LoopSlot[] = [];
  for (let slot = -copies; slot < count + copies; slot += 1) {
    const position = ((slot % count) + count) % count;
    slots.push({ entry: entries[position]!, position });
  }
  return slots;
}

/** The slot that shows the same entry inside the real run, for a slot that landed on a copy. */
export function slotInsideLoop(slot: number, count: number, copies: number = LOOP_COPIES): number {
  if (count === 0) return 0;
  const position = (((slot - copies) % count) + count) % count;
  return position + copies;
}

/** Whether a slot holds one of the copies at the ends, which only keep the strip from showing an edge. */
export const isLoopCopy = (slot: number, count: number, copies: number = LOOP_COPIES): boolean =>
  count > 0 && (slot < copies || slot >= copies + count);

/** The slot shown centred first: the second entry when there is one. */
export const firstSlot = (count: number, copies: number = LOOP_COPIES): number => (count > 1 ? 1 : 0) + copies;

/**
 * The height of the strip in a window of the given height, never lower than a card at the text size;
 * what sits above a docked strip clears it.
 */
export const carouselStripHeight = (windowHeight: number, fontScale = 1) =>
  Math.max(0, windowHeight / 3 - 75, cardHeight(windowHeight, fontScale));
