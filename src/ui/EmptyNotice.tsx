import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppButton } from './AppButton';
import { Colors } from '../theme/colors';
import { TextStyles } from '../theme/textStyles';

export interface EmptyNoticeProps {
  title: string;
  message: string;
  /** A way out of the empty screen, such as clearing the search. */
  action?: { title: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
}

/** What a screen says where it has nothing to show: why, and what to do about it. */
export function EmptyNotice({ title, message, action, style }: EmptyNoticeProps) {
  return (
    // No live region of its own: a notice that comes without a move of the focus is said by its screen.
    <View style={[styles.notice, style]}>
      <Text style={[TextStyles.lightTitle, styles.title]} role="heading" aria-level={2} numberOfLines={3}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {action ? <AppButton title={action.title} onPress={action.onPress} style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  title: { textAlign: 'center', color: Colors.darkText },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, textAlign: 'center', color: Colors.darkText },
  button: {
    alignSelf: 'center',
    marginTop: 14,
    paddingHorizontal: 20,
    height: 40,
    borderRadius: 20,
    borderColor: Colors.secondary,
    backgroundColor: Colors.secondary,
  },
});
