export const Colors = {
  primary: '#495052',
  secondary: '#d7df21',
  lightGrey: '#A9AAAB',
  /** The brand red, kept where it is no text: the favourite heart, the position dot. */
  red: '#e53935',
  /** Error texts: the brand red darkened to read 5.6:1 on white (the brand red reads 4.2:1). */
  errorText: '#c62828',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text on white where the brand grey is too light for long lines. */
  darkText: '#222222',
  /** The introduction's slides. */
  introBackground: '#616161',
  activeDot: 'rgba(255, 255, 255, 0.9)',
  inactiveDot: 'rgba(0, 0, 0, 0.2)',
  /** The see-through bar of the stacks' headers under a white title: the brand grey, not the light grey, so the
   * title reads 7.6:1 even over white (white on the light grey read 2:1). */
  translucentHeader: 'rgba(73, 80, 82, 0.92)',
  /** Dims what lies under a dialog or a card's text. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  textShadow: 'rgba(0, 0, 0, 0.75)',
  /** The web segmented control's track and a pressed dialog button. */
  segmentTrack: '#EEEEEF',
  pressedHighlight: '#eef0c0',
  /** Hints in empty fields and the edges of fields: dark enough to read (4.9:1 on white), lighter than typed text. */
  placeholder: '#6c7173',
  /** The magnifier in the search field. */
  searchGlyph: '#dedede',
} as const;

/** The district map drawn from our own street data. */
export const MapColors = {
  land: '#f3efe6',
  river: '#a9d3e6',
  park: '#cde8b5',
  square: '#b9dd9c',
  squareOutline: '#97c47a',
  streetCasing: '#d9d2c3',
  street: '#ffffff',
} as const;
