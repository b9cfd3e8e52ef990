import { StyleSheet, View } from 'react-native';
import { setSearch } from '../store/operations';
import { useSend } from '../store/useStore';
import { Colors, Elevation } from '../theme';
import { EmptyNotice } from '../ui/EmptyNotice';
import { clearSearchTitle, emptyNoticeText, type EmptyReason } from './emptyNotices';
import { useSettledAnnouncement } from './useSettledAnnouncement';

/** The discovery screens' word on an empty result, with the search's clear button when the search caused it. */
export function EmptyReasonNotice({ reason }: { reason: EmptyReason }) {
  const send = useSend();
  const { title, message, action } = emptyNoticeText(reason);
  // Typing on in the search field moves no focus here: the notice is said once it stands.
  useSettledAnnouncement(`${title}. ${message}`);
  return (
    <EmptyNotice
      title={title}
      message={message}
      action={
        action === 'clear-search' ? { title: clearSearchTitle, onPress: () => void send(setSearch('')) } : undefined
      }
    />
  );
}

/** The same over a map, as a card below the search bar and the chips, leaving the map free around it. */
export function MapEmptyNotice({ reason, top = 160 }: { reason: EmptyReason | undefined; top?: number }) {
  if (!reason) return null;
  return (
    <View style={[styles.overMap, { top }]} pointerEvents="box-none">
      <View style={styles.card}>
        <EmptyReasonNotice reason={reason} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overMap: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 5, elevation: 5 },
  card: { backgroundColor: Colors.white, borderRadius: 10, maxWidth: 420, width: '100%', ...Elevation.low },
});
