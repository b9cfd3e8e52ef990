/*
 * Draws the nearest stop in one of two forms, chosen by whether `nearest` is given. Without it, a
 * grey-edged row of text says the location is needed, and there is nothing to press. With it, the
 * whole card is one button that passes the stop's `_id` to `onPress`, so the parent decides what
 * opening a stop means. The card keeps no state: new props from the parent switch the form.
 */
import { Icon } from '../ui/Icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TrolleyStop } from '../records/records';
import { stopMarker } from './trolleyStops';
import { Colors, Elevation } from '../theme';
import { distanceText, NEAREST_NEEDS_LOCATION_TEXT, walkingText } from './loopStops';

export interface NearestStopCardProps {
  /**
   * Undefined stands for no known nearest stop, not for one far away.
   */
  nearest: { stop: TrolleyStop; miles: number } | undefined;
  onPress(id: number): void;
}

/** The stop nearest the user with its distance and walk, or why it cannot be shown yet. */
export function NearestStopCard({ nearest, onPress }: NearestStopCardProps) {
  // Tests the object and not the miles, so a distance of 0 still shows the stop.
  if (!nearest) {
    return (
      <View style={[styles.card, styles.missing]} accessibilityRole="text">
        <Icon aria-hidden name="location-outline" size={22} color={Colors.primary} />
        <Text style={styles.missingText}>{NEAREST_NEEDS_LOCATION_TEXT}</Text>
      </View>
    );
  }
  const { stop, miles } = nearest;
  // At 0 miles this reads "0.0 mi · about 1 min walk"; the spoken label joins the same two texts
  // with a comma instead of the dot.
  const howFar = `${distanceText(miles)} · ${walkingText(miles)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Nearest stop: ${stop.title}, ${distanceText(miles)}, ${walkingText(miles)}`}
      testID="nearest-stop"
      onPress={() => onPress(stop._id)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Image source={stopMarker(stop)} style={styles.marker} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={styles.heading}>Nearest stop:</Text>
        <Text style={styles.title} numberOfLines={1}>
          {stop.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {stop.subtitle}
        </Text>
        <Text style={styles.howFar}>{howFar}</Text>
      </View>
      <Icon aria-hidden name="chevron-forward" size={20} color={Colors.primary} />
    </Pressable>
  );
}

/**
 * `missing` follows `card` in the style list, so its grey left edge replaces the coloured one.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 12,
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: Colors.secondary,
    backgroundColor: Colors.white,
    ...Elevation.low,
  },
  missing: { borderLeftColor: Colors.lightGrey },
  missingText: { flex: 1, marginLeft: 10, fontSize: 15, color: Colors.primary },
  pressed: { opacity: 0.7 },
  marker: { width: 52, height: 52 },
  texts: { flex: 1, marginLeft: 12, marginRight: 6 },
  heading: { fontSize: 13, color: Colors.primary },
  title: { fontSize: 17, fontWeight: '700', color: Colors.primary },
  subtitle: { fontSize: 14, color: Colors.black, marginTop: 2 },
  howFar: { fontSize: 14, fontWeight: '700', color: Colors.primary, marginTop: 4 },
});
