import { afterFirstScreen } from '../firstScreen';
import { idleSlots, type ScheduleSlot } from './idleSlots';

export type { StartStep } from './idleSlots';

// A slot waits no longer than this for the page to be idle, so a busy page still gets its map.
const IDLE_TIMEOUT_MS = 150;

const inIdleTime: ScheduleSlot = (run) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
};

/** The browser's one queue of the work that follows the first screen (see idleSlots.ts for the order). */
export const startSlots = idleSlots(inIdleTime, afterFirstScreen());
