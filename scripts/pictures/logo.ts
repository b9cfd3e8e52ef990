import { oakLeafPath, oakLeafVeins } from './oakLeaf';
import { Palette } from './palette';
import { svgDocument } from './svg';
import { trolley } from './trolley';

// The app logo: the trolley under a lime oak leaf on a dark disc.
export function loginIcon(): string {
  const { primary, secondary, white } = Palette;
  const leafLength = 112;
  const leafWidth = 70;
  const leaf =
    `<g transform="translate(72 114) rotate(60)">` +
    `<path d="${oakLeafPath(leafLength, leafWidth)}" fill="${secondary}"/>` +
    `<path d="${oakLeafVeins(leafLength, leafWidth)}" fill="none" stroke="${primary}" stroke-width="4.5" stroke-linecap="round"/>` +
    `</g>`;
  // A thick outline in the disc colour lifts the trolley off the leaf behind it.
  const halo = trolley(
    { body: primary, roof: primary, windows: primary, stripe: primary, wheels: primary, hubs: primary },
    { pole: false },
  );
  const car = trolley(
    { body: white, roof: white, windows: primary, stripe: secondary, wheels: white, hubs: primary },
    { pole: false },
  );
  const body =
    `<circle cx="120" cy="120" r="118" fill="${primary}"/>` +
    `<circle cx="120" cy="120" r="108" fill="none" stroke="${secondary}" stroke-width="4"/>` +
    leaf +
    `<g transform="translate(60 118) scale(1.2)">` +
    `<g stroke="${primary}" stroke-width="7" stroke-linejoin="round">${halo}</g>${car}</g>` +
    `<rect x="40" y="193" width="160" height="6" rx="3" fill="${primary}"/><rect x="46" y="194" width="148" height="4" rx="2" fill="${white}"/>`;
  return svgDocument(240, 240, body);
}
