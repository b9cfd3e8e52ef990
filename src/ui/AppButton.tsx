import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/colors';
import { TextStyles } from '../theme/textStyles';

export interface AppButtonProps extends TouchableOpacityProps {
  title?: string;
  /** The title's last characters, drawn at the right edge of the button whatever the title's width. */
  titleEnd?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function AppButton({ title = '', titleEnd, style, textStyle, ...touchable }: AppButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" {...touchable} style={[styles.box, style]}>
      {titleEnd === undefined ? (
        <Text style={[TextStyles.fieldTitle, textStyle]} numberOfLines={1}>
          {title}
        </Text>
      ) : (
        // The title takes the row and is cut where it must, with no ellipsis that would read as part of it;
        // its end stands at the right edge, so the ends of buttons one above the other line up.
        <View style={styles.ends}>
          <Text style={[TextStyles.fieldTitle, textStyle, styles.start]} numberOfLines={1} ellipsizeMode="clip">
            {title}
          </Text>
          <Text style={[TextStyles.fieldTitle, textStyle]}>{titleEnd}</Text>
        </View>
      )}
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
  ends: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  start: { flex: 1, minWidth: 0 },
});
