import { isSet, textOf } from '../records/recordFields';
import type { AnyRecord } from '../records/records';

// Apart from the rest of the detail's rules, which come with the detail screen: the first screen names cards by it.

/** The record's `title`, else its `display_name`. */
export function detailName(record: AnyRecord): string {
  const title = textOf(record, 'title');
  return isSet(title) ? (title as string) : (textOf(record, 'display_name') ?? '');
}
