// The browser's map styles, in one chunk that comes with the map library.
export { districtStyle } from './districtStyle';
export { mapServiceAddress, STREET_STYLE, withAccessToken } from './streetStyle';
