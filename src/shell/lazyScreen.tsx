import { lazy, Suspense, useState, type ComponentType } from 'react';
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

export type LazyScreen = ComponentType<object> & {
  /** Fetches the code ahead of time, so the screen draws at once when it is opened. */
  prefetch(): Promise<unknown>;
};

/** A screen whose code is fetched when it is first opened (or prefetched); a busy view shows until it has come. */
export function lazyScreen(load: () => Promise<ComponentType<object>>): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    ));
  const Deferred = lazy(async () => ({ default: await fetchCode() }));

  function Screen(props: object) {
    // Decided once per opening, so a screen drawn through the busy view is never drawn anew when the code comes.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { prefetch: () => fetchCode().catch(() => undefined) });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
