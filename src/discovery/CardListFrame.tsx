import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { OfferCard } from '../listings/OfferCard';
import { CARD_GAP } from '../listings/offerCardRules';
import { useCardHeight } from '../listings/useCardHeight';
import { useCardColumns } from '../listings/useCardSizes';
import type { AnyRecord } from '../records/records';
import { Colors } from '../theme';
import type { EmptyReason } from './emptyNotices';
import { EmptyReasonNotice } from './EmptyReasonNotice';
import { entryKey } from './listEntries';
import { ScreenRegions } from './ScreenRegions';
import { SearchBar } from './SearchBar';
import { FilterChipRow } from './FilterChipRow';
import { useHeaderPlaces } from './useHeaderPlaces';

type PassedListProps = Pick<
  FlatListProps<AnyRecord>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshing' | 'onRefresh' | 'ListHeaderComponent' | 'ListFooterComponent'
>;

interface CardListFrameProps extends PassedListProps {
  entries: AnyRecord[];
  /** The chip row below the search bar; the favourites list has none. */
  withChips: boolean;
  emptyReason: EmptyReason | undefined;
}

/** The list screen's frame: the search bar, the chips, and the cards in rows placed without measuring. */
export function CardListFrame({ entries, withChips, emptyReason, ...listProps }: CardListFrameProps): ReactElement {
  const navigation = useAppNavigation();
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
  const showProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const toggleMap = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <View style={styles.screen}>
      <ScreenRegions
        heading="List"
        header={
          <>
            <SearchBar style={styles.bar} onLeftPress={showProfile} onRightPress={toggleMap} rightIcon="ios-map" />
            {withChips ? <FilterChipRow /> : null}
          </>
        }
      >
        <FlatList
          // A list keeps its number of columns: another number is another list.
          key={columns}
          numColumns={columns}
          // Below the bar and the chip row, which lie over the top of the screen.
          style={[styles.list, { marginTop: withChips ? header.chipsBottom : header.barHeight }]}
          data={entries}
          renderItem={renderEntry}
          keyExtractor={entryKey}
          getItemLayout={getItemLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews
          {...listProps}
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
});
