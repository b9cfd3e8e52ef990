import { oakLeafPath, oakLeafVeins } from './oakLeaf';
import { Palette } from './palette';
import { svgDocument } from './svg';
import { trolley } from './trolley';

// The app logo: the trolley in lime on a dark disc, with an oak leaf rising behind its roof.
export function loginIcon(): string {
  const leaf =
    `<g transform="translate(104 118) rotate(38)">` +
    `<path d="${oakLeafPath(118, 74, 4, 0.3)}" fill="${Palette.secondary}"/>` +
    `<path d="${oakLeafVeins(118, 74, 4, 0.3)}" fill="none" stroke="${Palette.primary}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`;
  const car = `<g transform="translate(44 98) scale(1.52)">${trolley({
    body: Palette.secondary,
    roof: Palette.white,
    windows: Palette.primary,
    stripe: Palette.primary,
    wheels: Palette.white,
    hubs: Palette.primary,
  }, { pole: false })}</g>`;
  const body =
    `<circle cx="120" cy="120" r="118" fill="${Palette.primary}"/>` +
    `<circle cx="120" cy="120" r="108" fill="none" stroke="${Palette.secondary}" stroke-width="4"/>` +
    leaf +
    car +
    `<rect x="36" y="193" width="168" height="5" rx="2.5" fill="${Palette.secondary}"/>`;
  return svgDocument(240, 240, body);
}
