/*
 * Pairs each category with a background colour and a white glyph. A glyph is a function returning
 * bare SVG elements without an svg tag around them, so its caller supplies the surrounding picture
 * and passes in the colour that lies behind. Both records are keyed by CategoryImageName, so a
 * name added there does not compile until it has a colour and a drawing here. Later elements paint
 * over earlier ones, which makes the order of the joined strings part of each drawing.
 */
import type { CategoryImageName } from '../../src/records/categories';
import { trolley } from './trolley';

// White category glyphs in a 48 x 48 box. `hole` is the colour behind the glyph, used where a
// glyph needs a cut-out (windows, the palette's paint wells) so the shapes stay simple paths.
export type Glyph = (hole: string) => string;

const W = '#FFFFFF';

export { CATEGORY_IMAGE_NAMES, type CategoryImageName } from '../../src/records/categories';

// One colour per category; all dark enough to carry a white glyph at 34 px on a street map.
export const CATEGORY_COLOURS: Record<CategoryImageName, string> = {
  tours: '#495052',
  restaurants: '#e53935',
  hotels: '#3949ab',
  shopping: '#d81b60',
  nightlife: '#5e35b1',
  attractions: '#f4511e',
  health_beauty: '#00897b',
  historical: '#827717',
  museums: '#6d4c41',
  antiques: '#a1683a',
  restrooms: '#0288d1',
  parking: '#1e4fa0',
  events: '#ef8f00',
  petfriendly: '#689f38',
  art: '#ab47bc',
  services: '#607d8b',
};

/**
 * Ten points, 36 degrees apart, alternate between the outer and inner radius. The start at -90
 * degrees puts a tip at the top, because y grows downwards in SVG: star(24, 25.5, 20, 8.5) begins
 * with 24.00,5.50 and then 29.00,18.62. The stroke rounds the corners and adds one unit all round.
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let index = 0; index < 10; index += 1) {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${W}" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>`;
}

export const CATEGORY_GLYPHS: Record<CategoryImageName, Glyph> = {
  // The scale applies before the shift, so a trolley point (x, y) lands at (3 + 0.42x, 11 +
  // 0.42y); a width of 100 would run from 3 to 45.
  tours: (hole) =>
    `<g transform="translate(3 11) scale(0.42)">${trolley(
      { body: W, roof: W, windows: hole, stripe: W, wheels: W, hubs: hole },
      { windowCount: 3, pole: false, stripe: false },
    )}</g>`,

  // The prongs reach y 18 while the part joining them starts at 15, and the handle starts inside
  // its curve; these overlaps keep seams from showing.
  restaurants: () =>
    `<rect x="11" y="5" width="3" height="13" rx="1.5" fill="${W}"/>` +
    `<rect x="15.5" y="5" width="3" height="13" rx="1.5" fill="${W}"/>` +
    `<rect x="20" y="5" width="3" height="13" rx="1.5" fill="${W}"/>` +
    `<path d="M11 15 H23 V18 A6 6 0 0 1 11 18 Z" fill="${W}"/>` +
    `<rect x="15" y="20" width="4" height="23" rx="2" fill="${W}"/>` +
    `<path d="M30 5 C38 8 39 19 38 26 H34 V41 A2 2 0 0 1 30 41 Z" fill="${W}"/>`,

  // Pillow and blanket end at y 26 and the mattress starts at 27, so the one-unit gap separates
  // them without a cut-out colour.
  hotels: () =>
    `<rect x="4" y="10" width="5" height="30" rx="2" fill="${W}"/>` +
    `<rect x="4" y="27" width="40" height="7" rx="1.5" fill="${W}"/>` +
    `<rect x="39" y="30" width="5" height="10" rx="2" fill="${W}"/>` +
    `<rect x="11" y="19" width="9" height="7" rx="3.5" fill="${W}"/>` +
    `<path d="M22 26 V20 A5 5 0 0 1 27 15 H39 A5 5 0 0 1 44 20 V26 Z" fill="${W}"/>`,

  // The handle's ends run on to y 20, inside the bag that starts at 18, which hides their round
  // caps.
  shopping: (hole) =>
    `<path d="M17 20 V14 A7 7 0 0 1 31 14 V20" fill="none" stroke="${W}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M9 18 H39 L41 40 A3 3 0 0 1 38 43 H10 A3 3 0 0 1 7 40 Z" fill="${W}"/>` +
    `<circle cx="17" cy="23" r="2" fill="${hole}"/><circle cx="31" cy="23" r="2" fill="${hole}"/>`,

  // The line and circle in the hole colour come last because they have to cut into the white bowl.
  nightlife: (hole) =>
    `<path d="M7 9 H41 L24 28 Z" fill="${W}" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>` +
    `<rect x="22.25" y="26" width="3.5" height="13" fill="${W}"/>` +
    `<rect x="14" y="38" width="20" height="4" rx="2" fill="${W}"/>` +
    `<path d="M18 18 L30 7" stroke="${hole}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="19.5" cy="16.5" r="3" fill="${hole}"/>`,

  // The centre sits below 24 because a five-pointed star reaches less far down than up: its tips
  // span y 5.5 to about 41.7, close to the middle of the box.
  attractions: () => star(24, 25.5, 20, 8.5),

  // The middle petal must follow the side ones: its outline in the hole colour is what parts the
  // three white shapes.
  health_beauty: (hole) =>
    `<path d="M24 36 C13 36 5 29 4 17 C14 18 21 25 24 36 Z" fill="${W}"/>` +
    `<path d="M24 36 C35 36 43 29 44 17 C34 18 27 25 24 36 Z" fill="${W}"/>` +
    `<path d="M24 6 C31 14 32 28 24 36 C16 28 17 14 24 6 Z" fill="${W}" stroke="${hole}" stroke-width="2.5"/>` +
    `<path d="M9 41 Q24 46 39 41" fill="none" stroke="${W}" stroke-width="3.5" stroke-linecap="round"/>`,

  historical: () =>
    `<path d="M19.5 33 L21.5 11 L24 5 L26.5 11 L28.5 33 Z" fill="${W}"/>` +
    `<rect x="15" y="33" width="18" height="5" rx="1" fill="${W}"/>` +
    `<rect x="10" y="38" width="28" height="5" rx="1" fill="${W}"/>`,

  // Gaps of 1 to 1.5 units between beam, columns and steps let the background through, so no hole
  // colour is needed.
  museums: () =>
    `<path d="M5 16 L24 5 L43 16 Z" fill="${W}" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>` +
    `<rect x="8" y="18" width="32" height="3.5" fill="${W}"/>` +
    [10.5, 18.5, 26.5, 34.5].map((x) => `<rect x="${x}" y="23" width="3.5" height="12" fill="${W}"/>`).join('') +
    `<rect x="7" y="36" width="34" height="3.5" fill="${W}"/>` +
    `<rect x="4" y="40.5" width="40" height="3.5" rx="1" fill="${W}"/>`,

  // The side handles are drawn first so that the body covers their inner ends; the band across it
  // goes on last.
  antiques: (hole) =>
    `<path d="M15 14 C8 14 8 24 14 26 M33 14 C40 14 40 24 34 26" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="17" y="4" width="14" height="4" rx="1.5" fill="${W}"/>` +
    `<path d="M20 8 H28 V12 C37 15 39 26 33 34 C31.5 36 31 37.5 31.5 39 H16.5 C17 37.5 16.5 36 15 34 C9 26 11 15 20 12 Z" fill="${W}"/>` +
    `<rect x="14" y="39" width="20" height="4.5" rx="1.5" fill="${W}"/>` +
    `<path d="M13.5 24 H34.5" stroke="${hole}" stroke-width="2.5"/>`,

  // The legs start at y 31, one unit above the skirt's hem, so the two join without a seam.
  restrooms: () =>
    `<circle cx="13" cy="9" r="4" fill="${W}"/>` +
    `<path d="M8 16 H18 A2 2 0 0 1 20 18 V29 H17 V42 H9 V29 H6 V18 A2 2 0 0 1 8 16 Z" fill="${W}"/>` +
    `<rect x="22.75" y="6" width="2.5" height="37" rx="1.25" fill="${W}"/>` +
    `<circle cx="35" cy="9" r="4" fill="${W}"/>` +
    `<path d="M32 16 H38 L43 32 H27 Z" fill="${W}" stroke="${W}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="31" y="31" width="3" height="11" fill="${W}"/><rect x="36" y="31" width="3" height="11" fill="${W}"/>`,

  // With evenodd, the inner outline lies within the outer one and is left unpainted, a real
  // opening that shows whatever is behind.
  parking: () =>
    `<path fill-rule="evenodd" fill="${W}" d="M13 6 H27 A11 11 0 0 1 27 28 H21 V42 H13 Z M21 13.5 V20.5 H26.5 A3.5 3.5 0 0 0 26.5 13.5 Z"/>`,

  // White squares go onto the panel in the hole colour, three above and two below, leaving the
  // last place empty. The outlined rings stand out from the white frame.
  events: (hole) =>
    `<rect x="6" y="10" width="36" height="33" rx="4" fill="${W}"/>` +
    `<rect x="10" y="20" width="28" height="19" rx="1.5" fill="${hole}"/>` +
    `<rect x="13" y="5" width="4" height="10" rx="2" fill="${W}" stroke="${hole}" stroke-width="1.5"/>` +
    `<rect x="31" y="5" width="4" height="10" rx="2" fill="${W}" stroke="${hole}" stroke-width="1.5"/>` +
    [13, 21.5, 30].map((x) => `<rect x="${x}" y="23" width="5" height="5" rx="1" fill="${W}"/>`).join('') +
    [13, 21.5].map((x) => `<rect x="${x}" y="31" width="5" height="5" rx="1" fill="${W}"/>`).join(''),

  // The toes mirror each other about x 24 (10 and 38, 18.5 and 29.5) with opposite angles, so a
  // change on one side needs its twin. Each turns about its own centre.
  petfriendly: () =>
    `<path d="M24 23 C31 23 37 31 36 36 C35 41 29 40 24 39 C19 40 13 41 12 36 C11 31 17 23 24 23 Z" fill="${W}"/>` +
    `<ellipse cx="10" cy="20" rx="4" ry="5" transform="rotate(-25 10 20)" fill="${W}"/>` +
    `<ellipse cx="18.5" cy="11" rx="4.2" ry="5.5" transform="rotate(-8 18.5 11)" fill="${W}"/>` +
    `<ellipse cx="29.5" cy="11" rx="4.2" ry="5.5" transform="rotate(8 29.5 11)" fill="${W}"/>` +
    `<ellipse cx="38" cy="20" rx="4" ry="5" transform="rotate(25 38 20)" fill="${W}"/>`,

  art: (hole) =>
    `<path d="M24 5 C36 5 44 13 43 23 C42 29 36 28 33 30 C30 32 33 36 31 39 C29 42.5 26 43 23 43 C12 42 5 34 5 24 C5 13 13 5 24 5 Z" fill="${W}"/>` +
    `<circle cx="14.5" cy="17" r="3.2" fill="${hole}"/>` +
    `<circle cx="23.5" cy="12.5" r="3.2" fill="${hole}"/>` +
    `<circle cx="32.5" cy="16" r="3.2" fill="${hole}"/>` +
    `<circle cx="13.5" cy="27" r="3.2" fill="${hole}"/>` +
    `<circle cx="22" cy="34.5" r="3.8" fill="${hole}"/>`,

  // Drawn lying flat, then moved 2 to the right and turned 45 degrees anticlockwise, which puts
  // the round head at the lower left, near (16.9, 31.1). The rectangle in the hole colour follows
  // the head to open its jaw.
  services: (hole) =>
    `<g transform="rotate(-45 24 24) translate(2 0)">` +
    `<rect x="16" y="20.5" width="26" height="7" rx="3.5" fill="${W}"/>` +
    `<circle cx="12" cy="24" r="10" fill="${W}"/>` +
    `<rect x="1" y="20.5" width="11" height="7" rx="1.5" fill="${hole}"/>` +
    `</g>`,
};
