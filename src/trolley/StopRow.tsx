/*
 * Draws one entry of the loop as a button that reports its stop's `_id` when pressed. The
 * distance, the nearest mark and the spoken label arrive ready in the entry, so the row works out
 * nothing itself and agrees with the list it came from.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TrolleyStop } from '../records/records';
import { stopMarker } from './trolleyStops';
import { Colors } from '../theme';
import type { LoopEntry } from './loopStops';

export interface StopRowProps {
  entry: LoopEntry<TrolleyStop>;
  onPress(id: number): void;
}

/** One stop of the list under the map: its numbered marker, title, where it is and how far. */
export function StopRow({ entry, onPress }: StopRowProps) {
  // `distanceText` is undefined while the position is unknown, and the row then leaves the
  // distance out. `label` already holds what the row shows in text, such as "Trolley Stop 7,
  // Jefferson and West Bryan streets, 1.1 mi".
  const { stop, distanceText, nearest, label } = entry;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`loop-stop-${stop._id}`}
      onPress={() => onPress(stop._id)}
      style={({ pressed }) => [styles.row, nearest ? styles.nearestRow : null, pressed ? styles.pressed : null]}
    >
      <Image source={stopMarker(stop)} style={styles.marker} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {stop.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {stop.subtitle}
        </Text>
      </View>
      {distanceText !== undefined ? (
        <Text style={[styles.distance, nearest ? styles.nearestDistance : null]}>{distanceText}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The 4-point left edge is there in plain rows too, white on white, so marking a row as nearest
 * changes only a colour and does not shift its content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 16,
    borderLeftWidth: 4,
    borderLeftColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGrey,
    backgroundColor: Colors.white,
  },
  nearestRow: { borderLeftColor: Colors.secondary },
  pressed: { opacity: 0.6 },
  marker: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.primary },
  subtitle: { fontSize: 14, color: Colors.black, marginTop: 2 },
  distance: { fontSize: 14, color: Colors.primary },
  nearestDistance: { fontWeight: '700' },
});
