/**
 * Where a key moves the focus in a row of controls that takes one Tab stop (a toolbar, a list of tabs):
 * the arrows step along it and go round at its ends, Home and End go to its ends. Undefined for any other key,
 * which the row leaves to the browser.
 */
export function rovingTarget(current: number, key: string, count: number): number | undefined {
  if (count <= 0) return undefined;
  const from = Math.min(Math.max(current, 0), count - 1);
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export interface RovingKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

/** The same for a key press; a key held with a modifier belongs to the browser or the system. */
export const rovingTargetOf = (current: number, event: RovingKeyEvent, count: number): number | undefined =>
  event.altKey || event.ctrlKey || event.metaKey ? undefined : rovingTarget(current, event.key, count);
