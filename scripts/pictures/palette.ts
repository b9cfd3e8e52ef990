// The app's own colours, plus the few illustration tones derived from them.
export const Palette = {
  primary: '#495052',
  secondary: '#d7df21',
  lightGrey: '#A9AAAB',
  red: '#e53935',
  white: '#FFFFFF',
  black: '#000000',
  introBackground: '#616161',
  // Darker and lighter steps of the lime, used for foliage and shading.
  limeDark: '#a3aa12',
  limeDeep: '#6f7510',
  limeLight: '#eef2a0',
  greyDark: '#3a4042',
  greyMid: '#7a8082',
  greyLight: '#e4e6e3',
  paper: '#f4f5f1',
  moss: '#c9ccc8',
  river: '#7f949c',
} as const;
