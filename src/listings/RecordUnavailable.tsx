import { StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { Colors, TextStyles } from '../theme';
import { AppButton, LoadStatus } from '../ui';

interface RecordUnavailableProps {
  /** Still being asked: a spinner, and no way back yet. */
  busy: boolean;
  failure: string | undefined;
  onRetry: () => void;
  /** The text for a record that is not there; undefined while it may still come. */
  missing: string | undefined;
}

/** The detail screen's place while its record is loading, failed to load, or is not there: never a crash. */
export function RecordUnavailable({ busy, failure, onRetry, missing }: RecordUnavailableProps) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.screen} testID="listing-detail-unavailable" role="main">
      <LoadStatus busy={busy} busyLabel="Loading the listing" failure={failure} onRetry={onRetry} />
      {missing !== undefined ? (
        <Text style={[TextStyles.h2, styles.text]} accessibilityRole="header">
          {missing}
        </Text>
      ) : null}
      {busy ? null : (
        <AppButton title="Back to Home" onPress={() => navigation.navigate('Home')} style={styles.button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  text: { textAlign: 'center' },
  button: { marginTop: 24 },
});
