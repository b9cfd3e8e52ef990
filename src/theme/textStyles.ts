import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { Colors } from './colors';

// Android has no Helvetica; its default sans-serif is the nearest.
const helvetica = Platform.select({ ios: 'Helvetica', android: 'sans-serif', default: 'Helvetica, Arial, sans-serif' });

const outline = Colors.textShadow;

/**
 * White text over pictures and the translucent grey: a thin dark outline around each letter in the browser
 * and a soft shadow on phones, so the white reads on any ground. The text keeps its colour.
 */
export const outlinedText = (
  Platform.OS === 'web'
    ? { textShadow: `1px 0 0 ${outline}, -1px 0 0 ${outline}, 0 1px 0 ${outline}, 0 -1px 0 ${outline}` }
    : { textShadowColor: outline, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 3 }
) as TextStyle;

export const TextStyles = StyleSheet.create({
  lightTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  h1: { fontSize: 32, fontWeight: 'normal', fontFamily: helvetica, color: Colors.black },
  h2: { fontSize: 21, fontWeight: 'normal', fontFamily: helvetica, color: Colors.black },
  hyperLink: { fontSize: 14, fontWeight: 'normal', color: Colors.primary, marginTop: 10 },
  fieldTitle: { fontSize: 16, fontWeight: '700', color: Colors.primary },
  error: { fontSize: 14, fontWeight: 'normal', color: Colors.red },
});
