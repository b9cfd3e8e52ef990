/*
 * Draws building fronts as strings of SVG shapes, joined in painting order, so a later shape
 * covers an earlier one and moving a line can hide a part. The y axis grows downward and heights
 * are subtracted from the ground line. The time of day picks wall shades and window colours. Where
 * a random source is passed in, it is shared and used up in call order, so one extra draw shifts
 * the choices that follow it. The big house and the townhouse row build on the plain façade, and
 * the city hall builds on the temple.
 */
import { between, circle, label, line, pathOf, pick, polygon, rect, shade, type Random, type TimeOfDay } from './kit';

/** Façades of the district: brick and stucco rows, porches, columns, towers. */

export interface FacadeOptions {
  x: number;
  ground: number;
  width: number;
  /**
   * Counts the ground floor, so a shopfront takes the place of the lowest storey instead of adding
   * one.
   */
  storeys: number;
  /**
   * Needs the form #rrggbb, because the façade reads the red and blue pairs out of it by position.
   */
  wall: string;
  trim?: string;
  /**
   * Drawn only together with a shopfront.
   */
  sign?: string;
  /**
   * Colours shutters, door, awning and sign board. Without it a darker shade of the wall is used,
   * and the sign's border takes the trim colour.
   */
  accent?: string;
  shopfront?: boolean;
  /**
   * Has no effect on a building of one storey.
   */
  balcony?: boolean;
  time: TimeOfDay;
  random: Random;
}

/**
 * Shared by the façade and the big house's porch, roof and sign, which line up only while they use
 * the same value.
 */
const storeyHeight = 78;

/**
 * By day the glass gets one of three pale tones. Otherwise a draw decides whether the window is
 * lit, with a chance of 0.75 at night and 0.45 at dusk, and a second choice picks the tone only if
 * it is. Lit tones start with #ff, which sashWindow relies on.
 */
function windowLight(time: TimeOfDay, random: Random): string {
  if (time === 'day') return pick(random, ['#9fb7c6', '#8aa5b6', '#b3c8d4']);
  const lit = random() < (time === 'night' ? 0.75 : 0.45);
  return lit ? pick(random, ['#ffd27a', '#ffc45e', '#ffe3a3']) : time === 'night' ? '#1e2a40' : '#5f7183';
}

function sashWindow(
  x: number,
  y: number,
  width: number,
  height: number,
  trim: string,
  shutter: string | undefined,
  time: TimeOfDay,
  random: Random,
): string {
  let out = '';
  // Shutters go first so that the frame covers their inner edge. At width 34 the left one ends
  // about 2 units before the glass, while the frame reaches 4 units out.
  if (shutter)
    out +=
      rect(x - width * 0.42, y, width * 0.36, height, shutter) +
      rect(x + width * 1.06, y, width * 0.36, height, shutter);
  out += rect(x - 4, y - 4, width + 8, height + 8, trim);
  const glass = windowLight(time, random);
  out += rect(x, y, width, height, glass);
  // Tells a lit window by the #ff prefix of its colour. A lit tone in windowLight without that
  // prefix would lose this glow.
  if (time !== 'day' && glass.startsWith('#ff')) out += rect(x, y, width, height, '#fff2c0', 'opacity="0.25"');
  out +=
    line(x + width / 2, y, x + width / 2, y + height, trim, 2) +
    line(x, y + height / 2, x + width, y + height / 2, trim, 3);
  out +=
    rect(x - 7, y - 10, width + 14, 6, shade(trim, -0.08)) +
    rect(x - 5, y + height + 4, width + 10, 4, shade(trim, -0.12));
  return out;
}

/** A building front standing on the ground line, from the left edge x. */
export function facade(options: FacadeOptions): string {
  const { x, ground, width, storeys, wall, time, random } = options;
  const trim = options.trim ?? '#f4efe4';
  const accent = options.accent ?? shade(wall, -0.35);
  // The extra 30 leaves room for the cornice above the top windows: three storeys give 3 * 78 + 30
  // = 264. grandHouse repeats this sum to place its roof.
  const height = storeys * storeyHeight + 30;
  const top = ground - height;
  // Holds the wall colour for the current time, by day too, when it is the plain wall.
  const nightWall = time === 'night' ? shade(wall, -0.55) : time === 'dusk' ? shade(wall, -0.15) : wall;
  let out = rect(x, top, width, height, nightWall);
  // Brick courses read at this size as faint horizontal lines.
  if (Number.parseInt(wall.slice(1, 3), 16) > Number.parseInt(wall.slice(5, 7), 16) + 40) {
    // Reached only when red exceeds blue by more than 40, the test for a brick tone: #8c5a46 has
    // 140 against 70 and gets courses. The test uses the undarkened wall, so the time of day does
    // not change the outcome.
    for (let y = top + 8; y < ground; y += 8)
      out += line(x, y, x + width, y, shade(nightWall, -0.12), 0.8, 'opacity="0.5"');
  }
  out +=
    rect(x - 6, top - 14, width + 12, 16, shade(trim, -0.05)) + rect(x - 3, top + 2, width + 6, 6, shade(trim, -0.15));
  for (let bracket = x + 8; bracket < x + width - 4; bracket += 22)
    out += rect(bracket, top + 2, 6, 10, shade(trim, -0.2));

  // One window column per 72 units, but at least two. A width of 300 gives 4 columns 75 apart with
  // windows 34 wide; a width of 118 gives 2 columns 59 apart with windows about 27 wide.
  const columns = Math.max(2, Math.floor(width / 72));
  const spacing = width / columns;
  const windowWidth = Math.min(34, spacing * 0.46);
  // Drawn once for the whole front, so either every window has shutters or none has.
  const shutter = random() < 0.6 ? shade(accent, time === 'night' ? -0.5 : 0) : undefined;
  // Leaves the lowest storey free for the shopfront, which is painted there later.
  const upper = options.shopfront ? storeys - 1 : storeys;
  for (let storey = 0; storey < upper; storey += 1) {
    const y = top + 34 + storey * storeyHeight;
    for (let column = 0; column < columns; column += 1) {
      const wx = x + spacing * column + (spacing - windowWidth) / 2;
      out += sashWindow(wx, y, windowWidth, storeyHeight * 0.58, trim, shutter, time, random);
    }
  }
  if (options.balcony && storeys > 1) {
    // Puts the balcony floor 10 units below the glass of the top row of windows. The rail stands
    // 26 above it, so the bars cross the lower part of the panes and have to be painted after
    // them.
    const y = top + 34 + storeyHeight * 0.58 + 10;
    out += rect(x + 6, y, width - 12, 4, '#2a2a2a') + rect(x + 6, y - 26, width - 12, 3, '#2a2a2a');
    for (let bar = x + 10; bar < x + width - 8; bar += 7) out += line(bar, y - 24, bar, y, '#2a2a2a', 1.4);
  }

  if (options.shopfront) {
    // The panel below starts at shopTop - 6, which is ground - 78, and so fills exactly the storey
    // the window loop skipped.
    const shopTop = ground - storeyHeight + 6;
    out += rect(x, shopTop - 6, width, storeyHeight, shade(nightWall, -0.08));
    const door = Math.min(46, width * 0.18);
    const doorX = x + width / 2 - door / 2;
    const glass = time === 'day' ? '#a8c0cc' : '#ffd88a';
    // Each display window stays 12 units from the building's edge and 10 from the door. At width
    // 300 the door is 46 wide and starts at x + 127, which leaves 105 for the frame on either
    // side.
    out +=
      rect(x + 12, shopTop + 22, doorX - x - 22, storeyHeight - 40, trim) +
      rect(x + 16, shopTop + 26, doorX - x - 30, storeyHeight - 48, glass);
    out +=
      rect(doorX + door + 10, shopTop + 22, x + width - doorX - door - 22, storeyHeight - 40, trim) +
      rect(doorX + door + 14, shopTop + 26, x + width - doorX - door - 30, storeyHeight - 48, glass);
    out +=
      rect(doorX, shopTop + 14, door, storeyHeight - 20, shade(accent, -0.2)) +
      rect(doorX + 6, shopTop + 22, door - 12, storeyHeight * 0.4, glass, 'opacity="0.8"');
    // Scalloped awning in two stripes.
    const awningTop = shopTop - 2;
    // About one stripe per 22 units, stretched to fill the front plus 8 units of overhang at each
    // end: width 300 gives 14 stripes of about 22.6.
    const stripes = Math.round(width / 22);
    for (let stripe = 0; stripe < stripes; stripe += 1) {
      const sx = x - 8 + ((width + 16) / stripes) * stripe;
      const sw = (width + 16) / stripes;
      out += polygon(
        [
          [sx, awningTop],
          [sx + sw, awningTop],
          [sx + sw + 3, awningTop + 24],
          [sx - 3, awningTop + 24],
        ],
        stripe % 2 === 0 ? accent : shade(trim, 0.2),
      );
      // Hangs a curved flap from the stripe's lower edge, in the same colour. It starts at sx - 3
      // and runs sw + 6, matching the flared hem; the control point 12 down makes the curve sag 6.
      out += pathOf(
        `M${sx - 3} ${awningTop + 24} q ${sw / 2 + 3} 12 ${sw + 6} 0 Z`,
        stripe % 2 === 0 ? accent : shade(trim, 0.2),
      );
    }
    if (options.sign) {
      const signWidth = Math.min(width - 30, 300);
      // Places the board from ground - 114 to ground - 82, just above the awning. It overlaps the
      // windows of the storey above, so it must follow them.
      const signY = awningTop - 40;
      out += rect(x + width / 2 - signWidth / 2, signY, signWidth, 32, shade(accent, -0.3), 'rx="3"');
      out += rect(
        x + width / 2 - signWidth / 2 + 3,
        signY + 3,
        signWidth - 6,
        26,
        'none',
        `stroke="${options.accent ? '#f3e3b0' : trim}" stroke-width="1.2" rx="2"`,
      );
      out += label(options.sign, x + width / 2, signY + 16, signWidth - 18, 18, '#f7eccd');
    }
  } else {
    const door = 38;
    const doorX = x + width / 2 - door / 2;
    out += rect(doorX - 6, ground - 70, door + 12, 70, trim) + rect(doorX, ground - 62, door, 62, shade(accent, -0.25));
    // Adds a half-round fanlight on the door: the radius is half the door's width, so it rises 19
    // above the door's top.
    out += pathOf(
      `M${doorX} ${ground - 62} a ${door / 2} ${door / 2} 0 0 1 ${door} 0 Z`,
      time === 'day' ? '#b7c9d3' : '#ffd27a',
    );
    // Goes from the top step down, each one wider and darker than the last: 62, 74, then 86 wide.
    // Painted after the door, the steps cover its lowest 24 units.
    for (let step = 0; step < 3; step += 1)
      out += rect(
        doorX - 12 - step * 6,
        ground - 8 * (3 - step),
        door + 24 + step * 12,
        8,
        shade(trim, -0.1 - step * 0.05),
      );
  }
  return out;
}

/** A big house with a two-storey porch of white columns, as on the squares. */
export function grandHouse(
  x: number,
  ground: number,
  width: number,
  wall: string,
  accent: string,
  sign: string | undefined,
  time: TimeOfDay,
  random: Random,
): string {
  // Gives the façade neither shopfront nor sign, since the name goes on the porch further down.
  let out = facade({ x, ground, width, storeys: 3, wall, trim: '#f6f2e8', accent, time, random });
  // Repeats the façade's height for three storeys plus the 14 of its cornice, giving ground - 278.
  // A change to the façade's height has to be made here as well, or the roof floats or sinks.
  const roofTop = ground - 3 * storeyHeight - 30 - 14;
  out += polygon(
    [
      [x - 10, roofTop],
      [x + width + 10, roofTop],
      [x + width - 30, roofTop - 44],
      [x + 30, roofTop - 44],
    ],
    time === 'night' ? '#1f2630' : '#55606b',
  );
  // Each chimney reaches from 62 to 22 above the eaves, while the roof ends at 44, so its foot
  // overlaps the roof and must be painted after it.
  for (const chimney of [x + width * 0.2, x + width * 0.78])
    out += rect(chimney, roofTop - 62, 18, 40, time === 'night' ? '#3a2a24' : '#8a4b36');
  // Porch: columns, two floors, railings.
  const porchTop = ground - 2 * storeyHeight - 10;
  out +=
    rect(x - 12, porchTop - 10, width + 24, 12, '#f6f2e8') +
    rect(x - 12, ground - storeyHeight - 14, width + 24, 10, '#f6f2e8');
  // Six columns span five equal gaps, hence the inclusive bound. The outer ones stand 6 units
  // beyond the walls.
  for (let column = 0; column <= 5; column += 1) {
    const cx = x - 6 + ((width + 12) / 5) * column;
    out += rect(cx - 5, porchTop, 10, ground - porchTop, '#fbf8f1') + rect(cx - 8, porchTop, 16, 5, '#e8e1d2');
  }
  // One railing per porch floor. The bars are 22 long, so the upper ones end 4 units above the
  // floor slab and the lower ones 4 above the ground.
  for (const railY of [ground - storeyHeight - 40, ground - 26]) {
    out += rect(x - 8, railY, width + 16, 3, '#fbf8f1');
    for (let bar = x - 6; bar < x + width + 8; bar += 8) out += line(bar, railY, bar, railY + 22, '#efe8da', 1.4);
  }
  if (sign) {
    const signWidth = Math.min(width * 0.7, 300);
    // Hangs directly under the upper porch floor, whose slab ends at ground - 82, where this board
    // begins.
    out += rect(x + width / 2 - signWidth / 2, ground - storeyHeight - 4, signWidth, 26, '#1f3b34', 'rx="3"');
    out += label(sign, x + width / 2, ground - storeyHeight + 9, signWidth - 16, 15, '#f1e6c8');
  }
  return out;
}

/** A row of narrow townhouses with stoops, each a different colour. */
export function townhouseRow(
  x: number,
  ground: number,
  width: number,
  base: string,
  time: TimeOfDay,
  random: Random,
): string {
  // Aims at houses of about 120 units, with three as the minimum. A width of 500 gives 4 plots of
  // 125, and each house is drawn 2 units narrower to leave a gap.
  const count = Math.max(3, Math.round(width / 120));
  const each = width / count;
  let out = '';
  const colours = [base, shade(base, 0.25), '#c9a27a', '#8c5a46', '#b86b4b', '#d8c3a5'];
  for (let index = 0; index < count; index += 1) {
    // Properties are evaluated in the order written, so wall, accent and balcony are drawn before
    // the façade makes its own draws. Reordering them changes the picture. The colour index is the
    // house number plus 0 to 2, wrapped at six: house 5 with a 2 takes colour 1. Storeys alternate
    // between 3 and 4.
    out += facade({
      x: x + each * index,
      ground,
      width: each - 2,
      storeys: 3 + (index % 2),
      wall: colours[(index + Math.floor(random() * 3)) % colours.length],
      trim: '#f3ede0',
      accent: pick(random, ['#2f4f3f', '#1f3a52', '#4a2f2f', '#333333']),
      balcony: random() < 0.5,
      time,
      random,
    });
  }
  return out;
}

/** Portico with columns under a pediment, the frieze carrying the name. */
export function temple(
  centre: number,
  ground: number,
  width: number,
  stone: string,
  sign: string | undefined,
  time: TimeOfDay,
): string {
  const stoneLit = time === 'night' ? shade(stone, -0.55) : time === 'dusk' ? shade(stone, -0.12) : stone;
  const height = 210;
  const top = ground - height;
  let out = rect(centre - width / 2 - 40, top + 30, width + 80, height - 30, shade(stoneLit, -0.06));
  // The dark recess behind the columns. It ends at ground - 32, level with the top of the four
  // 8-unit steps, as do the column shafts.
  out += rect(centre - width / 2 + 4, top + 40, width - 8, height - 72, shade(stoneLit, -0.3));
  for (let index = 0; index < 4; index += 1) {
    // Keeps only windows that fall on the side wings. At width 300 the four centres lie at -165,
    // -52.5, 60 and 172.5 from the middle, and only those more than 140 away are drawn, which
    // leaves the first and last.
    const wx = centre - width / 2 - 30 + index * ((width + 60) / 3.2);
    if (Math.abs(wx + 15 - centre) > width / 2 - 10)
      out += rect(wx, top + 80, 26, 60, time === 'day' ? '#9fb1bc' : '#ffd27a');
  }
  for (let step = 0; step < 4; step += 1)
    out += rect(
      centre - width / 2 - step * 8,
      ground - 8 * (4 - step),
      width + step * 16,
      8,
      shade(stoneLit, -0.04 - step * 0.03),
    );
  const columns = 6;
  for (let index = 0; index < columns; index += 1) {
    // Spreads the columns evenly with the outer centres 22 in from each edge: at width 300 they
    // stand 51.2 apart.
    const cx = centre - width / 2 + 22 + ((width - 44) / (columns - 1)) * index;
    out +=
      rect(cx - 10, top + 40, 20, height - 72, shade(stoneLit, 0.2)) +
      rect(cx + 3, top + 40, 5, height - 72, shade(stoneLit, -0.1));
    out += rect(cx - 13, top + 36, 26, 6, stoneLit) + rect(cx - 12, ground - 34, 24, 4, stoneLit);
  }
  // Painted after the columns so that the frieze rests on their capitals. Its middle is top + 21,
  // where the name is centred.
  out += rect(centre - width / 2 - 6, top + 6, width + 12, 30, stoneLit);
  out += polygon(
    [
      [centre - width / 2 - 12, top + 6],
      [centre + width / 2 + 12, top + 6],
      [centre, top - 50],
    ],
    shade(stoneLit, 0.05),
    `stroke="${shade(stoneLit, -0.15)}" stroke-width="3"`,
  );
  if (sign) out += label(sign, centre, top + 21, width - 20, 17, shade(stoneLit, -0.55), { spacing: 3 });
  return out;
}

/** A long brick warehouse with tall arched windows and an iron bridge in front. */
export function warehouse(
  x: number,
  ground: number,
  width: number,
  wall: string,
  sign: string | undefined,
  time: TimeOfDay,
  random: Random,
): string {
  const lit = time === 'night' ? shade(wall, -0.55) : time === 'dusk' ? shade(wall, -0.1) : wall;
  const height = 230;
  const top = ground - height;
  let out = rect(x, top, width, height, lit);
  for (let y = top + 6; y < ground; y += 7) out += line(x, y, x + width, y, shade(lit, -0.12), 0.8, 'opacity="0.6"');
  out += rect(x - 6, top - 12, width + 12, 14, shade(lit, -0.25));
  const bays = Math.floor(width / 64);
  for (let bay = 0; bay < bays; bay += 1) {
    // Divides the width less 16 at each side among the bays. At width 320 there are 5 bays, 57.6
    // apart, each with an opening 39.6 wide.
    const bx = x + 16 + (bay * (width - 32)) / bays;
    const bw = (width - 32) / bays - 18;
    for (let storey = 0; storey < 3; storey += 1) {
      const by = top + 20 + storey * 68;
      // The lowest row gets a fixed dark fill and makes no random draw; only the two rows above it
      // use windowGlow.
      const glass = storey === 2 ? (time === 'day' ? '#5b4a42' : '#3a2a24') : windowGlow(time, random);
      // Runs up the left side, over a half circle as wide as the opening, and down the right. The
      // arch therefore rises half the opening's width above by + 12.
      out += pathOf(
        `M${bx} ${by + 44} L${bx} ${by + 12} a ${bw / 2} ${bw / 2} 0 0 1 ${bw} 0 L${bx + bw} ${by + 44} Z`,
        glass,
        `stroke="${shade(lit, 0.25)}" stroke-width="3"`,
      );
      out +=
        line(bx + bw / 2, by + 4, bx + bw / 2, by + 44, shade(lit, 0.25), 1.5) +
        line(bx, by + 26, bx + bw, by + 26, shade(lit, 0.25), 1.5);
    }
  }
  // The iron walkway across the front, a storey up.
  const bridgeY = ground - 96;
  // Has to follow the windows, as the walkway and its bars pass in front of the wall.
  out += rect(x - 10, bridgeY, width + 20, 6, '#2a2a2a') + rect(x - 10, bridgeY - 24, width + 20, 3, '#2a2a2a');
  for (let bar = x - 8; bar < x + width + 10; bar += 9) out += line(bar, bridgeY - 22, bar, bridgeY, '#2a2a2a', 1.3);
  for (let post = x + 20; post < x + width; post += 160) out += rect(post, bridgeY, 6, ground - bridgeY, '#2a2a2a');
  if (sign) {
    // The board is 280 wide whatever the building's width, and it sits below the walkway, from
    // ground - 40 to ground - 10.
    out += rect(x + width / 2 - 140, top + 190, 280, 30, '#f1e4c4', 'rx="2"');
    out += label(sign, x + width / 2, top + 205, 260, 17, '#5a2a1a', { spacing: 3 });
  }
  return out;
}

/**
 * Unlike windowLight it treats dusk and night alike, with a chance of 0.6 that a window is lit.
 */
function windowGlow(time: TimeOfDay, random: Random): string {
  if (time === 'day') return pick(random, ['#7f98a8', '#8fa8b6']);
  return random() < 0.6 ? pick(random, ['#ffcf70', '#ffbf5a']) : '#2d3a52';
}

/** A modern hotel: glass bands and a lit rooftop. */
export function glassTower(
  centre: number,
  ground: number,
  width: number,
  colour: string,
  sign: string | undefined,
  time: TimeOfDay,
  random: Random,
): string {
  const height = 250;
  const top = ground - height;
  const body = time === 'night' ? shade(colour, -0.6) : colour;
  let out = rect(centre - width / 2, top, width, height, body);
  for (let floor = 0; floor < 9; floor += 1) {
    const y = top + 18 + floor * 24;
    // One colour is picked per floor, so a whole band is lit or dark together.
    out += rect(
      centre - width / 2 + 8,
      y,
      width - 16,
      14,
      time === 'day'
        ? pick(random, ['#bcd6e6', '#a9c8dc', '#cde2ee'])
        : pick(random, ['#ffd27a', '#2a3a58', '#ffe2a0']),
    );
    for (let mullion = centre - width / 2 + 8; mullion < centre + width / 2 - 8; mullion += 28)
      out += line(mullion, y, mullion, y + 14, shade(body, -0.2), 1.5);
  }
  out += rect(centre - width / 2 - 10, top - 16, width + 20, 16, shade(body, -0.25));
  // The upper roof block spans top - 34 to top - 16, and the sign is centred in it at top - 25.
  out += rect(centre - width / 2 + 20, top - 34, width - 40, 18, shade(body, -0.1));
  if (sign)
    out += label(sign, centre, top - 25, width - 50, 14, time === 'day' ? '#ffffff' : '#fff1b8', {
      serif: false,
      spacing: 4,
    });
  // Entrance canopy.
  out +=
    rect(centre - 50, ground - 50, 100, 50, '#2d3640') + rect(centre - 70, ground - 62, 140, 12, shade(body, -0.35));
  return out;
}

/** A white church with a tall spire and a clock. */
export function church(centre: number, ground: number, time: TimeOfDay): string {
  const white = time === 'night' ? '#5e6373' : time === 'dusk' ? '#eadbcf' : '#f5f1e8';
  let out = rect(centre - 110, ground - 190, 220, 190, white);
  out += polygon(
    [
      [centre - 124, ground - 190],
      [centre + 124, ground - 190],
      [centre, ground - 250],
    ],
    shade(white, -0.08),
    `stroke="${shade(white, -0.2)}" stroke-width="3"`,
  );
  // The tower starts at ground - 180, below the gable's base at ground - 190, and is painted after
  // it, so it stands in front of the roof.
  out += rect(centre - 34, ground - 330, 68, 150, white) + rect(centre - 40, ground - 336, 80, 10, shade(white, -0.1));
  out +=
    rect(centre - 26, ground - 390, 52, 56, white) +
    polygon(
      [
        [centre - 30, ground - 390],
        [centre + 30, ground - 390],
        [centre, ground - 470],
      ],
      shade(white, -0.05),
      `stroke="${shade(white, -0.2)}" stroke-width="2"`,
    );
  // The clock reads three: the longer hand points 11 units up and the shorter one 8 units to the
  // right.
  out +=
    circle(centre, ground - 290, 16, '#fbfaf6', `stroke="#333" stroke-width="2"`) +
    line(centre, ground - 290, centre, ground - 301, '#333', 2) +
    line(centre, ground - 290, centre + 8, ground - 290, '#333', 2);
  // The belfry opening runs from ground - 360 down to ground - 316, across the tower's cornice, so
  // it comes after both.
  out += pathOf(
    `M${centre - 14} ${ground - 346} a 14 14 0 0 1 28 0 L${centre + 14} ${ground - 356 + 40} L${centre - 14} ${ground - 356 + 40} Z`,
    time === 'day' ? '#39424d' : '#ffd27a',
  );
  // These are left edges of windows 24 wide, which is why the offsets differ: -80 to -56 mirrors
  // 56 to 80.
  for (const wx of [centre - 80, centre + 56])
    out += pathOf(
      `M${wx} ${ground - 40} L${wx} ${ground - 130} a 12 12 0 0 1 24 0 L${wx + 24} ${ground - 40} Z`,
      time === 'day' ? '#7d96a8' : '#ffcf70',
    );
  out += pathOf(
    `M${centre - 22} ${ground} L${centre - 22} ${ground - 90} a 22 22 0 0 1 44 0 L${centre + 22} ${ground} Z`,
    '#5a3a28',
  );
  for (let step = 0; step < 3; step += 1)
    out += rect(centre - 40 - step * 8, ground - 6 * (3 - step), 80 + step * 16, 6, shade(white, -0.1 - step * 0.04));
  return out;
}

/** City hall: a stone block with a gilded dome. */
export function domedHall(centre: number, ground: number, time: TimeOfDay): string {
  let out = temple(centre, ground, 300, time === 'night' ? '#8a8578' : '#ded5c2', 'CITY HALL', time);
  // The temple's pediment peaks at ground - 260 and the drum, 60 high from here, reaches down to
  // ground - 240. It hides the peak, so no gap shows between them.
  const drumTop = ground - 300;
  const stone = time === 'night' ? '#4a4740' : '#d6ccb8';
  out += rect(centre - 70, drumTop, 140, 60, stone);
  for (let index = 0; index < 6; index += 1)
    out += rect(centre - 60 + index * 22, drumTop + 14, 10, 34, time === 'day' ? '#8ca0ad' : '#ffcf70');
  // Half an ellipse over a base of 156, twice its horizontal radius of 78, so the dome rises the
  // full 70 above the drum.
  out += pathOf(
    `M${centre - 78} ${drumTop} A 78 70 0 0 1 ${centre + 78} ${drumTop} Z`,
    time === 'night' ? '#8a6d22' : '#d4a72c',
  );
  out += pathOf(
    `M${centre - 40} ${drumTop - 20} A 60 56 0 0 1 ${centre} ${drumTop - 68}`,
    'none',
    'stroke="#f3d77a" stroke-width="4" opacity="0.7"',
  );
  // The block on top ends 2 units below the dome's crown, which keeps the two joined.
  out += rect(centre - 8, drumTop - 96, 16, 28, stone) + circle(centre, drumTop - 100, 7, '#d4a72c');
  return out;
}

/** A low pavilion with two doors and pictogram signs. */
export function pavilion(centre: number, ground: number, wall: string, time: TimeOfDay): string {
  // Only night darkens the wall; dusk looks like day here.
  const lit = time === 'night' ? shade(wall, -0.5) : wall;
  let out = rect(centre - 150, ground - 120, 300, 120, lit);
  for (let y = ground - 116; y < ground; y += 8)
    out += line(centre - 150, y, centre + 150, y, shade(lit, -0.12), 0.8, 'opacity="0.5"');
  out += polygon(
    [
      [centre - 175, ground - 120],
      [centre + 175, ground - 120],
      [centre + 120, ground - 175],
      [centre - 120, ground - 175],
    ],
    '#4d5a52',
  );
  for (const side of [-1, 1]) {
    const dx = centre + side * 70;
    out += rect(dx - 26, ground - 90, 52, 90, '#2f4f4a') + rect(dx - 30, ground - 94, 60, 6, '#e9e3d3');
    out += circle(dx, ground - 118 + 8, 13, '#ffffff');
    // Pictograms: a figure, one with a skirt.
    out += circle(dx, ground - 118 + 1, 2.8, '#2f4f4a');
    // The left door gets a straight body, the right one a triangle with its point under the head.
    out +=
      side < 0
        ? rect(dx - 3, ground - 118 + 5, 6, 10, '#2f4f4a')
        : polygon(
            [
              [dx - 5, ground - 118 + 15],
              [dx + 5, ground - 118 + 15],
              [dx, ground - 118 + 4],
            ],
            '#2f4f4a',
          );
  }
  out += rect(centre - 12, ground - 48, 24, 48, '#9aa3a0') + circle(centre, ground - 50, 8, '#b9c4c2');
  return out;
}

/** A parking deck: concrete levels with cars and the big blue P. */
export function garage(
  x: number,
  ground: number,
  width: number,
  sign: string | undefined,
  time: TimeOfDay,
  random: Random,
): string {
  const concrete = time === 'night' ? '#4a4d52' : time === 'dusk' ? '#b8aea6' : '#c9c6bf';
  let out = rect(x, ground - 260, width, 260, concrete);
  for (let level = 0; level < 4; level += 1) {
    const y = ground - 250 + level * 62;
    out += rect(x + 10, y, width - 20, 40, time === 'night' ? '#1d2026' : '#3d4045');
    // Cars are 56 long and the step is 64 to 90, so they don't touch. Stopping 70 before the right
    // edge keeps the last one inside the opening, which ends 10 before that edge. The number of
    // draws depends on the width.
    for (let car = x + 18; car < x + width - 70; car += between(random, 64, 90)) {
      const colour = pick(random, ['#c0392b', '#2d6a9a', '#f3f3f3', '#2b2b2b', '#7f8c8d', '#e1b12c']);
      out +=
        rect(car, y + 20, 56, 18, colour, 'rx="6"') +
        rect(car + 10, y + 12, 34, 12, shade(colour, -0.2), 'rx="5"') +
        circle(car + 12, y + 38, 5, '#111') +
        circle(car + 44, y + 38, 5, '#111');
    }
    // Must follow the cars: the wheels reach y + 43 and the slab, starting at y + 40, hides their
    // lower edge.
    out += rect(x, y + 40, width, 8, shade(concrete, -0.1));
    if (time !== 'day') out += rect(x + 10, y, width - 20, 4, '#fff1c0', 'opacity="0.6"');
  }
  const signX = x + width - 70;
  out +=
    rect(signX, ground - 300, 56, 96, '#1c5fa8', 'rx="6"') +
    rect(signX + 3, ground - 297, 50, 90, 'none', 'stroke="#ffffff" stroke-width="2" rx="4"');
  out += `<text x="${signX + 28}" y="${ground - 232}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="58" fill="#ffffff">P</text>`;
  if (sign) {
    // Keeps the name board clear of the P sign: it ends at x + width - 100 at the latest, and the
    // P board starts at x + width - 70. The label gets 20 less than the board so the text keeps a
    // margin.
    out += rect(x + 20, ground - 292, Math.min(260, width - 120), 28, '#1c5fa8', 'rx="3"');
    out += label(
      sign,
      x + 20 + Math.min(260, width - 120) / 2,
      ground - 278,
      Math.min(240, width - 140),
      16,
      '#ffffff',
      { serif: false, spacing: 3 },
    );
  }
  return out;
}

export { storeyHeight };
