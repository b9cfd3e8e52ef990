/** Waits between tries of a failed load: doubling from 2 s, never more than 30 s apart. */
export function retryDelayMs(attempt: number): number {
  return Math.min(30000, 2000 * 2 ** Math.max(0, attempt));
}
