import type { FocusTarget } from '../platform/focus/types';

export interface StackMoment {
  /** The screen that was in front of this stack when it was last looked at; none before its first showing. */
  previousFront: string | undefined;
  /** The screen now in front. */
  front: string;
  /** The keys of the stack's screens now, bottom first. */
  keys: readonly string[];
  /** Whether another tab was in front before this one came. */
  tabChanged?: boolean;
}

/**
 * Where the keyboard focus goes when a screen comes to the front: to the heading of a screen just opened or of
 * a tab opened for the first time, back to where it was on a screen or a tab returned to, and nowhere when the
 * app starts.
 */
export function focusAfterChange({
  previousFront,
  front,
  keys,
  tabChanged = false,
}: StackMoment): FocusTarget | undefined {
  if (previousFront === front) return tabChanged ? 'remembered' : undefined;
  // A stack shown for the first time: its first screen is where the tab starts, anything above was opened.
  if (previousFront === undefined) return keys.indexOf(front) > 0 || tabChanged ? 'heading' : undefined;
  return keys.includes(previousFront) ? 'heading' : 'remembered';
}
