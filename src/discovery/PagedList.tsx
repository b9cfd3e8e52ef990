/*
 * Turns the route's coordinates, the chips and the search into one ask, which drives both the
 * paged listings and the searched offers, and merges the two answers into cards. Nearing the end
 * of the list calls paged.more for further entries.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useRouteParams } from '../navigation/navigation';
import { filtersSelector, searchSelector } from '../store/sessionSelectors';
import { usePagedListings, useSearchedOffers } from '../store/usePagedRecords';
import { useSelector } from '../store/useStore';
import { LoadStatus } from '../ui';
import { CardListFrame } from './CardListFrame';
import { emptyListReason } from './emptyNotices';
import { pageAskOf, pagedEntries } from './pagedListRules';
import { DEFAULT_CENTER } from './mapDefaults';

/** The list of a catalogue in parts: its listings nearest the rider (or the map's centre) first, a page at a time. */
export function PagedList() {
  const { coords } = useRouteParams<'List'>() ?? {};
  const filters = useSelector(filtersSelector);
  const search = useSelector(searchSelector);
  // Memoised so that both hooks below receive the same ask object until the place, the chips or
  // the search changes.
  const ask = useMemo(() => pageAskOf(coords ?? DEFAULT_CENTER, filters, search), [coords, filters, search]);
  const paged = usePagedListings(ask);
  const searchedOffers = useSearchedOffers(ask);
  const entries = useMemo(
    () => pagedEntries(paged.entries, searchedOffers, filters, search),
    [paged.entries, searchedOffers, filters, search],
  );
  // Only a total of exactly 0 gives a reason; an empty list with another total stays without a
  // notice. The favourites are drawn by the whole list, hence faves: false.
  const emptyReason =
    paged.total === 0
      ? emptyListReason({ shown: 0, search, faves: false, filters, locationMissing: false })
      : undefined;
  // Busy with 0 entries shows the header's status and no footer; busy with 20 entries leaves the
  // header idle and the footer reports the next page.
  const waiting = paged.busy && entries.length === 0;

  return (
    <CardListFrame
      entries={entries}
      withChips
      emptyReason={emptyReason}
      onEndReached={paged.more}
      onEndReachedThreshold={2}
      ListHeaderComponent={
        <LoadStatus busy={waiting} busyLabel="Loading listings" onRetry={paged.retry} style={styles.status} />
      }
      ListFooterComponent={
        waiting ? null : (
          <LoadStatus
            busy={paged.busy}
            busyLabel="Loading more listings"
            failure={paged.failure}
            onRetry={paged.retry}
            style={styles.status}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  status: { marginVertical: 8 },
});
