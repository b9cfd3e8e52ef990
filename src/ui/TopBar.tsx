import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, TextStyles } from '../theme';
import { RoundIconButton, type IconName } from './RoundIconButton';

interface TopBarProps {
  title?: string;
  icon?: IconName;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The bar's height below the status bar: its padding and its button. */
export const TOP_BAR_HEIGHT = 8 + 40 + 8;

/** The title bar with a round close button that the wallet and the profile show in place of a header. */
export function TopBar({ title = '', icon = 'close', onPress, style }: TopBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <RoundIconButton icon={icon} label="Close" onPress={onPress} size={40} style={style} />
      <Text style={[TextStyles.fieldTitle, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  // White like the screens it tops, so what scrolls under it does not show through the title.
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: Colors.white,
  },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 40 },
});
