/*
 * Draws a white down chevron in a touchable square that calls `goBack()` on the navigation object
 * passed in, the one method it needs from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Colors } from '../theme/colors';

export function ModalCloseButton({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => navigation.goBack()}
      style={styles.area}
    >
      <Ionicons aria-hidden name="chevron-down" size={30} color={Colors.white} style={styles.shadow} />
    </TouchableOpacity>
  );
}

/**
 * The 30-point icon is centred in a 40-point square, leaving about 5 points of touch room on each
 * side.
 */
const styles = StyleSheet.create({
  area: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  shadow: { textShadowColor: Colors.textShadow, textShadowOffset: { width: 2, height: 2 }, textShadowRadius: 3 },
});
