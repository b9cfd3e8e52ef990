import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../theme/textStyles';

/** The errors of a screen, one line each; an error's own line breaks (a reason under a fixed text) start new lines. */
export function ErrorList({ errors, nativeID }: { errors: readonly string[]; nativeID?: string }) {
  if (errors.length === 0) return null;
  const lines = errors.flatMap((error) => error.split('\n'));
  return (
    // `nativeID` lets the fields in error name these lines as what describes them.
    <View style={styles.column} accessibilityRole="alert" accessibilityLiveRegion="polite" nativeID={nativeID}>
      {lines.map((line, index) => (
        <Text key={`${index}-${line}`} style={TextStyles.error}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center', justifyContent: 'center' } });
