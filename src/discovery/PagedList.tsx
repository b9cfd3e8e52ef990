import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { OfferCard } from '../listings/OfferCard';
import { CARD_GAP } from '../listings/offerCardRules';
import { useCardHeight } from '../listings/useCardHeight';
import { useCardColumns } from '../listings/useCardSizes';
import type { AnyRecord } from '../records/records';
import { filtersSelector, searchSelector } from '../store/sessionSelectors';
import { usePagedListings, useSearchedOffers } from '../store/usePagedRecords';
import { useSelector } from '../store/useStore';
import { Colors } from '../theme';
import { LoadStatus } from '../ui';
import { FilterChipRow } from './FilterChipRow';
import { emptyListReason } from './emptyNotices';
import { EmptyReasonNotice } from './EmptyReasonNotice';
import { entryKey } from './listEntries';
import { pageAskOf, pagedEntries } from './pagedListRules';
import { DEFAULT_CENTER } from './mapDefaults';
import { ScreenRegions } from './ScreenRegions';
import { SearchBar } from './SearchBar';
import { useHeaderPlaces } from './useHeaderPlaces';

/** The list of a catalogue in parts: its listings nearest the rider (or the map's centre) first, a page at a time. */
export function PagedList() {
  const navigation = useAppNavigation();
  const { coords } = useRouteParams<'List'>() ?? {};
  const filters = useSelector(filtersSelector);
  const search = useSelector(searchSelector);
  const rowHeight = useCardHeight() + CARD_GAP;
  const columns = useCardColumns();
  const header = useHeaderPlaces();
  const ask = useMemo(() => pageAskOf(coords ?? DEFAULT_CENTER, filters, search), [coords, filters, search]);
  const paged = usePagedListings(ask);
  const searchedOffers = useSearchedOffers(ask);
  const entries = useMemo(
    () => pagedEntries(paged.entries, searchedOffers, filters, search),
    [paged.entries, searchedOffers, filters, search],
  );

  const renderEntry = useCallback<ListRenderItem<AnyRecord>>(
    ({ item, index }) =>
      columns > 1 ? (
        <View style={{ width: `${100 / columns}%` }}>
          <OfferCard data={item} even={(index + 1) % 2 === 0} />
        </View>
      ) : (
        <OfferCard data={item} even={(index + 1) % 2 === 0} />
      ),
    [columns],
  );
  const getItemLayout = useCallback(
    (_entries: ArrayLike<AnyRecord> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const emptyReason =
    paged.total === 0
      ? emptyListReason({ shown: 0, search, faves: false, filters, locationMissing: false })
      : undefined;
  const showProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const toggleMap = useCallback(() => navigation.goBack(), [navigation]);
  const waiting = paged.busy && entries.length === 0;

  return (
    <View style={styles.screen}>
      <ScreenRegions
        heading="List"
        header={
          <>
            <SearchBar style={styles.bar} onLeftPress={showProfile} onRightPress={toggleMap} rightIcon="ios-map" />
            <FilterChipRow />
          </>
        }
      >
        <FlatList
          key={columns}
          numColumns={columns}
          style={[styles.list, { marginTop: header.chipsBottom }]}
          data={entries}
          renderItem={renderEntry}
          keyExtractor={entryKey}
          getItemLayout={getItemLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews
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
          ListEmptyComponent={emptyReason ? <EmptyReasonNotice reason={emptyReason} /> : null}
        />
      </ScreenRegions>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.white },
  list: { flex: 1 },
  status: { marginVertical: 8 },
});
