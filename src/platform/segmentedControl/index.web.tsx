import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ViewProps } from 'react-native';
import { Colors, Elevation } from '../../theme';
import { rovingTargetOf, type RovingKeyEvent } from '../focus/rovingFocus';
import type { SegmentedControlComponent, SegmentedControlProps } from './types';

// Space presses a tab as Enter does; the browser's own buttons do that, a tab made of a plain element does not.
const pressWithSpace = (press: () => void) =>
  ({
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  }) as ViewProps;

interface ArrowKey extends RovingKeyEvent {
  preventDefault(): void;
}

/**
 * The browser has no native segmented control: a row of tabs of our own with the same look. As a list of tabs
 * it is one Tab stop, the selected tab; the arrow keys, Home and End choose another and take the focus there.
 */
export const SegmentedControl = function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  style,
  label,
}: SegmentedControlProps) {
  const tabs = useRef<(View | null)[]>([]);
  const choose = (event: ArrowKey) => {
    const next = rovingTargetOf(selectedIndex, event, values.length);
    if (next === undefined) return;
    event.preventDefault();
    tabs.current[next]?.focus();
    if (next !== selectedIndex) onChange(next);
  };
  return (
    <View
      style={[styles.bar, style]}
      accessibilityRole="tablist"
      aria-label={label}
      {...({ onKeyDown: choose } as ViewProps)}
    >
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <View key={value} style={styles.place} {...pressWithSpace(() => onChange(index))}>
            <TouchableOpacity
              ref={(view) => {
                tabs.current[index] = view;
              }}
              accessibilityRole="tab"
              aria-selected={selected}
              // With none selected, the first is the stop.
              focusable={selected || (index === 0 && (selectedIndex < 0 || selectedIndex >= values.length))}
              onPress={() => onChange(index)}
              style={[styles.segment, selected && styles.selected]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{value}</Text>
            </TouchableOpacity>
          </View>
        );
      })}
    </View>
  );
} satisfies SegmentedControlComponent;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 32, borderRadius: 8, backgroundColor: Colors.segmentTrack, padding: 2 },
  place: { flex: 1 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  selected: { backgroundColor: Colors.secondary, ...Elevation.subtle },
  label: { fontSize: 13, color: Colors.primary },
  selectedLabel: { fontWeight: '700' },
});
