/*
 * Holds the app's screens back behind a spinner until the persist callback has fired and the icon
 * font hook reports settled. After that it mounts the switch of screens, the status line and the
 * alert host under one store and one top-level switch, both handed down by context.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useIconFont } from '../platform/icon';
import { Colors } from '../theme';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alerts';
import { screenFocus } from '../platform/focus';
import { persist as persistStore, store as appStore } from '../store/store';
import { offlineCopyNotice, type NoticeLine } from '../store/offlineCopyNotice';
import { StatusLine } from '../ui/StatusLine';
import type { Store } from '../store/createStore';
import type { RootState } from '../store/rootRule';
import { StoreContext } from '../store/useStore';
import { AppSwitch } from './AppSwitch';
import { createTopLevelSwitch, TopLevelSwitchContext } from '../navigation/topLevelSwitch';

interface AppRootProps {
  store?: Store<RootState>;
  /**
   * Must call `onDone` even when there is nothing to restore: until then the spinner stays.
   */
  persist?: (onDone: () => void) => void;
  notice?: NoticeLine;
}

function renderEmpty() {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

export function AppRoot({ store = appStore, persist = persistStore, notice = offlineCopyNotice }: AppRootProps) {
  const [ready, setReady] = useState(false);
  // Passed uncalled, so React creates the switch on the first render and keeps that one across
  // re-renders.
  const [topLevel] = useState(createTopLevelSwitch);
  const fontsSettled = useIconFont();

  useEffect(() => {
    // Runs again whenever `persist` changes identity, so pass a stable function, not an inline
    // one.
    persist(() => setReady(true));
  }, [persist]);
  useEffect(() => screenFocus.prepareKeyboard(), []);

  // Stays below the hooks, which must run in the same order on every render.
  if (!ready || !fontsSettled) return renderEmpty();
  return (
    <SafeAreaProvider>
      <StoreContext.Provider value={store}>
        <TopLevelSwitchContext.Provider value={topLevel}>
          <View style={styles.app}>
            <AppSwitch />
          </View>
          <StatusLine line={notice} />
          <AlertHost />
        </TopLevelSwitchContext.Provider>
      </StoreContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  busy: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
