import { useCallback } from 'react';
import { getData } from './operations';
import type { RootState } from './rootRule';
import { dataSelector, userSelector } from './sessionSelectors';
import { lastFailureSelector } from './statusSelectors';
import { useSelector, useSend } from './useStore';

// A catalogue in parts has no listings of its own: its map part is what shows.
const busySelector = (state: RootState) =>
  state.loading.GET_DATA === true && !dataSelector(state)?.listings?.length && !dataSelector(state)?.parts;
const failureSelector = lastFailureSelector('GET_DATA');

export const loadFailureText = (reason: string) =>
  reason ? `The listings could not be loaded. ${reason}` : 'The listings could not be loaded. Please try again.';

/** The state of the listings' load for a screen: busy with nothing to show yet, or the text of a failure. */
export function useDataLoad(): { busy: boolean; failure: string | undefined; retry: () => void } {
  const send = useSend();
  const email = useSelector(userSelector)?.email ?? '';
  const busy = useSelector(busySelector);
  const failure = useSelector(failureSelector);
  // A retry or a pull to refresh asks the backend, even right after a load.
  const retry = useCallback(() => void send(getData(email, { fresh: true })), [send, email]);
  return { busy, failure: failure === undefined ? undefined : loadFailureText(failure), retry };
}
