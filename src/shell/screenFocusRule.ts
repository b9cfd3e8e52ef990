import type { FocusTarget } from '../platform/focus/types';

export interface StackMoment {
  /** The screen that was in front of this stack when it was last looked at; none before its first showing. */
  previousFront: string | undefined;
  /** The screen now in front. */
  front: string;
  /** The keys of the stack's screens now, bottom first. */
  keys: readonly string[];
}

/**
 * Where the keyboard focus goes when a screen comes to the front: to the heading of a screen just opened,
 * back to where it was on a screen returned to, and nowhere when only the tab changed.
 */
export function focusAfterChange({ previousFront, front, keys }: StackMoment): FocusTarget | undefined {
  if (previousFront === front) return undefined;
  // A stack shown for the first time: its first screen is where the tab starts, anything above was opened.
  if (previousFront === undefined) return keys.indexOf(front) > 0 ? 'heading' : undefined;
  return keys.includes(previousFront) ? 'heading' : 'remembered';
}
