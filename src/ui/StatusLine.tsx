import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NoticeLine } from '../store/offlineCopyNotice';
import { Colors } from '../theme/colors';

/**
 * A notice line below the app, in the layout rather than over it, so it never covers a control or takes a click
 * meant for one. It is announced by whoever shows it; this only draws it until the user puts it away.
 */
export function StatusLine({ line }: { line: NoticeLine }) {
  const text = useSyncExternalStore(line.subscribe, line.current, line.current);
  const insets = useSafeAreaInsets();
  if (text === undefined) return null;
  return (
    <View style={[styles.line, { paddingBottom: 6 + insets.bottom }]} testID="status-line">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notice"
        onPress={line.dismiss}
        style={styles.dismiss}
        hitSlop={8}
      >
        <Text style={styles.dismissText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 6,
    paddingHorizontal: 12,
    backgroundColor: Colors.segmentTrack,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGrey,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18, color: Colors.darkText },
  dismiss: { marginLeft: 12, minWidth: 44, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  dismissText: { fontSize: 14, fontWeight: '600', color: Colors.darkText },
});
