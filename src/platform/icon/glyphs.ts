// The icon font's glyphs the app draws, by name, with their code points in the full icon font. The app's font
// holds these glyphs only (`npm run icons:font` cuts it from the full font); a name missing here is a type error
// where it is used.
export const glyphs = {
  add: 61699,
  bus: 61891,
  call: 61912,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  close: 62026,
  'close-circle': 62027,
  heart: 62314,
  'heart-outline': 62327,
  'location-outline': 62405,
  'logo-facebook': 62445,
  'logo-google': 62453,
  'logo-instagram': 62457,
  'logo-twitter': 62492,
  map: 62530,
  pause: 62611,
  play: 62662,
  'qr-code-outline': 62717,
  remove: 62752,
  search: 62815,
  'share-outline': 62834,
  'trash-outline': 62966,
};

export type IconName = keyof typeof glyphs;
