import { ScrollView, StyleSheet, View } from 'react-native';
import { SharedStyles } from '../theme';
import { FILTERS } from './categories';
import { FilterChip } from './FilterChip';

/** The fourteen chips in one sideways row, laid over the top of the host screen. */
export function FilterChipRow() {
  return (
    <View style={SharedStyles.filterContainer} pointerEvents="box-none">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {FILTERS.map((entry) => (
          <FilterChip key={entry._id} data={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 5 } });
