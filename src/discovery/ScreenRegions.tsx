import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { focusRingMarks, SkipLink } from '../platform/focus';
import { look } from '../platform/look';

export interface ScreenRegionsProps {
  /** The screen's name, read as its heading; the screen draws none. */
  heading: string;
  /** The search bar and the chips, laid over the top of the screen. */
  header: ReactNode;
  /** The map or the list, with what lies over it. */
  children: ReactNode;
}

/**
 * The discovery screens' landmarks in reading order: a skip link, the header with the screen's heading, the
 * search bar and the chips, then the main part. The header is drawn over the main part, as before.
 */
export function ScreenRegions({ heading, header, children }: ScreenRegionsProps) {
  return (
    <View style={styles.screen}>
      <SkipLink label="Skip to main content" />
      <View role="banner" style={styles.header} pointerEvents="box-none">
        <Text role="heading" aria-level={1} style={look.visuallyHidden} {...focusRingMarks.showsWhileFocused}>
          {heading}
        </Text>
        {header}
      </View>
      <View role="main" style={styles.main}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Above the main part, with no height of its own: its bars place themselves.
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, elevation: 10 },
  main: { flex: 1 },
});
