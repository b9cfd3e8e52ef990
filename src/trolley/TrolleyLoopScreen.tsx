import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { stopMarker, TROLLEY_STOPS } from './trolleyStops';
import { location } from '../platform/location';
import { RouteMap } from '../platform/map';
import type { RouteMapStop } from '../platform/map/types';
import { Colors } from '../theme';
import { loopEntries, nearestStop, positionOf, type Position } from './loopStops';
import { NearestStopCard } from './NearestStopCard';
import { StopRow } from './StopRow';
import { trolleyLoopLine } from './trolleyLoop';

export { TROLLEY_LOOP_TITLE } from './loopTitle';

const markers: RouteMapStop[] = TROLLEY_STOPS.flatMap((stop) => {
  const image = stopMarker(stop);
  return image === undefined ? [] : [{ id: stop._id, coordinate: [stop.longitude, stop.latitude], image }];
});

/** The map takes a good part of the screen yet leaves room for the nearest stop and a few rows of the list. */
const mapHeightFor = (windowHeight: number) => Math.round(Math.min(380, Math.max(190, windowHeight * 0.38)));

/** The trolley's loop on a map with its fifteen numbered stops, the stop nearest the user, and the stops as a list. */
export function TrolleyLoopScreen() {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const [position, setPosition] = useState<Position | undefined>(undefined);

  // Asked once per opening; a refusal leaves the loop and the list as they are.
  useEffect(() => {
    let alive = true;
    void location
      .openSession()
      .currentPosition()
      .then((result) => {
        if (alive) setPosition(positionOf(result));
      });
    return () => {
      alive = false;
    };
  }, []);

  const line = useMemo(() => trolleyLoopLine(), []);
  const entries = useMemo(() => loopEntries(TROLLEY_STOPS, position), [position]);
  const nearest = useMemo(() => nearestStop(TROLLEY_STOPS, position), [position]);
  const userPosition = useMemo<[number, number] | undefined>(
    () => (position ? [position.longitude, position.latitude] : undefined),
    [position],
  );

  // A new detail screen on top, so going back returns here to pick the next stop.
  const openStop = useCallback(
    (id: number) => {
      const stop = TROLLEY_STOPS.find((candidate) => candidate._id === id);
      if (stop) navigation.push('ListingDetail', { data: stop });
    },
    [navigation],
  );

  return (
    <View style={styles.screen} role="main">
      <View style={[styles.map, { height: mapHeightFor(height) }]}>
        <RouteMap
          line={line}
          stops={markers}
          highlightedStopId={nearest?.stop._id}
          userPosition={userPosition}
          onStopPress={openStop}
          accessibilityLabel="Map of the trolley loop with its fifteen stops"
        />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="trolley-loop-list">
        <NearestStopCard nearest={nearest} onPress={openStop} />
        {/* Below the screen's title, the one first-level heading. */}
        <Text style={styles.section} role="heading" aria-level={2}>
          The fifteen stops, in loop order
        </Text>
        {entries.map((entry) => (
          <StopRow key={entry.number} entry={entry} onPress={openStop} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  map: { overflow: 'hidden', borderBottomWidth: 1, borderBottomColor: Colors.lightGrey },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  section: {
    fontSize: 13,
    fontWeight: '700',
    color: Colors.primary,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 6,
  },
});
