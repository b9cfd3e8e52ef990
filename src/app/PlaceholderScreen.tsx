import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../theme';

/** Stands for a screen that is not built yet, showing its route's title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={TextStyles.h2}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
