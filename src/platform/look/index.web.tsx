import { StyleSheet, type TextStyle } from 'react-native';
import { Colors } from '../../theme/colors';
import type { PlatformLook } from './types';

const outline = Colors.textShadow;
// A thin dark outline around each letter; the text keeps its colour.
const outlinedText = {
  textShadow: `1px 0 0 ${outline}, -1px 0 0 ${outline}, 0 1px 0 ${outline}, 0 -1px 0 ${outline}`,
} as TextStyle;

const styles = StyleSheet.create({
  outlinedText,
  // Browsers' screen readers read what is transparent.
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});

export const look = {
  // Back after switching tabs returns to the tab before, as the page history says.
  tabBackBehaviour: 'history',
  followsPageAddress: true,
  // A browser has no settings page of the app; the settings row explains the site settings instead.
  hasAppSettingsPage: false,
  scrollReportsMomentumEnd: false,
  fieldDrawsClearButton: false,
  modalNeedsBackArrow: false,
  stackHeaderHeight: 64,
  searchBarTop: 8,
  mapIgnoresFirstCentre: false,
  // A browser has no maps application.
  directionsLinks: 'web',
  outlinedText: styles.outlinedText,
  visuallyHidden: styles.visuallyHidden,
  // Read by the page's forced colours rules (forcedColours.web.ts).
  keepsOwnColours: { dataSet: { keepsOwnColours: 'true' } },
} satisfies PlatformLook;
