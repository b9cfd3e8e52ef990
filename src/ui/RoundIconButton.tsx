import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/colors';
import { Elevation } from '../theme/elevation';

import { Icon, type IconName } from './Icon';

export type { IconName };

export interface RoundIconButtonProps {
  icon: IconName;
  /** What a screen reader says; the button shows only its icon. */
  label: string;
  onPress?: () => void;
  /** Diameter in points. */
  size?: number;
  iconSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** False keeps the button out of the Tab order, for a copy that is only drawn. */
  focusable?: boolean;
}

/** A white, raised, round button with one icon: close, share, QR, heart, cart quantities, social links. */
export function RoundIconButton({
  icon,
  label,
  onPress,
  size = 44,
  iconSize = 22,
  color = Colors.primary,
  style,
  focusable,
}: RoundIconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress?.()}
      focusable={focusable}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <Icon aria-hidden name={icon} size={iconSize} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center', ...Elevation.raised },
});
