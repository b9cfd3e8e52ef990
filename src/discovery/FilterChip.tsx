import { Image, Pressable, StyleSheet, Text, type View } from 'react-native';
import { announcer } from '../platform/announcer';
import { addToFilters } from '../store/operations';
import { filtersSelector } from '../store/sessionSelectors';
import { useSelector, useSend } from '../store/useStore';
import { Colors, Elevation } from '../theme';
import { toggleState } from '../platform/toggleState';
import { getIconFromData, type FilterEntry } from './categories';

export interface FilterChipProps {
  data: FilterEntry;
  onFocus?: () => void;
  /** Whether the keyboard's Tab stops at it (0) or not (-1); its row may keep one stop for all its chips. */
  tabIndex?: 0 | -1;
  chipRef?: (view: View | null) => void;
  /** Where the chip lies along its row, and how wide it is. */
  onLayout?: (x: number, width: number) => void;
}

export function FilterChip({ data, onFocus, tabIndex, chipRef, onLayout }: FilterChipProps) {
  const key = String(data.searchKey);
  const selected = useSelector(filtersSelector).includes(key);
  const send = useSend();
  const onFilter = () => {
    void send(addToFilters(key));
    // The screens change with no focus moved; a screen reader hears what the press did.
    announcer.announce(`${data.title} ${selected ? 'dropped' : 'chosen'}`);
  };
  return (
    <Pressable
      ref={chipRef}
      onPress={onFilter}
      onFocus={onFocus}
      tabIndex={tabIndex}
      onLayout={(event) => onLayout?.(event.nativeEvent.layout.x, event.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={data.title}
      {...toggleState(selected)}
      style={[styles.chip, { backgroundColor: selected ? Colors.primary : Colors.white }]}
    >
      <Image source={getIconFromData(data.faIcon)} style={styles.icon} />
      <Text style={[styles.title, { color: selected ? Colors.white : Colors.primary }]}>{data.title}</Text>
    </Pressable>
  );
}

/**
 * The radius 17.5 is half of the icon's 35, which makes it a circle that fits the chip's rounded
 * end. A minimum height, unlike a fixed one, lets the chip grow with enlarged text.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 35,
    borderRadius: 17.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    marginHorizontal: 4,
    ...Elevation.low,
  },
  icon: { width: 35, height: 35, borderRadius: 17.5, marginRight: 6 },
  title: { fontSize: 12, fontWeight: '600' },
});
