// The sightseeing trolley in side view, drawn in a 100 x 64 box. The logo, the stop markers,
// the tours glyph and the introduction pictures all use this one drawing so they stay alike.

export interface TrolleyColours {
  body: string;
  roof: string;
  windows: string;
  stripe: string;
  wheels: string;
  hubs: string;
}

export interface TrolleyOptions {
  windowCount?: number;
  pole?: boolean;
  stripe?: boolean;
}

export function trolley(colours: TrolleyColours, options: TrolleyOptions = {}): string {
  const windowCount = options.windowCount ?? 5;
  const parts: string[] = [];
  // The pole goes in first because SVG paints later shapes over earlier ones: its foot at y 9 ends
  // up under the two roof bars. Its tip at y -4 lies above the box.
  if (options.pole ?? true) {
    parts.push(`<path d="M58 9 L80 -4" stroke="${colours.roof}" stroke-width="3" stroke-linecap="round" fill="none"/>`);
  }
  parts.push(
    `<rect x="16" y="3" width="68" height="7" rx="3" fill="${colours.roof}"/>`,
    `<rect x="1" y="8" width="98" height="9" rx="4.5" fill="${colours.roof}"/>`,
    `<rect x="6" y="15" width="88" height="34" rx="5" fill="${colours.body}"/>`,
  );
  const inner = 88 - 12;
  const gap = windowCount > 3 ? 3.5 : 5;
  // The windows share the 76 units from x 12 to 88, six in from each side of the body. With the
  // default 5 the gaps take 4 × 3.5 = 14, so each window is 62 / 5 = 12.4 wide and the last runs
  // from 75.6 to 88.
  const windowWidth = (inner - gap * (windowCount - 1)) / windowCount;
  for (let index = 0; index < windowCount; index += 1) {
    const x = 12 + index * (windowWidth + gap);
    parts.push(
      `<rect x="${x.toFixed(2)}" y="20" width="${windowWidth.toFixed(2)}" height="14" rx="2" fill="${colours.windows}"/>`,
    );
  }
  if (options.stripe ?? true) {
    parts.push(`<rect x="6" y="38" width="88" height="4" fill="${colours.stripe}"/>`);
  }
  // The wheels come after the body and skirt so they cover them, and the hubs come after the
  // wheels.
  parts.push(
    `<rect x="3" y="46" width="94" height="6" rx="3" fill="${colours.roof}"/>`,
    `<circle cx="25" cy="54" r="9" fill="${colours.wheels}"/>`,
    `<circle cx="75" cy="54" r="9" fill="${colours.wheels}"/>`,
    `<circle cx="25" cy="54" r="3.5" fill="${colours.hubs}"/>`,
    `<circle cx="75" cy="54" r="3.5" fill="${colours.hubs}"/>`,
  );
  return parts.join('');
}
