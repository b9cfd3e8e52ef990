/*
 * Picks the list for the kind of catalogue and draws the one that is held whole. That list passes
 * the store's data, favourites, chips and search, with the route's parameters, through
 * chooseEntries; the result feeds the cards, the empty notice, the announcement and the location
 * alert. Pulling down and the Retry button both end in the same load.retry.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useRouteParams } from '../navigation/navigation';
import { alerts } from '../platform/alerts';
import { dataSelector, favesSelector, filtersSelector, searchSelector } from '../store/sessionSelectors';
import { useSelector } from '../store/useStore';
import type { RootState } from '../store/rootRule';
import { LoadStatus } from '../ui';
import { pullToRefresh } from '../platform/pullToRefresh';
import { CardListFrame } from './CardListFrame';
import { emptyListReason, searchFoundText } from './emptyNotices';
import { chooseEntries } from './listEntries';
import { LOCATION_ALERT_TEXT } from './nearbyPosition';
import { useSettledAnnouncement } from './useSettledAnnouncement';
import { useDataLoad } from '../store/useDataLoad';
import { usePartsCatalogue } from '../store/usePartsRecords';
import { PagedList } from './PagedList';

/**
 * A flag that was never set reads as false, so the selector gives a boolean in every state.
 */
const dataLoadingSelector = (state: RootState) => state.loading.GET_DATA === true;

/**
 * Every listing, offer and stop as cards: everything from Home, nearest first from Nearby, the favourites from Saved.
 * A catalogue in parts lists its listings a page at a time, nearest first (the favourites are kept whole).
 */
export function ListScreen() {
  const { faves } = useRouteParams<'List'>();
  const parts = usePartsCatalogue();
  // Two components rather than one with branches: the hooks of the list not shown never run, and a
  // catalogue that turns to parts mounts the other list afresh.
  return parts && !faves ? <PagedList /> : <WholeList />;
}

function WholeList() {
  const { faves, isNearby, coords } = useRouteParams<'List'>();
  const data = useSelector(dataSelector);
  const favourites = useSelector(favesSelector);
  const filters = useSelector(filtersSelector);
  const search = useSelector(searchSelector);

  const { entries, locationMissing } = useMemo(
    () => chooseEntries({ data, favourites, filters, search, faves, isNearby, coords }),
    [data, favourites, filters, search, faves, isNearby, coords],
  );

  const emptyReason = emptyListReason({ shown: entries.length, search, faves, filters, locationMissing });
  useSettledAnnouncement(searchFoundText({ shown: entries.length, search, where: 'list' }));

  // Once per opening of the list, not on every redraw.
  const alerted = useRef(false);
  // The ref is set before the alert is shown, so a position that is found and then missing again
  // brings no second alert.
  useEffect(() => {
    if (!locationMissing || alerted.current) return;
    alerted.current = true;
    alerts.show({ message: LOCATION_ALERT_TEXT });
  }, [locationMissing]);

  const load = useDataLoad();
  // The pull spinner gets this flag only while load.busy is false; otherwise the header's status
  // and the spinner would both report one load.
  const loading = useSelector(dataLoadingSelector);

  return (
    <CardListFrame
      entries={entries}
      withChips={!faves}
      emptyReason={emptyReason}
      {...pullToRefresh(loading && !load.busy, load.retry)}
      ListHeaderComponent={
        <LoadStatus
          busy={load.busy}
          busyLabel="Loading listings"
          failure={load.failure}
          onRetry={load.retry}
          style={styles.status}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  status: { marginVertical: 8 },
});
