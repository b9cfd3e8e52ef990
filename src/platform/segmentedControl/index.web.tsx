import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Elevation } from '../../theme';
import type { SegmentedControlComponent, SegmentedControlProps } from './types';

/** The browser has no native segmented control: a row of tabs of our own with the same look. */
export const SegmentedControl = function SegmentedControl({ values, selectedIndex, onChange, style }: SegmentedControlProps) {
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <TouchableOpacity
            key={value}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(index)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{value}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
} satisfies SegmentedControlComponent;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 32, borderRadius: 8, backgroundColor: Colors.segmentTrack, padding: 2 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  selected: { backgroundColor: Colors.secondary, ...Elevation.subtle },
  label: { fontSize: 13, color: Colors.primary },
  selectedLabel: { fontWeight: '700' },
});
