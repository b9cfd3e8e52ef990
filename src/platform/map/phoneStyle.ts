import { settings } from '../../config/settings';
import { districtStyle } from './districtStyle';

const STREET_STYLE_V10 = 'mapbox://styles/mapbox/streets-v10';

/** The map service's street style with a token; without one, the district drawn from our own streets, as in the browser. */
export function phoneMapStyle(token: string = settings.mapAccessToken): { styleURL: string } | { styleJSON: string } {
  return token ? { styleURL: STREET_STYLE_V10 } : { styleJSON: JSON.stringify(districtStyle) };
}

/** Whether the style carries the map service's fonts, which cluster counts are written in. */
export const styleHasFonts = (token: string = settings.mapAccessToken) => token !== '';
