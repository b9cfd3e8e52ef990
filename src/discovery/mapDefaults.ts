/** Centre of the city the trolley serves, [longitude, latitude]; every map screen starts there. */
export const DEFAULT_CENTER: [number, number] = [-81.0912, 32.0809];
export const MAP_ZOOM_LEVEL = 13;
