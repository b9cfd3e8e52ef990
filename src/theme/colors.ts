export const Colors = {
  primary: '#495052',
  secondary: '#d7df21',
  lightGrey: '#A9AAAB',
  red: '#e53935',
  white: '#FFFFFF',
  black: '#000000',
} as const;
