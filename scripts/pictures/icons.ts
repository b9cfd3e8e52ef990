/*
 * Builds small interface glyphs as SVG strings once, when the module loads, and exposes them as
 * read-only maps from icon name to markup. Outlined shapes share the stroke attributes in LINE,
 * while solid ones set their own fill. The map button instead reuses the shared trolley drawing,
 * coloured from Palette and then scaled and shifted into a 30-unit square.
 */
import { Palette } from './palette';
import { svgDocument } from './svg';
import { trolley } from './trolley';

// Tab and search-bar glyphs: pure white on transparent; the app tints them.
const LINE = 'fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * LINE already holds a fill attribute, so the solid head and wheels leave it out: a second fill on
 * the same element would be invalid XML. Strokes are 2.2 wide, so paths keep at least 1.1 units
 * from the edge of the 28-unit square.
 */
export const tabIconSvgs = {
  home: svgDocument(
    28,
    28,
    `<path ${LINE} d="M3.5 13 L14 4 L24.5 13"/>` +
      `<path ${LINE} d="M6.5 11 V24 H21.5 V11"/>` +
      `<path ${LINE} d="M11.5 24 V17.5 H16.5 V24"/>`,
  ),
  pedestrian: svgDocument(
    28,
    28,
    `<circle cx="15.5" cy="4.3" r="2.6" fill="#FFFFFF"/>` +
      `<path ${LINE} d="M14.6 9 L12.6 16.5"/>` +
      `<path ${LINE} d="M12.6 16.5 L9.6 20.5 L7.8 25"/>` +
      `<path ${LINE} d="M12.6 16.5 L15.8 20 L16.6 25"/>` +
      `<path ${LINE} d="M14.6 9.2 L10.8 12 L9.6 15.5"/>` +
      `<path ${LINE} d="M14.4 10.2 L16.6 13.6 L19.8 14.8"/>`,
  ),
  ic_heart: svgDocument(
    28,
    28,
    `<path ${LINE} d="M14 23.5 C14 23.5 3.5 17.2 3.5 10.3 C3.5 6.9 6 4.5 9.2 4.5 C11.4 4.5 13.1 5.8 14 7.6 C14.9 5.8 16.6 4.5 18.8 4.5 C22 4.5 24.5 6.9 24.5 10.3 C24.5 17.2 14 23.5 14 23.5 Z"/>`,
  ),
  shopping_cart_loaded: svgDocument(
    28,
    28,
    `<path ${LINE} d="M2.5 5.5 H5.5 L8.6 18.5 H21.8"/>` +
      `<path ${LINE} d="M6.6 10 H25 L22.8 16 H8.1"/>` +
      `<rect ${LINE} x="9.5" y="3.5" width="6" height="6.5" rx="0.8"/>` +
      `<rect ${LINE} x="16.8" y="6" width="5.2" height="4" rx="0.8"/>` +
      `<circle cx="10.5" cy="22.8" r="1.9" fill="#FFFFFF"/>` +
      `<circle cx="20" cy="22.8" r="1.9" fill="#FFFFFF"/>`,
  ),
} as const;

/**
 * Each list row is built around one y: the bar is 3 high and starts 1.5 above it, which centres it
 * on the dot. For y = 8 the bar covers 6.5 to 9.5.
 */
export const searchIconSvgs = {
  profile: svgDocument(
    30,
    30,
    `<circle cx="15" cy="10" r="5.5" fill="#FFFFFF"/>` +
      `<path d="M4.5 26 C4.5 20 9 16.8 15 16.8 C21 16.8 25.5 20 25.5 26 Z" fill="#FFFFFF"/>`,
  ),
  list: svgDocument(
    30,
    30,
    [8, 15, 22]
      .map(
        (y) =>
          `<circle cx="6" cy="${y}" r="2.3" fill="#FFFFFF"/>` +
          `<rect x="11" y="${y - 1.5}" width="15" height="3" rx="1.5" fill="#FFFFFF"/>`,
      )
      .join(''),
  ),
  // A folded map of three panels, for the list's way back to the map.
  map: svgDocument(
    30,
    30,
    `<path ${LINE} d="M4 8 L11 5 L19 8 L26 5 V22 L19 25 L11 22 L4 25 Z"/>` +
      `<path ${LINE} d="M11 5 V22"/>` +
      `<path ${LINE} d="M19 8 V25"/>`,
  ),
} as const;

// Round map buttons: a white glyph; the button draws the disc behind it.
export const mapButtonSvgs = {
  trolley: svgDocument(
    30,
    30,
    `<g transform="translate(1 8.5) scale(0.28)">${trolley(
      {
        body: Palette.white,
        roof: Palette.white,
        windows: Palette.primary,
        stripe: Palette.primary,
        wheels: Palette.white,
        hubs: Palette.primary,
      },
      { windowCount: 3, pole: true, stripe: false },
    )}</g>`,
  ),
} as const;
