/** Texts of the console's tables. */

export const dollars = (cents: number | null | undefined) =>
  cents === null || cents === undefined ? '' : `$${(cents / 100).toFixed(2)}`;

/**
 * A missing time gives an empty text, while 0 is a real moment and is shown. The locale is fixed,
 * the time zone is the browser's.
 */
export const dateTime = (ms: number | null | undefined) =>
  ms === null || ms === undefined
    ? ''
    : new Date(ms).toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });

export const changeText = { new: 'New draft', changed: 'Changed draft', deleted: 'Deletion draft' } as const;

export const whoText = (by: string | null) => by ?? 'the command line';
