/*
 * Shows error texts in a centred column announced as an alert, or nothing for an empty list. Each
 * text is its own key, so texts must differ.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from './textStyles';

export function ErrorList({ errors }: { errors: readonly string[] }) {
  if (errors.length === 0) return null;
  return (
    <View style={styles.column} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {errors.map((error) => (
        <Text key={error} style={TextStyles.error}>
          {error}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center', justifyContent: 'center' } });
