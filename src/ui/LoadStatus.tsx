import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/colors';
import { Elevation } from '../theme/elevation';

export interface LoadStatusProps {
  /** A load runs and nothing is shown yet: a spinner named for screen readers. */
  busy: boolean;
  busyLabel: string;
  /** The last load failed: a banner with this text and "Retry". */
  failure?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What a screen shows while its data loads or after loading failed; nothing when all is well. */
export function LoadStatus({ busy, busyLabel, failure, onRetry, style }: LoadStatusProps) {
  if (busy) {
    return (
      <View style={[styles.centre, style]} pointerEvents="none">
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          accessibilityLabel={busyLabel}
          accessibilityRole="progressbar"
        />
      </View>
    );
  }
  if (failure === undefined) return null;
  return (
    <View style={[styles.banner, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{failure}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.white,
    ...Elevation.raised,
  },
  text: { flex: 1, fontSize: 14, color: Colors.darkText },
  retry: {
    marginLeft: 12,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: Colors.secondary,
    // Drawn when forced colours take the fill away.
    borderWidth: 1,
    borderColor: Colors.secondary,
  },
  retryText: { fontSize: 14, fontWeight: '700', color: Colors.primary },
});
