import { Palette } from './palette';
import { round } from './svg';

// Deterministic pseudo-random numbers, so regenerating the SVGs gives identical files.
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

// A live oak: a short trunk that splits into long, low limbs under a wide, flat crown, with
// strands of moss hanging from its underside. Drawn around the foot of the trunk at (0, 0),
// about 380 wide and 250 high before scaling.
export function liveOak(seed: number): string {
  const random = seededRandom(seed);
  const circle = (x: number, y: number, r: number, fill: string, extra = ''): string =>
    `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="${fill}"${extra}/>`;
  const limbs =
    `<path fill="${Palette.greyDark}" d="M-22 0 C-14 -30 -14 -52 -24 -70 C-60 -96 -120 -108 -176 -118 L-172 -130 ` +
    `C-118 -124 -66 -112 -30 -92 C-40 -120 -70 -150 -96 -176 L-84 -182 C-54 -156 -22 -124 -6 -98 ` +
    `C10 -132 40 -160 78 -186 L88 -176 C56 -150 30 -120 16 -92 C56 -112 118 -122 176 -124 L178 -112 ` +
    `C120 -108 62 -96 20 -72 C12 -50 14 -28 24 0 Z"/>`;
  // Separate clumps of foliage, so the sprawling limbs show between them as on a real live oak.
  const clumps: [number, number, number][] = [
    [-160, -140, 38],
    [-92, -196, 46],
    [-24, -178, 40],
    [12, -222, 44],
    [52, -180, 40],
    [100, -204, 46],
    [166, -142, 38],
  ];
  const shade: string[] = [];
  const crown: string[] = [];
  const light: string[] = [];
  for (const [x, y, r] of clumps) {
    shade.push(
      `<ellipse cx="${x}" cy="${round(y + r * 0.45)}" rx="${round(r * 1.25)}" ry="${round(r * 0.5)}" fill="${Palette.limeDeep}"/>`,
    );
    crown.push(
      circle(x, y, r, Palette.limeDark) +
        circle(x - r * 0.8, y + r * 0.25, r * (0.55 + random() * 0.1), Palette.limeDark) +
        circle(x + r * 0.8, y + r * 0.25, r * (0.55 + random() * 0.1), Palette.limeDark),
    );
    light.push(circle(x - r * 0.25, y - r * 0.3, r * 0.5, Palette.secondary, ' opacity="0.55"'));
  }
  const moss: string[] = [];
  // Moss hangs only from the low clumps; on the high ones it would fall across the foliage.
  for (const [x0, y0, r] of clumps.filter(([, y]) => y > -190)) {
    for (let strand = 0; strand < 4; strand += 1) {
      const x = x0 - r * 0.7 + strand * r * 0.45 + (random() - 0.5) * 6;
      const top = y0 + r * 0.75;
      const length = 16 + random() * 28;
      const sway = (random() - 0.5) * 8;
      moss.push(
        `<path d="M${round(x)} ${round(top)} q${round(sway)} ${round(length * 0.55)} ${round(sway * 0.3)} ${round(length)}" ` +
          `fill="none" stroke="${Palette.moss}" stroke-width="2.6" stroke-linecap="round" opacity="0.9"/>`,
      );
    }
  }
  return limbs + shade.join('') + crown.join('') + light.join('') + moss.join('');
}

// A QR-like grid of modules with the three finder squares, for pictures of a phone showing a code.
export function qrPattern(size: number, colour: string, seed: number): string {
  const modules = 21;
  const cell = size / modules;
  const random = seededRandom(seed);
  const inFinder = (column: number, row: number): boolean =>
    (column < 8 && row < 8) || (column >= modules - 8 && row < 8) || (column < 8 && row >= modules - 8);
  const parts: string[] = [];
  for (let row = 0; row < modules; row += 1) {
    for (let column = 0; column < modules; column += 1) {
      if (inFinder(column, row) || random() < 0.5) continue;
      parts.push(
        `<rect x="${round(column * cell)}" y="${round(row * cell)}" width="${round(cell)}" height="${round(cell)}"/>`,
      );
    }
  }
  const finder = (column: number, row: number): string => {
    const x = column * cell;
    const y = row * cell;
    return (
      `<rect x="${round(x + cell / 2)}" y="${round(y + cell / 2)}" width="${round(cell * 6)}" height="${round(cell * 6)}" fill="none" stroke="${colour}" stroke-width="${round(cell)}"/>` +
      `<rect x="${round(x + cell * 2)}" y="${round(y + cell * 2)}" width="${round(cell * 3)}" height="${round(cell * 3)}"/>`
    );
  };
  return `<g fill="${colour}">${parts.join('')}${finder(0, 0)}${finder(modules - 7, 0)}${finder(0, modules - 7)}</g>`;
}
