/** Small SVG drawing pieces shared by the scenes. Everything returns SVG markup. */

import type { Random } from '../../src/random';

export { randomFrom, type Random } from '../../src/random';

export function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

/**
 * The remainder keeps the index in range even for a draw of exactly 1, which would otherwise point
 * one past the end. The list must not be empty, since a length of 0 yields undefined.
 */
export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length) % items.length];
}

/**
 * The ampersand has to go first. Replaced later, it would also hit the ampersands that the other
 * three replacements have just written and escape them twice.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(colour: string, amount: number): string {
  // Expects six hex digits after the hash, because the shifts take one byte per channel. A
  // three-digit form such as #222 would be read as one small number with red at 0.
  const value = Number.parseInt(colour.slice(1), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((channel) => {
    const target = amount > 0 ? 255 : 0;
    // A channel moves the given share of the way to 255 or 0, so amount belongs between -1 and 1,
    // and 0 changes nothing. For #86b560 and -0.15 the channels 134, 181 and 96 become 114, 154
    // and 82, which is #729a52.
    return Math.round(channel + (target - channel) * Math.abs(amount));
  });
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Takes the top left corner, while circle and ellipse take their centre. The fill may also refer
 * to a gradient from defs, and extra holds ready-made attributes that go in unescaped.
 */
export function rect(x: number, y: number, width: number, height: number, fill: string, extra = ''): string {
  return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${width.toFixed(1)}" height="${height.toFixed(1)}" fill="${fill}" ${extra}/>`;
}

export function circle(x: number, y: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(x: number, y: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="${fill}" ${extra}/>`;
}

export function pathOf(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

export function polygon(points: [number, number][], fill: string, extra = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}" fill="${fill}" ${extra}/>`;
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra = '',
): string {
  return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${stroke}" stroke-width="${width}" ${extra}/>`;
}

/** Text that shrinks to fit its width. Serif capitals read as painted signs. */
export function label(
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  size: number,
  fill: string,
  options: { serif?: boolean; weight?: string; spacing?: number; extra?: string } = {},
): string {
  // Letter spacing does not shrink with the font, so its share is worked out in ems at the
  // requested size. TROLLEY at size 14, width 74 and spacing 1.5 needs 7 * 0.74 + 10.5 / 14 = 5.93
  // em, and 74 / 5.93 gives a font size of 12.5. Empty text uses a divisor of 1.
  const spacing = options.spacing ?? 1.5;
  // Bold capitals run about three quarters of an em wide.
  const fitted = Math.min(size, maxWidth / Math.max(1, text.length * 0.74 + (text.length * spacing) / size));
  const family =
    options.serif === false ? 'DejaVu Sans, Liberation Sans, sans-serif' : 'DejaVu Serif, Liberation Serif, serif';
  return (
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" text-anchor="middle" dominant-baseline="central" font-family="${family}" ` +
    `font-weight="${options.weight ?? 'bold'}" font-size="${fitted.toFixed(1)}" letter-spacing="${spacing}" fill="${fill}" ${options.extra ?? ''}>${escapeXml(text)}</text>`
  );
}

export type TimeOfDay = 'day' | 'dusk' | 'night';

/**
 * Colours run from top to bottom. The key becomes part of the gradient id that sky looks up, so a
 * new time needs an entry here and also a matching water gradient, as those are written out by
 * hand in defs.
 */
const skies: Record<TimeOfDay, [string, string, string]> = {
  day: ['#6fb3e0', '#a9d6f2', '#eaf5fb'],
  dusk: ['#4a4e8a', '#e58b6d', '#f9d49a'],
  night: ['#0b1530', '#1b2a55', '#34427a'],
};

/**
 * The pieces refer to these gradients and filters by id, so the block must be present in the same
 * document as their markup. The filter regions reach beyond the shape's box because a blur spreads
 * outwards and would otherwise be cut off.
 */
export function defs(): string {
  return (
    `<defs>` +
    Object.entries(skies)
      .map(
        ([name, [top, middle, bottom]]) =>
          `<linearGradient id="sky-${name}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
      )
      .join('') +
    `<linearGradient id="water-day" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5e9cc8"/><stop offset="1" stop-color="#2f6a96"/></linearGradient>` +
    `<linearGradient id="water-dusk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c98a7a"/><stop offset="1" stop-color="#3d4f7a"/></linearGradient>` +
    `<linearGradient id="water-night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24345e"/><stop offset="1" stop-color="#0e1838"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.95"/><stop offset="0.35" stop-color="#ffd27a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffb347" stop-opacity="0"/></radialGradient>` +
    `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>` +
    `<filter id="neon" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="2.5" result="blur"/><feMerge><feMergeNode in="blur"/><feMergeNode in="blur"/><feMergeNode in="SourceGraphic"/></feMerge></filter>` +
    `</defs>`
  );
}

/**
 * Night takes 241 random draws, day and dusk take 10. The generator is shared with whatever is
 * painted next, so changing a count here also rearranges the trees and figures that follow.
 */
export function sky(width: number, height: number, time: TimeOfDay, random: Random): string {
  let out = rect(0, 0, width, height, `url(#sky-${time})`);
  if (time === 'night') {
    for (let index = 0; index < 60; index += 1) {
      out += circle(
        random() * width,
        random() * height * 0.55,
        between(random, 0.5, 1.6),
        '#ffffff',
        `opacity="${between(random, 0.4, 0.95).toFixed(2)}"`,
      );
    }
    const moonX = between(random, width * 0.65, width * 0.9);
    // The crescent is a full disc partly covered by a smaller one, moved 9 right and 5 up. The
    // covering disc repeats the middle colour of the night sky, so the two have to change
    // together.
    out += circle(moonX, height * 0.16, 22, '#fdf6d8') + circle(moonX + 9, height * 0.16 - 5, 19, '#1b2a55');
    return out;
  }
  const sunX = between(random, width * 0.1, width * 0.9);
  if (time === 'dusk') {
    out +=
      circle(sunX, height * 0.5, 46, '#ffd58a', 'opacity="0.55" filter="url(#soft)"') +
      circle(sunX, height * 0.5, 30, '#ffe2a6');
  } else {
    out +=
      circle(sunX, height * 0.14, 36, '#fff6d0', 'opacity="0.6" filter="url(#soft)"') +
      circle(sunX, height * 0.14, 24, '#fff8dc');
  }
  for (let index = 0; index < 3; index += 1)
    out += cloud(random() * width, between(random, height * 0.08, height * 0.32), between(random, 0.6, 1.2), time);
  return out;
}

export function cloud(x: number, y: number, scale: number, time: TimeOfDay): string {
  const fill = time === 'dusk' ? '#f7c9b0' : '#ffffff';
  // The shapes lie around the origin, so the scale acts on the cloud alone and not on its
  // position. Opacity sits on the group, which blends the overlapping ellipses as one shape.
  return (
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale.toFixed(2)})" opacity="0.85">` +
    ellipse(0, 0, 40, 13, fill) +
    ellipse(-18, -8, 20, 13, fill) +
    ellipse(12, -12, 24, 16, fill) +
    `</g>`
  );
}

/**
 * A live oak: a short trunk, limbs reaching sideways, a wide low crown and
 * Spanish moss hanging from it.
 */
export function oak(x: number, ground: number, size: number, random: Random, time: TimeOfDay = 'day'): string {
  const greens =
    time === 'night'
      ? ['#1d3326', '#233d2d', '#2a4834']
      : time === 'dusk'
        ? ['#3d5a3a', '#4b6b43', '#5a7a4c']
        : ['#3e6b3b', '#4c7d45', '#5d9150'];
  const bark = time === 'night' ? '#2b2420' : '#5b4636';
  // Heights are fractions of size above ground: the fork at 0.45, the limb tips between about 0.68
  // and 0.82, the crown line at 0.95. A tree of size 150 on ground 480 forks at 412.5 and has its
  // crown line at 337.5.
  const crownY = ground - size * 0.95;
  let out = '';
  const fork = ground - size * 0.45;
  out += pathOf(
    `M${x - size * 0.12} ${ground} Q${x - size * 0.05} ${ground - size * 0.2} ${x - size * 0.06} ${fork} L${x + size * 0.06} ${fork} Q${x + size * 0.05} ${ground - size * 0.2} ${x + size * 0.12} ${ground} Z`,
    bark,
  );
  // Limbs reach out nearly level, as live oaks do, before the crown closes over them.
  for (const [reach, rise, thickness] of [
    [-0.55, 0.42, 0.08],
    [0.58, 0.38, 0.08],
    [-0.15, 0.62, 0.06],
    [0.25, 0.58, 0.055],
  ]) {
    out += pathOf(
      `M${x} ${fork + size * 0.02} Q${x + reach * size * 0.45} ${fork - size * 0.02} ${x + reach * size} ${ground - size * (0.45 + rise * 0.6)}`,
      'none',
      `stroke="${bark}" stroke-width="${(thickness * size).toFixed(1)}" stroke-linecap="round"`,
    );
  }
  const blobs: string[] = [];
  for (let index = 0; index < 16; index += 1) {
    const offset = between(random, -0.85, 0.85);
    const rx = size * between(random, 0.22, 0.38);
    const ry = size * between(random, 0.14, 0.24);
    // Clumps farther from the middle sit lower, by up to 0.15 of the size at the outer edge, which
    // rounds the crown into a dome. The random lift of 0.05 to 0.25 keeps the outline uneven.
    const cy = crownY + size * (Math.abs(offset) * 0.18 - between(random, 0.05, 0.25));
    blobs.push(ellipse(x + offset * size, cy, rx, ry, greens[index % 3]));
  }
  out += blobs.join('');
  // Light from above: a few paler clumps on top.
  for (let index = 0; index < 5; index += 1) {
    out += ellipse(
      x + between(random, -0.6, 0.6) * size,
      crownY - size * between(random, 0.18, 0.3),
      size * 0.18,
      size * 0.09,
      shade(greens[2], 0.18),
      'opacity="0.8"',
    );
  }
  const moss = time === 'night' ? '#4a5648' : '#a7b29a';
  for (let index = 0; index < 18; index += 1) {
    const mx = x + between(random, -0.9, 0.9) * size;
    const my = crownY + size * between(random, 0.05, 0.2);
    const length = size * between(random, 0.15, 0.42);
    // The second curve mirrors the bend of the first, so a strand hangs in a slight S. The two
    // steps drop 0.6 and 0.4 of the length, which add up to the whole.
    out += pathOf(
      `M${mx.toFixed(1)} ${my.toFixed(1)} q ${(length * 0.12).toFixed(1)} ${(length * 0.35).toFixed(1)} 0 ${(length * 0.6).toFixed(1)} t ${(length * 0.05).toFixed(1)} ${(length * 0.4).toFixed(1)}`,
      'none',
      `stroke="${moss}" stroke-width="${between(random, 1.5, 3.5).toFixed(1)}" stroke-linecap="round" opacity="0.9"`,
    );
  }
  return out;
}

export function lampPost(x: number, ground: number, height: number, lit: boolean): string {
  let out = rect(x - 2, ground - height, 4, height, '#2a2a2a') + rect(x - 6, ground - 6, 12, 6, '#2a2a2a');
  out += polygon(
    [
      [x - 9, ground - height],
      [x + 9, ground - height],
      [x + 6, ground - height - 16],
      [x - 6, ground - height - 16],
    ],
    lit ? '#ffe9a8' : '#e8e2cf',
    'stroke="#2a2a2a" stroke-width="2"',
  );
  out += polygon(
    [
      [x - 10, ground - height - 16],
      [x + 10, ground - height - 16],
      [x, ground - height - 24],
    ],
    '#2a2a2a',
  );
  // Painted last so that the light spills over the lantern and post. The lantern and its cap add
  // 24 on top of the post, so the lamp is taller than the height passed in.
  if (lit) out += circle(x, ground - height - 8, 34, 'url(#glow)');
  return out;
}

export function bench(x: number, ground: number): string {
  return (
    rect(x - 24, ground - 16, 48, 4, '#6b4a2f') +
    rect(x - 24, ground - 26, 48, 4, '#6b4a2f') +
    rect(x - 21, ground - 16, 3, 16, '#2a2a2a') +
    rect(x + 18, ground - 16, 3, 16, '#2a2a2a')
  );
}

export function person(x: number, ground: number, height: number, colour: string, random: Random): string {
  const head = height * 0.13;
  const skin = pick(random, ['#f1c7a6', '#c68a62', '#8d5a3b', '#e0ac84', '#5c3a27']);
  return (
    rect(x - height * 0.06, ground - height * 0.42, height * 0.05, height * 0.42, '#3a3a48') +
    rect(x + height * 0.01, ground - height * 0.42, height * 0.05, height * 0.42, '#3a3a48') +
    pathOf(
      `M${x - height * 0.13} ${ground - height * 0.42} L${x - height * 0.1} ${ground - height * 0.78} Q${x} ${ground - height * 0.84} ${x + height * 0.1} ${ground - height * 0.78} L${x + height * 0.13} ${ground - height * 0.42} Z`,
      colour,
    ) +
    circle(x, ground - height * 0.86, head, skin)
  );
}

export function dog(x: number, ground: number, size: number, colour: string, facing: 1 | -1 = 1): string {
  const s = size;
  // The dog is drawn looking right with its feet at the origin. The mirroring is applied inside
  // the shift, so a facing of -1 turns it round on the spot and leaves x unchanged.
  return (
    `<g transform="translate(${x} ${ground}) scale(${facing} 1)">` +
    ellipse(0, -s * 0.55, s * 0.5, s * 0.22, colour) +
    rect(-s * 0.42, -s * 0.5, s * 0.09, s * 0.5, colour) +
    rect(-s * 0.22, -s * 0.5, s * 0.09, s * 0.5, colour) +
    rect(s * 0.18, -s * 0.5, s * 0.09, s * 0.5, colour) +
    rect(s * 0.34, -s * 0.5, s * 0.09, s * 0.5, colour) +
    ellipse(s * 0.55, -s * 0.82, s * 0.2, s * 0.17, colour) +
    ellipse(s * 0.74, -s * 0.77, s * 0.12, s * 0.08, colour) +
    ellipse(s * 0.47, -s * 0.9, s * 0.07, s * 0.14, shade(colour, -0.25)) +
    pathOf(
      `M${-s * 0.48} ${-s * 0.62} q ${-s * 0.2} ${-s * 0.1} ${-s * 0.25} ${-s * 0.35}`,
      'none',
      `stroke="${colour}" stroke-width="${(s * 0.08).toFixed(1)}" stroke-linecap="round"`,
    ) +
    `</g>`
  );
}

/** Ground band: a pavement in front, a street, and a kerb between. */
export function street(
  width: number,
  ground: number,
  height: number,
  time: TimeOfDay,
  cobbles: boolean,
  random: Random,
): string {
  // The height parameter is the picture's bottom edge and not the depth of the band, as in grass
  // and water too. The road begins 17 below ground, after 14 of pavement and 3 of kerb, so height
  // has to exceed ground by more than that.
  const dark = time === 'night';
  let out =
    rect(0, ground, width, 14, dark ? '#4d4a48' : '#cfc6b6') +
    rect(0, ground + 14, width, 3, dark ? '#2f2d2c' : '#a79d8c');
  out += rect(0, ground + 17, width, height - ground - 17, dark ? '#2a2a30' : cobbles ? '#8a7f72' : '#6f6c69');
  if (cobbles) {
    for (let row = ground + 22; row < height; row += 9) {
      // Rows are 9 apart, so the remainder by 18 alternates and neighbouring rows are offset by
      // 4.5. With ground at 480 the rows start at 8, then 3.5, then 8 again, which staggers the
      // stones.
      for (let column = (row % 18) / 2; column < width; column += 16) {
        out += ellipse(
          column + random() * 3,
          row,
          6.5,
          3.2,
          dark ? '#35343a' : pick(random, ['#9a8f80', '#7c7266', '#a39786']),
          'opacity="0.9"',
        );
      }
    }
  } else {
    for (let column = 20; column < width; column += 90)
      out += rect(column, ground + (height - ground) * 0.62, 44, 4, dark ? '#7a7566' : '#e9e3d3');
  }
  return out;
}

export function grass(width: number, ground: number, height: number, time: TimeOfDay): string {
  const fill = time === 'night' ? '#22361f' : time === 'dusk' ? '#6a8a4a' : '#86b560';
  return rect(0, ground, width, height - ground, fill) + rect(0, ground, width, 5, shade(fill, -0.15));
}

export function water(width: number, top: number, height: number, time: TimeOfDay, random: Random): string {
  let out = rect(0, top, width, height - top, `url(#water-${time})`);
  for (let index = 0; index < 40; index += 1) {
    const y = between(random, top + 6, height);
    const x = random() * width;
    const length = between(random, 14, 46);
    out += line(
      x,
      y,
      x + length,
      y,
      time === 'night' ? '#5b6fa8' : '#d5ecfa',
      1.6,
      'opacity="0.55" stroke-linecap="round"',
    );
  }
  return out;
}

export function stringLights(x1: number, x2: number, y: number, sag: number, colours: string[]): string {
  let out = pathOf(
    `M${x1} ${y} Q${(x1 + x2) / 2} ${y + sag * 2} ${x2} ${y}`,
    'none',
    'stroke="#2b2b2b" stroke-width="1.5"',
  );
  const count = Math.max(4, Math.round((x2 - x1) / 26));
  for (let index = 1; index < count; index += 1) {
    const t = index / count;
    const px = x1 + (x2 - x1) * t;
    // This is the cord's own curve at t, so the bulbs sit on it. A quadratic curve dips half as
    // far as its control point, which is why that point hangs at twice the sag. At t = 0.5 the
    // drop comes to exactly sag.
    const py = y + sag * 2 * 2 * t * (1 - t);
    const colour = colours[index % colours.length];
    out += circle(px, py + 4, 9, colour, 'opacity="0.35" filter="url(#soft)"') + circle(px, py + 4, 3.5, colour);
  }
  return out;
}

export function bunting(x1: number, x2: number, y: number, sag: number, colours: string[]): string {
  let out = pathOf(
    `M${x1} ${y} Q${(x1 + x2) / 2} ${y + sag * 2} ${x2} ${y}`,
    'none',
    'stroke="#5a5a5a" stroke-width="1.2"',
  );
  const count = Math.max(4, Math.round((x2 - x1) / 24));
  for (let index = 0; index < count; index += 1) {
    // Unlike the bulbs, which skip both ends, the flags sit in the middle of equal steps, one per
    // step. A span of 240 gives 10 flags, the first centred at 12.
    const t = (index + 0.5) / count;
    const px = x1 + (x2 - x1) * t;
    const py = y + sag * 2 * 2 * t * (1 - t);
    out += polygon(
      [
        [px - 8, py],
        [px + 8, py],
        [px, py + 16],
      ],
      colours[index % colours.length],
    );
  }
  return out;
}
