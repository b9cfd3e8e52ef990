import { Platform, StyleSheet } from 'react-native';
import { Colors } from './colors';

// Android has no Helvetica; its default sans-serif is the nearest.
const helvetica = Platform.select({ ios: 'Helvetica', android: 'sans-serif', default: 'Helvetica, Arial, sans-serif' });

/** A code read out or typed letter by letter: a family whose letters and digits stand apart (0 and O, 1 and l). */
export const codeFamily = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, Menlo, Consolas, monospace',
});

export const TextStyles = StyleSheet.create({
  lightTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  h1: { fontSize: 32, fontWeight: 'normal', fontFamily: helvetica, color: Colors.black },
  h2: { fontSize: 21, fontWeight: 'normal', fontFamily: helvetica, color: Colors.black },
  hyperLink: { fontSize: 14, fontWeight: 'normal', color: Colors.primary, marginTop: 10 },
  fieldTitle: { fontSize: 16, fontWeight: '700', color: Colors.primary },
  error: { fontSize: 14, fontWeight: 'normal', color: Colors.errorText },
});
