import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { look } from '../platform/look';
import { Colors } from '../theme/colors';
import { TextStyles } from '../theme/textStyles';

export interface AppButtonProps extends TouchableOpacityProps {
  title?: string;
  /** The title's last characters, kept in sight at the right end when a narrow row cuts the title short. */
  titleEnd?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function AppButton({ title = '', titleEnd, style, textStyle, ...touchable }: AppButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" {...touchable} style={[styles.box, style]}>
      <Text
        style={[TextStyles.fieldTitle, textStyle, titleEnd ? styles.pinnedEndRoom : null]}
        numberOfLines={1}
        // Phones have no way to pin the end, so the title shrinks a little to fit instead.
        adjustsFontSizeToFit={titleEnd !== undefined}
        minimumFontScale={0.7}
      >
        {title}
        {titleEnd ? <Text style={styles.pinnedEnd}>{titleEnd}</Text> : null}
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
  // In the browser the end stands at the right edge over whatever of the title runs under it.
  pinnedEndRoom: look.pinnedEndRoom,
  pinnedEnd: look.pinnedEnd,
});
