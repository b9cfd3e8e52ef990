import { StyleSheet } from 'react-native';
import { Colors } from './colors';

/** How far a screen's scrolling content stops above a `commonCta` button, so the button never covers any of it. */
export const CTA_CLEARANCE = 22 + 50 + 8;

export const SharedStyles = StyleSheet.create({
  commonCta: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 22,
    // At least, so wider letter and line spacing grow it rather than cut its title.
    minHeight: 50,
    borderRadius: 21.5,
    borderColor: Colors.secondary,
    backgroundColor: Colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 0,
  },
  /** A `commonCta` at the end of the scrolling content instead of over the window's bottom. */
  commonCtaInFlow: { position: 'relative', left: 0, right: 0, bottom: 0, marginTop: 24 },
  filterContainer: { position: 'absolute', top: 105, left: 0, right: 0, height: 45, zIndex: 10, elevation: 10 },
  centerChildren: { alignItems: 'center', justifyContent: 'center' },
  fullFlexContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
