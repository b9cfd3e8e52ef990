/*
 * Draws a bar over the top edge of a screen, with a round button on the left and a one-line title
 * in the middle. The bar is positioned absolutely and takes no room in the layout, so the content
 * beneath has to leave space for it.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, TextStyles } from '../theme';

interface TopBarProps {
  title?: string;
  /**
   * Taken from the props of Ionicons, so a name the icon set lacks fails the type check.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  onPress?: () => void;
  /**
   * Goes to the button, not the bar, and comes after the button's own style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
}

/** The title bar with a round close button that the wallet and the profile show in place of a header. */
export function TopBar({ title = '', icon = 'close', onPress, style }: TopBarProps) {
  // Keeps the row clear of a notch or status bar: an inset of 47 gives a top padding of 55, none
  // gives 8.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} style={[styles.button, style]}>
        <Ionicons name={icon} size={22} color={Colors.primary} />
      </TouchableOpacity>
      <Text style={[TextStyles.fieldTitle, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

/**
 * The empty balance view is as wide as the button, 40, which keeps the title centred on the bar;
 * change both widths together. Android draws the button's shadow from elevation, iOS from the
 * shadow values.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 40 },
});
