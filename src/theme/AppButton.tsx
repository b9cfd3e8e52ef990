/*
 * Draws a bordered, pressable box with a one-line title, passing other touchable props on to
 * `TouchableOpacity`.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type TouchableOpacityProps, type ViewStyle } from 'react-native';
import { Colors } from './colors';
import { TextStyles } from './textStyles';

export interface AppButtonProps extends TouchableOpacityProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function AppButton({ title = '', style, textStyle, ...touchable }: AppButtonProps) {
  // The spread follows the role, so a caller can replace it, but precedes `style`, which is merged
  // instead: a caller's `marginTop: 0` wins over the box's 10.
  return (
    <TouchableOpacity accessibilityRole="button" {...touchable} style={[styles.box, style]}>
      <Text style={[TextStyles.fieldTitle, textStyle]} numberOfLines={1}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 5,
    marginTop: 10,
    padding: 5,
  },
});
