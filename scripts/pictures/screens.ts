import { oakLeafPath, oakLeafVeins } from './oakLeaf';
import { Palette } from './palette';
import { round, svgDocument, text } from './svg';
import { seededRandom } from './scenery';

// Behind the listing detail: near-white paper with a faint scatter of oak leaves, quiet enough
// that text laid over it stays easy to read.
export function detailBackground(): string {
  const width = 750;
  const height = 1334;
  const random = seededRandom(2024);
  const leaf = `${oakLeafPath(96, 64)} ${oakLeafVeins(96, 64)}`;
  const leaves: string[] = [];
  const columns = 4;
  const rows = 8;
  const placed: [number, number][] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const baseX = ((column + (row % 2 === 0 ? 0.25 : 0.75)) * width) / columns;
      const baseY = ((row + 0.5) * height) / rows;
      // Jitter the grid, but try again when a leaf would touch one already placed.
      let x = baseX;
      let y = baseY;
      for (let attempt = 0; attempt < 8; attempt += 1) {
        x = baseX + (random() - 0.5) * 40;
        y = baseY + (random() - 0.5) * 40;
        if (placed.every(([px, py]) => Math.hypot(px - x, py - y) > 120)) break;
      }
      placed.push([x, y]);
      const angle = Math.round(random() * 360);
      const scale = round(0.85 + random() * 0.35);
      // The leaf is drawn from its stem; centre it on its place.
      leaves.push(
        `<path d="${leaf}" transform="translate(${round(x)} ${round(y)}) rotate(${angle}) scale(${scale}) translate(0 48)"/>`,
      );
    }
  }
  const body =
    `<rect width="${width}" height="${height}" fill="url(#paper)"/>` +
    `<g fill="none" stroke="${Palette.primary}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round" opacity="0.07">${leaves.join('')}</g>`;
  const defs =
    `<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#fbfbf9"/><stop offset="1" stop-color="#eff0eb"/>` +
    `</linearGradient>`;
  return svgDocument(width, height, body, defs);
}

// Shown alone on the white cart screen while the cart holds nothing.
export function emptyCart(): string {
  const stroke = `fill="none" stroke="${Palette.primary}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"`;
  const body =
    `<circle cx="200" cy="178" r="150" fill="#f1f2ee"/>` +
    `<path ${stroke} d="M62 92 H96 L130 238 H282"/>` +
    `<path ${stroke} d="M104 128 H312 L288 206 H122"/>` +
    `<path d="M150 146 V190 M190 146 V190 M230 146 V190 M270 146 V190" stroke="${Palette.lightGrey}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="146" cy="276" r="18" fill="${Palette.primary}"/>` +
    `<circle cx="262" cy="276" r="18" fill="${Palette.primary}"/>` +
    `<circle cx="146" cy="276" r="7" fill="${Palette.secondary}"/>` +
    `<circle cx="262" cy="276" r="7" fill="${Palette.secondary}"/>` +
    `<path d="M318 70 l14 -14 M330 94 h20 M296 52 v-20" stroke="${Palette.secondary}" stroke-width="8" stroke-linecap="round"/>` +
    text(200, 368, 'Your cart is empty', { size: 30, weight: 'bold', fill: Palette.primary });
  return svgDocument(400, 400, body);
}
