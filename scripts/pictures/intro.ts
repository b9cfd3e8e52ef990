/*
 * Draws the intro slides as complete SVG strings, returned in display order. Each drawing function
 * composes its own art and hands it to a common frame, which adds the ground, the disc, the words
 * and the shadow filter that the art refers to as "lift". SVG paints later elements over earlier
 * ones, so the order in which strings are joined decides what covers what. Finished icons from
 * other modules are embedded through nest, which renames their ids to avoid clashes within a
 * slide.
 */
import { introWords } from '../../src/shell/introWords';
import { categoryMapIcon, trolleyStopIcon } from './markers';
import { nest } from './nest';
import { Palette } from './palette';
import { liveOak, qrPattern } from './scenery';
import { group, round, shadowFilter, svgDocument, text } from './svg';
import { trolley } from './trolley';

/**
 * The frame uses these for the ground and the document size, but the drawings use literal
 * coordinates, such as 375 for the horizontal middle. Changing the size means moving those too.
 */
const WIDTH = 750;
const HEIGHT = 1334;
// The soft disc behind each illustration.
const DISC = '#6b6b6b';

// Every slide: the grey ground, a soft disc behind the drawing, and a headline with two lines
// under it. The lowest part stays empty for the slider's page dots and buttons.
function slide(art: string, { headline: title, lines }: (typeof introWords)[number], defs = ''): string {
  // The art comes after the disc and before the words, so a drawing can cover the disc but not the
  // headline. Text lines step down by 44: the first sits at y 1084, the second at 1128.
  const body =
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${Palette.introBackground}"/>` +
    `<circle cx="375" cy="550" r="335" fill="${DISC}"/>` +
    art +
    `<rect x="335" y="942" width="80" height="8" rx="4" fill="${Palette.secondary}"/>` +
    text(375, 1022, title, { size: 58, weight: 'bold', fill: Palette.white }) +
    lines.map((line, index) => text(375, 1084 + index * 44, line, { size: 31, fill: '#e8e8e8' })).join('');
  // The art uses url(#lift) without defining it, so this id must stay in step with the drawings.
  // Definitions needed by a single slide, such as a clip path, are appended through defs.
  return svgDocument(WIDTH, HEIGHT, body, shadowFilter('lift', 10, 10, 0.35) + defs);
}

function exploreMap(): string {
  // These edges place the card, its shadow and its clip. The river and road curves mix them with
  // literal points, so moving an edge also means adjusting those curves.
  const left = 105;
  const top = 205;
  const right = 645;
  const bottom = 875;
  const streetsX = [195, 285, 375, 465, 555];
  const streetsY = [420, 520, 620, 720, 820];
  // Centres of city blocks, halfway between neighbouring streets: 240 lies between 195 and 285,
  // 470 between 420 and 520. Streets 90 apart and 12 wide leave 78 units, so a 72-unit square
  // keeps a gap of 3 on either side.
  const squares: [number, number][] = [
    [240, 470],
    [510, 470],
    [330, 670],
    [600, 670],
    [150, 770],
    [420, 770],
  ];
  const square = ([x, y]: [number, number]): string =>
    `<rect x="${x - 36}" y="${y - 36}" width="72" height="72" rx="6" fill="#cfd67a"/>` +
    `<path d="M${x - 36} ${y - 36} L${x + 36} ${y + 36} M${x + 36} ${y - 36} L${x - 36} ${y + 36}" stroke="#f4f5f1" stroke-width="5"/>` +
    [
      [-20, -20],
      [20, -20],
      [-20, 20],
      [20, 20],
    ]
      .map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy}" r="11" fill="${Palette.limeDark}"/>`)
      .join('');
  // Streets go over the ground, and the dashed route comes last so that nothing in the map hides
  // it. The route's corners reuse street coordinates, which keeps it on the streets; moving a
  // street means moving the route as well.
  const map =
    `<rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" fill="${Palette.greyLight}"/>` +
    `<path d="M${left} ${top} H${right} V300 C560 330 470 290 375 312 C280 334 190 300 ${left} 322 Z" fill="${Palette.river}"/>` +
    `<path d="M150 262 q20 -10 40 0 t40 0 M420 250 q20 -10 40 0 t40 0 M300 288 q20 -10 40 0 t40 0 M540 282 q20 -10 40 0 t40 0" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.45"/>` +
    `<path d="M${left} 348 C190 326 280 358 375 338 C470 318 560 356 ${right} 328" fill="none" stroke="#ffffff" stroke-width="14"/>` +
    streetsX.map((x) => `<path d="M${x} 340 V${bottom}" stroke="#ffffff" stroke-width="12"/>`).join('') +
    streetsY.map((y) => `<path d="M${left} ${y} H${right}" stroke="#ffffff" stroke-width="12"/>`).join('') +
    squares.map(square).join('') +
    `<path d="M195 420 H555 V720 H285 V620 H195 Z" fill="none" stroke="${Palette.primary}" stroke-width="7" stroke-dasharray="18 12" stroke-linejoin="round"/>`;
  // The name type is taken from categoryMapIcon, so an unknown category fails type checking. The
  // numbers are the centre of each pin's box.
  const pins: [Parameters<typeof categoryMapIcon>[0], number, number][] = [
    ['museums', 150, 470],
    ['restaurants', 420, 560],
    ['hotels', 600, 470],
    ['tours', 285, 420],
    ['attractions', 240, 770],
    ['shopping', 510, 770],
  ];
  // Subtracting 42, half of 84, turns a centre into the box's top left corner: the first pin goes
  // from (150, 470) to (108, 428). Each badge defines a filter with the id "shadow", so the index
  // in the prefix keeps the copies apart.
  const pinMarks = pins
    .map(([name, x, y], index) => nest(categoryMapIcon(name), x - 42, y - 42, 84, 84, `pin${index}`))
    .join('');
  const you =
    `<circle cx="375" cy="650" r="36" fill="${Palette.secondary}" opacity="0.3"/>` +
    `<circle cx="375" cy="650" r="15" fill="${Palette.secondary}" stroke="#ffffff" stroke-width="6"/>`;
  // The handle is drawn first so that the rim overlaps its inner end. The glass is only 28%
  // opaque, which leaves the map visible through it.
  const lens =
    `<g filter="url(#lift)">` +
    `<path d="M640 860 L700 920" stroke="${Palette.primary}" stroke-width="26" stroke-linecap="round"/>` +
    `<circle cx="590" cy="810" r="74" fill="#ffffff" fill-opacity="0.28" stroke="#ffffff" stroke-width="16"/>` +
    `</g>`;
  const clip = `<clipPath id="card"><rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" rx="36"/></clipPath>`;
  // The shadow belongs to a separate rectangle because the clip path would cut it off at the
  // card's edge. Pins and lens stay outside the clipped group, so the lens can reach past the
  // card.
  const art =
    `<g filter="url(#lift)"><rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" rx="36" fill="${Palette.greyLight}"/></g>` +
    `<g clip-path="url(#card)">${map}${you}</g>` +
    pinMarks +
    lens;
  return slide(art, introWords[0]!, clip);
}

// Points along a rounded rectangle, clockwise from the middle of its top edge.
function aroundLoop(
  count: number,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): [number, number][] {
  // Lengths of the straight parts and of one quarter-circle corner. The radius must not exceed
  // half of either side, or a straight part turns negative. The trolley loop gives 230, 360 and
  // about 235.6, a perimeter of about 2122.5.
  const straightX = width - 2 * radius;
  const straightY = height - 2 * radius;
  const arc = (Math.PI * radius) / 2;
  const perimeter = 2 * straightX + 2 * straightY + 4 * arc;
  const at = (distance: number): [number, number] => {
    // The walk below starts at the left end of the top straight, so adding half that straight
    // moves distance 0 to its middle. The remainder wraps distances that pass the starting point.
    let d = (distance + straightX / 2) % perimeter;
    const corner = (cx: number, cy: number, startAngle: number, along: number): [number, number] => {
      // Arc length divided by radius gives the angle in radians. As y grows downwards in SVG, a
      // growing angle runs clockwise, in step with the straights.
      const angle = startAngle + along / radius;
      return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
    };
    // Each test either finds the segment or removes its length from d, so the order must follow
    // the outline. With the trolley loop, stop 2 starts at about 256.5; taking off 230 leaves 26.5
    // along the top right corner, near (516.4, 217.3).
    if (d < straightX) return [x + radius + d, y];
    d -= straightX;
    if (d < arc) return corner(x + width - radius, y + radius, -Math.PI / 2, d);
    d -= arc;
    if (d < straightY) return [x + width, y + radius + d];
    d -= straightY;
    if (d < arc) return corner(x + width - radius, y + height - radius, 0, d);
    d -= arc;
    if (d < straightX) return [x + width - radius - d, y + height];
    d -= straightX;
    if (d < arc) return corner(x + radius, y + height - radius, Math.PI / 2, d);
    d -= arc;
    if (d < straightY) return [x, y + height - radius - d];
    d -= straightY;
    // The remainder is below the perimeter, so whatever is left belongs to the top left corner and
    // needs no test.
    return corner(x + radius, y + radius, Math.PI, d);
  };
  // Dividing by count, not count - 1, leaves the last point one step before the first, so the two
  // don't coincide. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => at((index * perimeter) / count));
}

function trolleyLoop(): string {
  // The dashed outline and the stops share this geometry, which keeps the stops on the line.
  const loop = { x: 110, y: 215, width: 530, height: 660, radius: 150 };
  const route =
    `<rect x="${loop.x}" y="${loop.y}" width="${loop.width}" height="${loop.height}" rx="${loop.radius}" ` +
    `fill="none" stroke="${Palette.secondary}" stroke-width="10" stroke-dasharray="4 22" stroke-linecap="round"/>`;
  // Stop 1 sits at the middle of the top edge and the numbers rise clockwise. The offset of 33 is
  // half the 66-unit icon.
  const stops = aroundLoop(15, loop.x, loop.y, loop.width, loop.height, loop.radius)
    .map(([x, y], index) => nest(trolleyStopIcon(index + 1), round(x - 33), round(y - 33), 66, 66, `stop${index}`))
    .join('');
  const road =
    `<rect x="175" y="742" width="400" height="22" rx="11" fill="${Palette.greyDark}"/>` +
    `<path d="M205 753 H545" stroke="${Palette.secondary}" stroke-width="4" stroke-dasharray="22 18"/>`;
  // The scale applies before the translation, so 225 and 553 are slide units and aren't tripled.
  const car = group(
    'translate(225 553) scale(3)',
    trolley(
      {
        body: Palette.secondary,
        roof: Palette.white,
        windows: Palette.primary,
        stripe: Palette.primary,
        wheels: Palette.greyDark,
        hubs: Palette.lightGrey,
      },
      { pole: false },
    ),
  );
  // The oak stands behind the road and the trolley, and the stops come last so the route can't run
  // across their numbers. The fixed seed makes the tree identical on each run.
  const art =
    route + group('translate(375 690) scale(0.98)', liveOak(11)) + road + `<g filter="url(#lift)">${car}</g>` + stops;
  return slide(art, introWords[1]!);
}

// A ticket with a tear-off stub; the notches are cut out with a mask so whatever lies behind
// the ticket shows through them.
function ticket(id: string, width: number, height: number, fill: string, stub: number, stubFill: string): string {
  const notch = 22;
  // White parts of the mask keep the ticket and black circles remove it. The mask also rounds the
  // corners, which is why the stub can be a plain rectangle. The id must be unique within the
  // slide, since url(#id) is looked up across the whole document.
  const mask =
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-10" y="-30" width="${width + 20}" height="${height + 60}">` +
    `<rect width="${width}" height="${height}" rx="18" fill="#ffffff"/>` +
    `<circle cx="${stub}" cy="0" r="${notch}" fill="#000000"/>` +
    `<circle cx="${stub}" cy="${height}" r="${notch}" fill="#000000"/>` +
    `</mask>`;
  // The tear line lies outside the masked group and begins 12 units clear of each notch: on a
  // ticket 230 high it runs from y 34 to 196.
  return (
    mask +
    `<g mask="url(#${id})">` +
    `<rect width="${width}" height="${height}" rx="18" fill="${fill}"/>` +
    `<rect width="${stub}" height="${height}" fill="${stubFill}"/>` +
    `</g>` +
    `<path d="M${stub} ${notch + 12} V${height - notch - 12}" stroke="${Palette.lightGrey}" stroke-width="4" stroke-dasharray="10 10"/>`
  );
}

function sparkle(x: number, y: number, size: number): string {
  const s = size;
  // The four curves use the centre as control point, which pulls the sides inwards and leaves four
  // sharp tips. The size is the distance from centre to tip, so 26 gives a star 52 wide.
  return `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${Palette.secondary}"/>`;
}

function heartPath(cx: number, cy: number, size: number): string {
  // The heart is plotted on a 24-unit grid centred on (12, 12), and p maps grid points to the
  // slide. With size 88 around (578, 286), the bottom tip (12, 21) lands at (578, 319).
  const s = size / 24;
  const p = (x: number, y: number): string => `${round(cx + (x - 12) * s)} ${round(cy + (y - 12) * s)}`;
  return `M${p(12, 21)} C${p(12, 21)} ${p(2, 14.5)} ${p(2, 8.2)} C${p(2, 5)} ${p(4.5, 2.8)} ${p(7.4, 2.8)} C${p(9.4, 2.8)} ${p(11.2, 4)} ${p(12, 5.8)} C${p(12.8, 4)} ${p(14.6, 2.8)} ${p(16.6, 2.8)} C${p(19.5, 2.8)} ${p(22, 5)} ${p(22, 8.2)} C${p(22, 14.5)} ${p(12, 21)} ${p(12, 21)} Z`;
}

function dealsAndCoupons(): string {
  // The rotation turns the ticket about its own centre, (220, 115) for 440 by 230, before it is
  // moved. The symbol's x of 60 is the middle of the 120-wide stub, and 280 is the middle of the
  // rest.
  const back = group(
    'translate(190 292) rotate(9 220 115)',
    ticket('dealTicket', 440, 230, Palette.secondary, 120, Palette.primary) +
      text(60, 142, '$', { size: 96, weight: 'bold', fill: Palette.secondary }) +
      text(280, 118, 'DEAL', { size: 64, weight: 'bold', fill: Palette.primary }) +
      text(280, 168, 'BUY IN THE APP', { size: 24, weight: 'bold', fill: Palette.primary, opacity: 0.75 }),
  );
  const front = group(
    'translate(120 560) rotate(-7 245 128)',
    ticket('couponTicket', 490, 256, Palette.white, 140, Palette.primary) +
      text(70, 158, '%', { size: 92, weight: 'bold', fill: Palette.secondary }) +
      text(318, 130, '20% OFF', { size: 62, weight: 'bold', fill: Palette.primary }) +
      text(318, 182, 'FREE COUPON', { size: 26, weight: 'bold', fill: Palette.lightGrey }),
  );
  const heart =
    `<g filter="url(#lift)"><circle cx="578" cy="282" r="74" fill="${Palette.red}" stroke="${Palette.white}" stroke-width="9"/></g>` +
    `<path d="${heartPath(578, 286, 88)}" fill="${Palette.white}"/>`;
  // Each ticket has its own filter group, so the front one casts its shadow on the back one; a
  // shared group would shadow only their joint outline.
  const art =
    `<g filter="url(#lift)">${back}</g>` +
    `<g filter="url(#lift)">${front}</g>` +
    heart +
    sparkle(160, 270, 26) +
    sparkle(640, 560, 20) +
    sparkle(128, 860, 18);
  return slide(art, introWords[2]!);
}

function walletQr(): string {
  const card = group(
    'translate(70 520) rotate(-14 160 100)',
    `<rect width="320" height="200" rx="22" fill="${Palette.secondary}"/>` +
      `<rect y="42" width="320" height="38" fill="${Palette.primary}"/>` +
      `<rect x="30" y="108" width="52" height="40" rx="8" fill="${Palette.white}" opacity="0.85"/>` +
      `<rect x="30" y="164" width="160" height="12" rx="6" fill="${Palette.primary}" opacity="0.5"/>`,
  );
  // The phone's parts are offsets from this corner and move with it. The wallet card, the check
  // badge and the sparkles have fixed positions and don't follow.
  const phoneX = 232;
  const phoneY = 205;
  // The header is a path because only its top corners are round, with arcs of 20 that match the
  // screen's radius. The code is 210 wide in a 300-wide phone, so an offset of 45 centres it.
  const phone =
    `<g filter="url(#lift)"><rect x="${phoneX}" y="${phoneY}" width="300" height="610" rx="46" fill="${Palette.greyDark}"/></g>` +
    `<rect x="${phoneX + 16}" y="${phoneY + 44}" width="268" height="522" rx="20" fill="${Palette.white}"/>` +
    `<rect x="${phoneX + 115}" y="${phoneY + 18}" width="70" height="10" rx="5" fill="${Palette.greyMid}"/>` +
    `<path d="M${phoneX + 16} ${phoneY + 108} V${phoneY + 64} A20 20 0 0 1 ${phoneX + 36} ${phoneY + 44} H${phoneX + 264} A20 20 0 0 1 ${phoneX + 284} ${phoneY + 64} V${phoneY + 108} Z" fill="${Palette.primary}"/>` +
    text(phoneX + 150, phoneY + 87, 'WALLET', { size: 26, weight: 'bold', fill: Palette.white }) +
    group(`translate(${phoneX + 45} ${phoneY + 140})`, qrPattern(210, Palette.primary, 42)) +
    `<rect x="${phoneX + 45}" y="${phoneY + 378}" width="210" height="14" rx="7" fill="${Palette.greyLight}"/>` +
    `<rect x="${phoneX + 75}" y="${phoneY + 404}" width="150" height="14" rx="7" fill="${Palette.greyLight}"/>` +
    `<rect x="${phoneX + 45}" y="${phoneY + 460}" width="210" height="64" rx="32" fill="${Palette.secondary}"/>` +
    text(phoneX + 150, phoneY + 502, 'REDEEM', { size: 26, weight: 'bold', fill: Palette.primary });
  const check =
    `<g filter="url(#lift)"><circle cx="572" cy="302" r="66" fill="${Palette.secondary}" stroke="${Palette.white}" stroke-width="9"/></g>` +
    `<path d="M540 304 L563 327 L606 282" fill="none" stroke="${Palette.primary}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>`;
  const art = `<g filter="url(#lift)">${card}</g>` + phone + check + sparkle(150, 330, 24) + sparkle(640, 700, 20);
  return slide(art, introWords[3]!);
}

export function introPictures(): string[] {
  // Each function picks its own entry of introWords by index, so reordering this list moves a
  // headline together with its drawing.
  return [exploreMap(), trolleyLoop(), dealsAndCoupons(), walletQr()];
}
