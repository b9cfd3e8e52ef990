/*
 * Draws a round button with a downward chevron that goes back through the navigation object its
 * caller passes in.
 */
import { Icon } from './Icon';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '../theme/colors';

/**
 * Asks only for `goBack`, called on `navigation` itself so that it keeps its `this` and gets no
 * press event.
 */
export function ModalCloseButton({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => navigation.goBack()}
      style={styles.area}
    >
      {/* A dark round backing, as the share button has its white one: the white arrow shows on any picture. */}
      <View style={styles.backing} />
      <Icon aria-hidden name="chevron-down" size={30} color={Colors.white} style={styles.shadow} />
    </TouchableOpacity>
  );
}

/**
 * The radius of 20 is half the 40-point side, hence a circle; the absolute backing takes no room,
 * so the icon stays centred.
 */
const styles = StyleSheet.create({
  area: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 20,
    backgroundColor: Colors.scrim,
  },
  shadow: { textShadowColor: Colors.textShadow, textShadowOffset: { width: 2, height: 2 }, textShadowRadius: 3 },
});
