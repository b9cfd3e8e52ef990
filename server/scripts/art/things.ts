/*
 * Builds SVG markup for single scene objects, from vehicles to paintings, as strings made of kit
 * shapes. Pieces are joined in painting order, so a later shape covers an earlier one and moving a
 * statement can hide a part. Coordinates are absolute with y growing downward, which is why
 * heights are subtracted from the ground, waterline or y argument. Nothing is kept between calls;
 * the functions that take a random source draw from it in a fixed order, so an added or moved draw
 * changes what follows. Shapes filled with url(#glow) need the enclosing SVG to define that id.
 */
import {
  between,
  circle,
  ellipse,
  label,
  line,
  pathOf,
  person,
  pick,
  polygon,
  rect,
  shade,
  type Random,
  type TimeOfDay,
} from './kit';

/** Vehicles, fountains and street furniture. */

export function trolley(x: number, ground: number, colour: string, sign: string, time: TimeOfDay): string {
  // Only night darkens the paint. Dusk keeps the daytime body but still gets lit windows and the
  // headlamp glow, because those later tests compare with 'day'.
  const body = time === 'night' ? shade(colour, -0.4) : colour;
  const cream = time === 'night' ? '#b9ab8c' : '#f3e3c3';
  const length = 380;
  let out = ellipse(x + length / 2, ground + 4, length / 2, 8, '#000000', 'opacity="0.2"');
  out += rect(x, ground - 120, length, 96, body, 'rx="10"');
  out += rect(x - 6, ground - 132, length + 12, 16, shade(body, -0.25), 'rx="8"');
  out += rect(x + 30, ground - 148, length - 60, 18, shade(body, -0.1), 'rx="6"');
  out += rect(x + 50, ground - 146, length - 100, 14, cream, 'rx="3"');
  out += label(sign, x + length / 2, ground - 139, length - 120, 12, body, { serif: false, spacing: 2 });
  out += rect(x, ground - 112, length, 46, cream);
  // Open windows with posts; riders' heads in some.
  for (let window = 0; window < 8; window += 1) {
    // Windows 36 wide sit 45 apart, so the last runs from x + 329 to x + 365, inside the 380 body.
    // The count and spacing are fixed and do not follow length.
    const wx = x + 14 + window * 45;
    out += rect(wx, ground - 108, 36, 38, time === 'day' ? '#3c4a52' : '#ffd27a');
    // Windows 1, 4 and 7 leave remainder 1 and stay empty; the other five get a head.
    if (window % 3 !== 1) out += circle(wx + 18, ground - 82, 8, ['#f1c7a6', '#8d5a3b', '#e0ac84'][window % 3]);
  }
  out += rect(x, ground - 64, length, 6, '#c9a227');
  out += rect(x + 6, ground - 54, length - 12, 24, shade(body, -0.15));
  // Each pair is measured from its own end of the car, so it follows length. A centre 16 above the
  // ground with radius 16 makes the wheels just touch it.
  for (const wheel of [x + 60, x + 110, x + length - 110, x + length - 60])
    out += circle(wheel, ground - 16, 16, '#222') + circle(wheel, ground - 16, 6, '#9a9a9a');
  out +=
    rect(x + length - 8, ground - 100, 14, 40, cream, 'rx="4"') +
    circle(x + length + 2, ground - 50, 7, time === 'day' ? '#fff6c8' : '#fff0a0');
  if (time !== 'day') out += circle(x + length + 14, ground - 50, 30, 'url(#glow)');
  return out;
}

/**
 * x is the left end of the hull at deck level, but the paddlewheel reaches to x - 34, so leave
 * room there. The time sets only the white paint; windows and bulbs depend on lights alone, and a
 * caller has to keep the two in step.
 */
export function riverboat(x: number, waterline: number, sign: string, time: TimeOfDay, lights: boolean): string {
  const white = time === 'night' ? '#8f95a6' : time === 'dusk' ? '#f1dccd' : '#fbfaf6';
  const red = '#b23a2e';
  let out = pathOf(
    `M${x} ${waterline - 30} L${x + 420} ${waterline - 30} L${x + 390} ${waterline + 6} L${x + 24} ${waterline + 6} Z`,
    white,
  );
  out += rect(x + 10, waterline - 38, 400, 8, red);
  out += rect(x + 40, waterline - 90, 330, 52, white) + rect(x + 34, waterline - 96, 342, 8, red);
  out += rect(x + 80, waterline - 136, 250, 40, white) + rect(x + 74, waterline - 142, 262, 8, red);
  // Both window rows are 29 apart and fitted to their decks: this one ends at x + 360 on a deck
  // ending at x + 370, the upper one at x + 313 on a deck ending at x + 330.
  for (let window = 0; window < 11; window += 1)
    out += rect(x + 52 + window * 29, waterline - 80, 18, 26, lights ? '#ffd27a' : '#3c4d5e', 'rx="3"');
  for (let window = 0; window < 8; window += 1)
    out += rect(x + 92 + window * 29, waterline - 128, 18, 22, lights ? '#ffe2a0' : '#3c4d5e', 'rx="3"');
  // Twin stacks with crowns, and the paddlewheel at the stern.
  for (const stack of [x + 170, x + 230])
    out +=
      rect(stack, waterline - 212, 18, 76, '#222') +
      polygon(
        [
          [stack - 8, waterline - 212],
          [stack + 26, waterline - 212],
          [stack + 18, waterline - 224],
          [stack, waterline - 224],
        ],
        '#c9a227',
      );
  out += circle(x + 12, waterline - 30, 46, red) + circle(x + 12, waterline - 30, 38, shade(red, -0.2));
  // Eight steps of 45 degrees go once round the hub. Spoke 2 has the angle pi / 2 and points
  // straight down, since y grows downward. The length of 44 keeps the ends inside the wheel's
  // radius of 46.
  for (let spoke = 0; spoke < 8; spoke += 1) {
    const angle = (spoke * Math.PI) / 4;
    out += line(
      x + 12,
      waterline - 30,
      x + 12 + Math.cos(angle) * 44,
      waterline - 30 + Math.sin(angle) * 44,
      '#f1e4c4',
      3,
    );
  }
  // The name board overlaps the bottom 8 units of the lower windows, so it has to come after them.
  // The label is centred on it: x + 150 plus half of 130 is x + 215.
  out +=
    rect(x + 150, waterline - 62, 130, 18, '#1f3b5a', 'rx="2"') +
    label(sign, x + 215, waterline - 53, 120, 12, '#f3e3b0');
  out +=
    line(x + 360, waterline - 142, x + 360, waterline - 190, '#333', 2) +
    polygon(
      [
        [x + 360, waterline - 190],
        [x + 390, waterline - 182],
        [x + 360, waterline - 174],
      ],
      red,
    );
  if (lights) {
    // Strings the bulbs along half a sine wave. Dividing by 13, one less than the count, puts
    // bulbs 0 and 13 at the same height, waterline - 100, while bulbs 6 and 7 rise almost 70 above
    // that.
    for (let bulb = 0; bulb < 14; bulb += 1)
      out += circle(
        x + 40 + bulb * 25,
        waterline - 100 - Math.sin((bulb / 13) * Math.PI) * 70,
        3,
        ['#ffd27a', '#ff7a7a', '#7ad0ff', '#9aff9a'][bulb % 4],
      );
  }
  return out;
}

export function kayak(x: number, y: number, colour: string, random: Random): string {
  // Two curves share their end points and differ only in control height, which gives a crescent:
  // at the middle the lower edge is at y + 7 and the upper at y + 2.
  let out = pathOf(`M${x - 60} ${y} Q${x} ${y + 14} ${x + 60} ${y} Q${x} ${y + 4} ${x - 60} ${y} Z`, colour);
  out += ellipse(x, y - 2, 10, 4, '#222');
  out +=
    rect(x - 7, y - 30, 14, 28, pick(random, ['#f3b33d', '#e8554e', '#2d6a9a']), 'rx="5"') +
    circle(x, y - 36, 7, pick(random, ['#f1c7a6', '#8d5a3b', '#e0ac84']));
  // One tilt moves the paddle's ends in opposite directions by up to 15. At 0.5 the left end is at
  // y + 5 and the right at y - 45. The blades repeat the same terms, so they stay on the shaft.
  const tilt = between(random, -0.5, 0.5);
  out +=
    line(x - 40, y - 10 + tilt * 30, x + 40, y - 30 - tilt * 30, '#3a2a1a', 3) +
    ellipse(x - 42, y - 9 + tilt * 30, 7, 3, '#f3b33d') +
    ellipse(x + 42, y - 31 - tilt * 30, 7, 3, '#f3b33d');
  return out;
}

export function fountain(centre: number, ground: number, time: TimeOfDay): string {
  const iron = time === 'night' ? '#9aa1ad' : '#f1efe9';
  const shadow = shade(iron, -0.18);
  const jet = time === 'night' ? '#8fb7e8' : '#cfeaff';
  // The water ellipse goes over the basin's flat top edge to make it look round, and the column
  // follows so that it stands in the water.
  let out =
    ellipse(centre, ground - 8, 150, 22, shadow) +
    rect(centre - 150, ground - 36, 300, 28, iron) +
    ellipse(centre, ground - 36, 150, 20, time === 'night' ? '#3b5a8a' : '#8ec3e6');
  out += rect(centre - 10, ground - 150, 20, 116, iron);
  out += ellipse(centre, ground - 100, 70, 12, iron) + ellipse(centre, ground - 104, 66, 9, shadow);
  out += ellipse(centre, ground - 150, 40, 8, iron);
  out += rect(centre - 5, ground - 196, 10, 46, iron) + circle(centre, ground - 200, 10, iron);
  // Multiplying the horizontal offsets by -1 and 1 mirrors each jet. The path commands are
  // relative: the second jet starts 40 from the centre at ground - 104 and ends 102 out at ground
  // - 42, within the basin's water.
  for (const side of [-1, 1]) {
    out += pathOf(
      `M${centre} ${ground - 204} q ${side * 40} -20 ${side * 52} 52`,
      'none',
      `stroke="${jet}" stroke-width="3" opacity="0.8"`,
    );
    out += pathOf(
      `M${centre + side * 40} ${ground - 104} q ${side * 40} -10 ${side * 62} 62`,
      'none',
      `stroke="${jet}" stroke-width="3" opacity="0.8"`,
    );
    out += pathOf(
      `M${centre + side * 66} ${ground - 100} q ${side * 30} 0 ${side * 48} 58`,
      'none',
      `stroke="${jet}" stroke-width="2" opacity="0.7"`,
    );
  }
  return out;
}

export function cannon(x: number, ground: number): string {
  // x is the breech end; the barrel rises towards the right, and the wheel of radius 18 rests on
  // the ground.
  return (
    pathOf(
      `M${x} ${ground - 34} L${x + 110} ${ground - 52} L${x + 112} ${ground - 38} L${x} ${ground - 20} Z`,
      '#2b2b2b',
    ) +
    circle(x + 4, ground - 27, 9, '#2b2b2b') +
    circle(x + 34, ground - 18, 18, '#5b3a22') +
    circle(x + 34, ground - 18, 6, '#2b2b2b') +
    rect(x + 10, ground - 14, 60, 8, '#5b3a22')
  );
}

export function bellTower(centre: number, ground: number, time: TimeOfDay): string {
  const white = time === 'night' ? '#7d8290' : '#f4f0e6';
  let out =
    rect(centre - 60, ground - 220, 120, 220, white) + rect(centre - 68, ground - 228, 136, 12, shade(white, -0.1));
  // The arc's span of 76 is exactly twice its radius of 38, so the arch closes in a true half
  // circle, topping out at ground - 208, below the tower's top at ground - 220. Change the
  // opening's width and the radius together.
  out += pathOf(
    `M${centre - 38} ${ground - 90} L${centre - 38} ${ground - 170} a 38 38 0 0 1 76 0 L${centre + 38} ${ground - 90} Z`,
    '#2e3440',
  );
  out += pathOf(
    `M${centre - 22} ${ground - 118} Q${centre - 22} ${ground - 160} ${centre} ${ground - 162} Q${centre + 22} ${ground - 160} ${centre + 22} ${ground - 118} L${centre + 28} ${ground - 110} L${centre - 28} ${ground - 110} Z`,
    '#b8892c',
  );
  // The clapper is centred 4 below the bell's rim, so part of it shows underneath. The short line
  // bridges the gap from ground - 170 to the bell's top at ground - 162.
  out += circle(centre, ground - 106, 6, '#8a6420') + line(centre, ground - 170, centre, ground - 162, '#555', 3);
  out +=
    polygon(
      [
        [centre - 64, ground - 228],
        [centre + 64, ground - 228],
        [centre, ground - 290],
      ],
      shade(white, -0.06),
    ) + rect(centre - 2, ground - 320, 4, 32, '#555');
  out += rect(centre - 80, ground - 14, 160, 14, shade(white, -0.15));
  return out;
}

export function bicycle(x: number, ground: number, colour: string): string {
  // x is the hub of the left wheel, not the left edge, so the drawing starts about r further left.
  // Frame joints are measured from the hub height, ground - r.
  const r = 24;
  let out =
    circle(x, ground - r, r, 'none', 'stroke="#222" stroke-width="3.5"') +
    circle(x + 70, ground - r, r, 'none', 'stroke="#222" stroke-width="3.5"');
  out += pathOf(
    `M${x} ${ground - r} L${x + 26} ${ground - r - 34} L${x + 58} ${ground - r - 34} L${x + 70} ${ground - r} M${x + 26} ${ground - r - 34} L${x + 36} ${ground - r} L${x} ${ground - r} M${x + 36} ${ground - r} L${x + 58} ${ground - r - 34}`,
    'none',
    `stroke="${colour}" stroke-width="4" stroke-linejoin="round"`,
  );
  out +=
    rect(x + 16, ground - r - 42, 20, 6, '#3a2a1a', 'rx="3"') +
    line(x + 58, ground - r - 34, x + 56, ground - r - 46, '#222', 3) +
    line(x + 50, ground - r - 48, x + 64, ground - r - 46, '#222', 3);
  out += rect(x + 62, ground - r - 44, 26, 16, '#c9a26a', 'rx="3"');
  return out;
}

export function marketStall(x: number, ground: number, colour: string, random: Random): string {
  let out = rect(x + 6, ground - 100, 4, 100, '#6b5a4a') + rect(x + 130, ground - 100, 4, 100, '#6b5a4a');
  // Six stripes of 23.3 cover 139.8, the stall's nominal 140, and all meet at one peak above x +
  // 70. Even stripes take the stall's colour.
  for (let stripe = 0; stripe < 6; stripe += 1) {
    out += polygon(
      [
        [x + stripe * 23.3, ground - 100],
        [x + (stripe + 1) * 23.3, ground - 100],
        [x + 70, ground - 140],
      ],
      stripe % 2 === 0 ? colour : '#fbf7ee',
    );
  }
  // Each relative curve starts where the previous one ended, so six of them repeat the stripe
  // width and hang one scallop under each stripe.
  out += pathOf(
    `M${x} ${ground - 100} ${Array.from({ length: 6 }, (_, index) => `q 11.6 12 23.3 0`).join(' ')}`,
    colour,
  );
  out += rect(x + 4, ground - 44, 132, 8, '#8a6a4a') + rect(x + 10, ground - 36, 120, 36, '#a7825c');
  // Odd items sit 5 higher to suggest a heap; even ones, with centre ground - 50 and radius 6,
  // just touch the counter at ground - 44.
  for (let item = 0; item < 11; item += 1)
    out += circle(
      x + 16 + item * 11,
      ground - 50 - (item % 2) * 5,
      6,
      pick(random, ['#d83b2e', '#f3a72d', '#7ab648', '#6a3d9a', '#f7d84a']),
    );
  return out;
}

export function stage(centre: number, ground: number, time: TimeOfDay, random: Random): string {
  let out =
    rect(centre - 170, ground - 40, 340, 40, '#2b2b33') +
    pathOf(
      `M${centre - 180} ${ground - 40} L${centre - 180} ${ground - 200} Q${centre} ${ground - 290} ${centre + 180} ${ground - 200} L${centre + 180} ${ground - 40} L${centre + 150} ${ground - 40} L${centre + 150} ${ground - 190} Q${centre} ${ground - 260} ${centre - 150} ${ground - 190} L${centre - 150} ${ground - 40} Z`,
      '#f1efe9',
    );
  // This backdrop retraces the inner edge of the shell above. Alter one curve without the other
  // and a gap or overlap appears.
  out += pathOf(
    `M${centre - 150} ${ground - 40} L${centre - 150} ${ground - 190} Q${centre} ${ground - 260} ${centre + 150} ${ground - 190} L${centre + 150} ${ground - 40} Z`,
    time === 'night' ? '#3a1f4a' : '#5a3a6a',
  );
  // Beams come before the performers, so the translucent light falls behind them. Each is 100 wide
  // at the floor and 90 from the next, so neighbours overlap by 10.
  for (const beam of [-90, 0, 90])
    out += polygon(
      [
        [centre + beam, ground - 220],
        [centre + beam - 50, ground - 40],
        [centre + beam + 50, ground - 40],
      ],
      pick(random, ['#ffe08a', '#ff9ad1', '#8ad8ff']),
      'opacity="0.22"',
    );
  out +=
    person(centre - 60, ground - 40, 70, '#e8554e', random) +
    person(centre, ground - 40, 74, '#f3b33d', random) +
    person(centre + 62, ground - 40, 70, '#2d9cdb', random);
  // The rotation needs its pivot spelled out, here the bar's own top left corner; without one SVG
  // would turn it about the origin and move it away. Minus 20 degrees lifts the right end.
  out += rect(
    centre + 4,
    ground - 86,
    30,
    4,
    '#c9a227',
    'transform="rotate(-20 ' + (centre + 4) + ' ' + (ground - 86) + ')"',
  );
  return out;
}

export function crowd(width: number, ground: number, random: Random, dark: boolean): string {
  let out = '';
  // Rounds up to cover the width: 720 gives 40 figures, 730 gives 41, and a width of zero returns
  // an empty string.
  for (let index = 0; index < width / 18; index += 1) {
    // With 18 between figures, a shift of up to 4 either way leaves neighbours 10 to 26 apart, so
    // the 18-wide bodies mostly touch or overlap.
    const x = index * 18 + between(random, -4, 4);
    const height = between(random, 40, 60);
    const colour = dark
      ? pick(random, ['#141826', '#1b2033', '#222a40'])
      : pick(random, ['#4a5568', '#2d3748', '#553c2a']);
    out +=
      rect(x - 9, ground - height * 0.75, 18, height * 0.75, colour, 'rx="8"') +
      circle(x, ground - height * 0.8, 8, colour);
  }
  return out;
}

/** A wooden ship for climbing, as in the children's museum yard. */
export function playShip(centre: number, ground: number): string {
  let out = pathOf(
    `M${centre - 170} ${ground - 90} L${centre + 170} ${ground - 90} L${centre + 130} ${ground} L${centre - 140} ${ground} Z`,
    '#c47a3a',
  );
  // Runs from ground - 80 to ground - 16, five planks; the strict comparison keeps one off the
  // ground line itself.
  for (let plank = ground - 80; plank < ground; plank += 16)
    out += line(centre - 160, plank, centre + 160, plank, '#9a5a2a', 2);
  // The mast's foot lands on the deck at ground - 90. Sails start 6 from the centre, clear of the
  // mast's half width of 4.
  out +=
    rect(centre - 4, ground - 300, 8, 210, '#7a4a2a') +
    polygon(
      [
        [centre + 6, ground - 290],
        [centre + 130, ground - 130],
        [centre + 6, ground - 120],
      ],
      '#fbf7ee',
    ) +
    polygon(
      [
        [centre - 6, ground - 260],
        [centre - 110, ground - 130],
        [centre - 6, ground - 124],
      ],
      '#f3b33d',
    );
  out += polygon(
    [
      [centre + 4, ground - 300],
      [centre + 50, ground - 290],
      [centre + 4, ground - 280],
    ],
    '#e8554e',
  );
  out += pathOf(
    `M${centre + 170} ${ground - 90} L${centre + 240} ${ground} L${centre + 210} ${ground} L${centre + 150} ${ground - 60} Z`,
    '#f3b33d',
  );
  for (const porthole of [-90, -30, 30, 90])
    out += circle(centre + porthole, ground - 48, 10, '#2d6a9a', 'stroke="#f1e4c4" stroke-width="3"');
  return out;
}

/** Framed abstract paintings, seen through a gallery window. */
export function painting(x: number, y: number, width: number, height: number, random: Random): string {
  let out =
    rect(x - 5, y - 5, width + 10, height + 10, '#c9a227') +
    rect(x, y, width, height, pick(random, ['#f4efe3', '#1f3b5a', '#e9d6b4']));
  for (let shape = 0; shape < 4; shape += 1) {
    const colour = pick(random, ['#e8554e', '#f3b33d', '#2d9cdb', '#27ae60', '#8e44ad', '#1f3b5a', '#ffffff']);
    // The two branches use different numbers of random values, so one changed outcome shifts the
    // shapes after it. For rectangles the largest offset and size add up to 1 (0.5 + 0.5 across,
    // 0.6 + 0.4 down), which keeps them within the canvas.
    out +=
      random() < 0.5
        ? circle(
            x + between(random, 0.2, 0.8) * width,
            y + between(random, 0.2, 0.8) * height,
            between(random, 0.1, 0.28) * width,
            colour,
            'opacity="0.85"',
          )
        : rect(
            x + between(random, 0, 0.5) * width,
            y + between(random, 0, 0.6) * height,
            between(random, 0.2, 0.5) * width,
            between(random, 0.15, 0.4) * height,
            colour,
            'opacity="0.85"',
          );
  }
  return out;
}

export function lantern(x: number, y: number): string {
  // y is the centre of the glow, not the top: the cord starts at y - 30 and the case ends at y +
  // 12. It is lit whatever the hour, so the caller decides when to hang one.
  return (
    line(x, y - 30, x, y - 14, '#2a2a2a', 2) +
    rect(x - 9, y - 14, 18, 26, '#2a2a2a', 'rx="3"') +
    rect(x - 6, y - 11, 12, 20, '#ffd27a') +
    circle(x, y, 40, 'url(#glow)')
  );
}
