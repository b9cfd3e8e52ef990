import { Platform } from 'react-native';

/**
 * The state of a button that toggles: `aria-pressed` in the browser, where `aria-selected` belongs to tabs and
 * options, and the selected state on phones, which have no pressed state.
 */
export const toggleState = (on: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
