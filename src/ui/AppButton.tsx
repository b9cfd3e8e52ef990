import { Platform, StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type TouchableOpacityProps, type ViewStyle } from 'react-native';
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

// In the browser the end stands at the right edge over whatever of the title runs under it.
// A cut title ends where it is cut: an ellipsis before the kept end would read as part of the title.
const pinnedEndRoom = (Platform.OS === 'web' ? { maxWidth: '100%', position: 'relative', overflow: 'hidden', textOverflow: 'clip', paddingRight: 16 } : {}) as TextStyle;
const pinnedEnd = (Platform.OS === 'web' ? { position: 'absolute', right: 0, top: 0, bottom: 0, paddingLeft: 4, backgroundColor: Colors.white } : {}) as TextStyle;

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
  pinnedEndRoom,
  pinnedEnd,
});
