import { Colors } from '../../src/theme/colors';

// The app's own colours, plus the few illustration tones derived from them.
export const Palette = {
  ...Colors,
  introBackground: '#616161',
  // Illustration tones: darker limes for foliage, greys for roads, bark and moss.
  limeDark: '#a3aa12',
  limeDeep: '#6f7510',
  greyDark: '#3a4042',
  greyMid: '#7a8082',
  greyLight: '#e4e6e3',
  moss: '#c9ccc8',
  river: '#7f949c',
} as const;
