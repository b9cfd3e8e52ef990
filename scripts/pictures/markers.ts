import { CATEGORY_COLOURS, CATEGORY_GLYPHS, type CategoryImageName } from './categoryGlyphs';
import { Palette } from './palette';
import { shadowFilter, svgDocument, text } from './svg';
import { trolley } from './trolley';

// Map icon: a round badge with a white rim, so it stays readable on any street colour. Drawn on a
// 96-unit grid and sized 32 points, the size every map draws it at. Kept round (no pin tail)
// because the symbol layer anchors icons at their centre.
export function categoryMapIcon(name: CategoryImageName): string {
  const colour = CATEGORY_COLOURS[name];
  const body =
    `<g filter="url(#shadow)">` +
    `<circle cx="48" cy="46" r="41" fill="${Palette.white}"/>` +
    `</g>` +
    `<circle cx="48" cy="46" r="35" fill="${colour}"/>` +
    `<g transform="translate(48 46) scale(1.02) translate(-24 -24)">${CATEGORY_GLYPHS[name](colour)}</g>`;
  return svgDocument(96, 96, body, shadowFilter('shadow', 2.5, 2, 0.45), { width: 32, height: 32 });
}

// Chip icon: the same glyph on a plain disc; the chip itself provides the frame.
export function filterIcon(name: CategoryImageName): string {
  const colour = CATEGORY_COLOURS[name];
  const body =
    `<circle cx="35" cy="35" r="35" fill="${colour}"/>` +
    `<g transform="translate(35 35) scale(0.9) translate(-24 -24)">${CATEGORY_GLYPHS[name](colour)}</g>`;
  return svgDocument(70, 70, body);
}

export function trolleyStopIcon(stop: number): string {
  const digits = String(stop);
  const body =
    `<circle cx="32" cy="32" r="31" fill="${Palette.white}"/>` +
    `<circle cx="32" cy="32" r="28.5" fill="${Palette.secondary}"/>` +
    `<circle cx="32" cy="32" r="24" fill="${Palette.primary}"/>` +
    `<g transform="translate(21 12.5) scale(0.22)">${trolley(
      {
        body: Palette.white,
        roof: Palette.white,
        windows: Palette.primary,
        stripe: Palette.white,
        wheels: Palette.white,
        hubs: Palette.primary,
      },
      { windowCount: 3, pole: false, stripe: false },
    )}</g>` +
    text(32, 48.5, digits, {
      size: digits.length > 1 ? 21 : 23,
      weight: 'bold',
      fill: Palette.secondary,
    });
  return svgDocument(64, 64, body);
}
