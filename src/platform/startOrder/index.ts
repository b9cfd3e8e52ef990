import { afterFirstScreen } from '../firstScreen';
import type { IdleSlots } from './idleSlots';

export type { StartStep } from './idleSlots';

// Phones load the whole bundle from the device and draw natively: what follows the first screen goes on as soon
// as it is drawn, in no slots.
export const startSlots: IdleSlots = {
  run: (_step, task) => afterFirstScreen().then(task),
  turn: () => afterFirstScreen(),
};
