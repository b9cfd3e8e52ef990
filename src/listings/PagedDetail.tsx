import type { ReactNode } from 'react';
import type { AnyRecord, RecordId } from '../records/records';
import { useListingById } from '../store/usePagedRecords';
import { notFoundText } from './linkedRecord';
import { RecordUnavailable } from './RecordUnavailable';

/**
 * A listing of a catalogue in parts, by its id: shown at once when a page brought it, else asked by itself, with
 * a spinner meanwhile, and a failure with "Retry" or a listing not found instead of a crash.
 */
export function PagedDetail({ id, children }: { id: RecordId; children: (record: AnyRecord) => ReactNode }) {
  const { load, retry } = useListingById(id);
  if (load.view === 'record') return children(load.record);
  return (
    <RecordUnavailable
      busy={load.view === 'waiting'}
      failure={load.view === 'failed' ? load.failure : undefined}
      onRetry={retry}
      missing={load.view === 'missing' ? notFoundText('listing') : undefined}
    />
  );
}
