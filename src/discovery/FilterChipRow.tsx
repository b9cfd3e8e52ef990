import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRovingRow } from '../platform/focus';
import { SharedStyles } from '../theme';
import { FILTERS } from './categories';
import { offsetToReveal } from './chipScroll';
import { FilterChip } from './FilterChip';
import { useHeaderPlaces } from './useHeaderPlaces';

/** The fourteen chips in one sideways row, laid over the top of the host screen. */
export function FilterChipRow() {
  const row = useRef<ScrollView>(null);
  // One Tab stop for the fourteen, as a toolbar: the keyboard reaches what follows the chips in a press or two.
  const roving = useRovingRow(FILTERS.length);
  const offset = useRef(0);
  const rowWidth = useRef(0);
  const places = useRef(new Map<string, { x: number; width: number }>());
  const { chipsTop } = useHeaderPlaces();

  // A chip reached with the keyboard shows whole, ring included, not as a sliver at the edge.
  const reveal = (key: string) => {
    const place = places.current.get(key);
    if (!place) return;
    const next = offsetToReveal({
      offset: offset.current,
      viewWidth: rowWidth.current,
      itemX: place.x,
      itemWidth: place.width,
    });
    if (next !== undefined) row.current?.scrollTo({ x: next, animated: false });
  };

  return (
    <View
      style={[SharedStyles.filterContainer, { top: chipsTop }]}
      pointerEvents="box-none"
      role="toolbar"
      aria-label={CHIP_ROW_LABEL}
      {...roving.row}
    >
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        scrollEventThrottle={32}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.x;
        }}
        onLayout={(event) => {
          rowWidth.current = event.nativeEvent.layout.width;
        }}
      >
        {FILTERS.map((entry, index) => {
          const stop = roving.item(index);
          return (
            <FilterChip
              key={entry._id}
              data={entry}
              tabIndex={stop.tabIndex}
              chipRef={stop.ref}
              onFocus={() => {
                stop.onFocus?.();
                reveal(String(entry._id));
              }}
              onLayout={(x, width) => places.current.set(String(entry._id), { x, width })}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The row's name, as a screen reader says it before the chips. */
export const CHIP_ROW_LABEL = 'Categories';

const styles = StyleSheet.create({ row: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 5 } });
