import { useEffect, useMemo, type ReactNode } from 'react';
import { TROLLEY_STOPS } from '../trolley/trolleyStops';
import { loadFailureText } from '../store/useDataLoad';
import { getData } from '../store/operations';
import type { RootState } from '../store/rootRule';
import { dataSelector, userSelector } from '../store/sessionSelectors';
import { lastFailureSelector } from '../store/statusSelectors';
import { useSelector, useSend } from '../store/useStore';
import { linkedRecordView, notFoundText } from './linkedRecord';
import { RecordUnavailable } from './RecordUnavailable';
import { addressIn, recordAt } from '../records/recordAddress';
import type { AnyRecord } from '../records/records';

const dataBusySelector = (state: RootState) => state.loading.GET_DATA;
const dataFailureSelector = lastFailureSelector('GET_DATA');

interface LinkedDetailProps {
  /** The route's parameters as the address gave them: a kind and an id. */
  params: object;
  children: (record: AnyRecord) => ReactNode;
}

/** A detail opened from a page address: finds its record in the loaded listings (or the stops) and shows it. */
export function LinkedDetail({ params, children }: LinkedDetailProps) {
  const send = useSend();
  const address = useMemo(() => addressIn(params), [params]);
  const data = useSelector(dataSelector);
  const busy = useSelector(dataBusySelector);
  const failure = useSelector(dataFailureSelector);
  const email = useSelector(userSelector)?.email ?? '';
  const record = useMemo(() => (address ? recordAt(address, data, TROLLEY_STOPS) : undefined), [address, data]);
  const shown = linkedRecordView(address, record, { busy, failed: failure !== undefined });

  // The map below loads the listings as well; a load in flight is shared, so this costs no second request.
  useEffect(() => {
    if (!record && address && address.kind !== 'stop') void send(getData(email));
  }, [record, address, email, send]);

  if (shown.view === 'record') return children(shown.record);
  return (
    <RecordUnavailable
      busy={shown.view === 'waiting'}
      failure={shown.view === 'failed' ? loadFailureText(failure ?? '') : undefined}
      onRetry={() => void send(getData(email))}
      missing={shown.view === 'missing' ? notFoundText(address?.kind) : undefined}
    />
  );
}
