/*
 * Draws a blank white view while navigateWithAuth decides between the main app and the
 * introduction; the decision arrives through the top-level switch, not as a result here.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme';
import { storage } from '../platform/storage';
import { userSelector } from '../store/sessionSelectors';
import { useSelector } from '../store/useStore';
import { navigateWithAuth } from './firstRun';
import { useTopLevelSwitch } from '../navigation/topLevelSwitch';

export function AuthHandler() {
  const topLevel = useTopLevelSwitch();
  // Read, but the first-run decision does not depend on it.
  useSelector(userSelector);
  useEffect(() => {
    // The promise is not awaited, so navigateWithAuth has to deal with its own storage failures.
    void navigateWithAuth(topLevel, storage);
  }, [topLevel]);
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.white } });
