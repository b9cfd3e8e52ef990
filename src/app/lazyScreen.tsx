import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { screenCodeLoadingId } from '../platform/focus/types';
import { Colors } from '../theme';

function ScreenLoading() {
  return (
    <View style={styles.loading} nativeID={screenCodeLoadingId}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose code is fetched when it is first opened; a busy view shows until it has come. */
export function lazyScreen(load: () => Promise<ComponentType<object>>): ComponentType<object> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
