import { Platform, StyleSheet } from 'react-native';
import { Colors } from '../../theme/colors';
import type { PlatformLook } from './types';

const ios = Platform.OS === 'ios';

const styles = StyleSheet.create({
  outlinedText: { textShadowColor: Colors.textShadow, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 3 },
  // Phones' screen readers skip what is transparent, so a single point must do.
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 1,
  },
});

export const look = {
  tabBackBehaviour: 'firstRoute',
  // Phones open no addresses.
  followsPageAddress: false,
  hasAppSettingsPage: true,
  scrollReportsMomentumEnd: true,
  // iOS draws its own clear button; Android's field has none.
  fieldDrawsClearButton: ios,
  // iOS presents a modal page without the back arrow of an ordinary one; Android keeps its arrow and system back.
  modalNeedsBackArrow: ios,
  stackHeaderHeight: ios ? 44 : 64,
  searchBarTop: 58,
  mapIgnoresFirstCentre: Platform.OS === 'android',
  directionsLinks: ios ? 'ios' : 'android',
  outlinedText: styles.outlinedText,
  visuallyHidden: styles.visuallyHidden,
  // Phones have no forced colours of the browser's kind; their high contrast settings leave pictures alone.
  keepsOwnColours: {},
} satisfies PlatformLook;
