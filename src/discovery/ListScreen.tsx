import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { OfferCard } from '../listings/OfferCard';
import { CARD_GAP } from '../listings/offerCardRules';
import { useCardHeight } from '../listings/useCardHeight';
import { useCardColumns } from '../listings/useCardSizes';
import type { AnyRecord } from '../records/records';
import { alerts } from '../platform/alerts';
import { dataSelector, favesSelector, filtersSelector, searchSelector } from '../store/sessionSelectors';
import { useSelector } from '../store/useStore';
import type { RootState } from '../store/rootRule';
import { Colors } from '../theme';
import { LoadStatus } from '../ui';
import { pullToRefresh } from '../platform/pullToRefresh';
import { FilterChipRow } from './FilterChipRow';
import { emptyListReason, searchFoundText } from './emptyNotices';
import { EmptyReasonNotice } from './EmptyReasonNotice';
import { chooseEntries, entryKey } from './listEntries';
import { LOCATION_ALERT_TEXT } from './nearbyPosition';
import { ScreenRegions } from './ScreenRegions';
import { SearchBar } from './SearchBar';
import { useHeaderPlaces } from './useHeaderPlaces';
import { useSettledAnnouncement } from './useSettledAnnouncement';
import { useDataLoad } from '../store/useDataLoad';
import { usePartsCatalogue } from '../store/usePartsRecords';
import { PagedList } from './PagedList';

const dataLoadingSelector = (state: RootState) => state.loading.GET_DATA === true;

/**
 * Every listing, offer and stop as cards: everything from Home, nearest first from Nearby, the favourites from Saved.
 * A catalogue in parts lists its listings a page at a time, nearest first (the favourites are kept whole).
 */
export function ListScreen() {
  const { faves } = useRouteParams<'List'>();
  const parts = usePartsCatalogue();
  return parts && !faves ? <PagedList /> : <WholeList />;
}

function WholeList() {
  const navigation = useAppNavigation();
  const { faves, isNearby, coords } = useRouteParams<'List'>();
  const data = useSelector(dataSelector);
  const favourites = useSelector(favesSelector);
  const filters = useSelector(filtersSelector);
  const search = useSelector(searchSelector);
  // Every card of the window has the same height and gap below it, so rows can be placed without measuring.
  const rowHeight = useCardHeight() + CARD_GAP;
  // In a wide window the cards stand in columns, each as wide as on a phone, read row by row.
  const columns = useCardColumns();
  const header = useHeaderPlaces();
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

  const { entries, locationMissing } = useMemo(
    () => chooseEntries({ data, favourites, filters, search, faves, isNearby, coords }),
    [data, favourites, filters, search, faves, isNearby, coords],
  );

  const emptyReason = emptyListReason({ shown: entries.length, search, faves, filters, locationMissing });
  useSettledAnnouncement(searchFoundText({ shown: entries.length, search, where: 'list' }));

  // Once per opening of the list, not on every redraw.
  const alerted = useRef(false);
  useEffect(() => {
    if (!locationMissing || alerted.current) return;
    alerted.current = true;
    alerts.show({ message: LOCATION_ALERT_TEXT });
  }, [locationMissing]);

  const load = useDataLoad();
  const loading = useSelector(dataLoadingSelector);

  const showProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const toggleMap = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <View style={styles.screen}>
      <ScreenRegions
        heading="List"
        header={
          <>
            <SearchBar style={styles.bar} onLeftPress={showProfile} onRightPress={toggleMap} rightIcon="ios-map" />
            {faves ? null : <FilterChipRow />}
          </>
        }
      >
        <FlatList
          // A list keeps its number of columns: another number is another list.
          key={columns}
          numColumns={columns}
          style={[styles.list, { marginTop: faves ? header.barHeight : header.chipsBottom }]}
          data={entries}
          renderItem={renderEntry}
          keyExtractor={entryKey}
          getItemLayout={getItemLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews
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
          ListEmptyComponent={emptyReason ? <EmptyReasonNotice reason={emptyReason} /> : null}
        />
      </ScreenRegions>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.white },
  // Below the bar and the chip row, which lie over the top of the screen.
  list: { flex: 1 },
  status: { marginVertical: 8 },
});
