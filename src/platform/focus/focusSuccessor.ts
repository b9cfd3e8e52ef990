/** What is known of the control that held the keyboard focus when it went away. */
export interface LostControl {
  /** It is still in the page, only disabled for now (a busy button), so it may take the focus back soon. */
  comingBack: boolean;
  /** Its line in a list, counted from 0, when it sat in one. */
  line?: number;
  /** How many lines that list has now; 0 when the list is gone or empty. */
  linesNow: number;
}

export type FocusSuccessor = { kind: 'wait' } | { kind: 'line'; index: number } | { kind: 'heading' };

/**
 * Where the focus goes once the control holding it is removed, hidden or disabled, so it never falls to the
 * page: back to that control when it only waits (`waited` tells whether it was waited for long enough), else to
 * the line that took the removed line's place (or the new last line), else to the heading of the screen in front.
 */
export function focusSuccessor(lost: LostControl, waited: boolean): FocusSuccessor {
  if (lost.comingBack && !waited) return { kind: 'wait' };
  if (lost.line !== undefined && lost.linesNow > 0)
    return { kind: 'line', index: Math.min(lost.line, lost.linesNow - 1) };
  return { kind: 'heading' };
}
