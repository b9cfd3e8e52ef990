import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import type { AnyRecord, RecordId } from '../records/records';
import { useListingById } from '../store/usePagedRecords';
import { Colors, TextStyles } from '../theme';
import { AppButton, LoadStatus } from '../ui';
import { notFoundText } from './linkedRecord';

/**
 * A listing of a catalogue in parts, by its id: shown at once when a page brought it, else asked by itself, with
 * a spinner meanwhile, and a failure with "Retry" or a listing not found instead of a crash.
 */
export function PagedDetail({ id, children }: { id: RecordId; children: (record: AnyRecord) => ReactNode }) {
  const navigation = useAppNavigation();
  const { load, retry } = useListingById(id);
  if (load.view === 'record') return children(load.record);
  return (
    <View style={styles.screen} testID="listing-detail-unavailable" role="main">
      <LoadStatus
        busy={load.view === 'waiting'}
        busyLabel="Loading the listing"
        failure={load.view === 'failed' ? load.failure : undefined}
        onRetry={retry}
      />
      {load.view === 'missing' ? (
        <Text style={[TextStyles.h2, styles.text]} accessibilityRole="header">
          {notFoundText('listing')}
        </Text>
      ) : null}
      {load.view !== 'waiting' ? (
        <AppButton title="Back to Home" onPress={() => navigation.navigate('Home')} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  text: { textAlign: 'center' },
  button: { marginTop: 24 },
});
