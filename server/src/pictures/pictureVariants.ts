/** Which sizes of an uploaded picture are made, and which one a request gets. */

export type PictureFormat = 'png' | 'jpeg' | 'webp' | 'avif';

/** The format a picture's name promises: what a browser that asks for neither WebP nor AVIF gets. */
export type NamedFormat = 'png' | 'jpeg';

/**
 * The widths, in points, the app draws a record's picture at, on the widest phone window (430 points): a
 * carousel card is 75% of the window, a list row the window less 2% on each side, the detail band the whole
 * window (src/listings/offerCardRules.ts and DetailHeader.tsx). The pictures cover their box, so the width
 * decides; the heights (23% of the window, at most 250 points) are narrower than the pictures' own.
 */
export const pictureSizes = [
  { use: 'card', width: 323 },
  { use: 'row', width: 413 },
  { use: 'detail', width: 430 },
] as const;

/** Screens draw 1, 2 or 3 pixels a point. */
export const pictureDensities = [1, 2, 3] as const;

/** What a plain request without a width or a density gets: the detail band on a screen of 2 pixels a point. */
const defaultDensity = 2;

export interface VariantKey {
  width: number;
  density: number;
  format: PictureFormat;
}

export interface VariantPlan {
  width: number;
  density: number;
  /** Pixels across: width × density, or the picture's own width when that is less (never enlarged). */
  pixelWidth: number;
}

/** Every size and density to make of a picture this many pixels wide. */
export function variantPlans(pictureWidth: number): VariantPlan[] {
  return pictureSizes.flatMap(({ width }) =>
    pictureDensities.map((density) => ({ width, density, pixelWidth: Math.min(width * density, pictureWidth) })),
  );
}

/** The formats kept of a picture: its named one, then WebP and AVIF for the browsers that ask for them. */
export function formatsFor(named: NamedFormat): PictureFormat[] {
  return [named, 'webp', 'avif'];
}

/** The format a picture's name ends in. */
export function namedFormat(name: string): NamedFormat | undefined {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'png') return 'png';
  if (extension === 'jpg' || extension === 'jpeg') return 'jpeg';
  return undefined;
}

export const contentTypeOf: Record<PictureFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  avif: 'image/avif',
};

/** The media types an Accept header names outright with a weight above 0; `image/*` and `*\/*` promise no format. */
function acceptedTypes(accept: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [type, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (type && (weight === undefined || Number(weight.slice(2)) > 0)) accepted.add(type);
  }
  return accepted;
}

/** A positive number from a query text; anything else counts as not asked. */
function asked(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,5}(\.\d{1,3})?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return value > 0 ? value : undefined;
}

/** The smallest of the values that is at least `wanted`, else the largest. */
function atLeast(values: number[], wanted: number): number {
  const sorted = [...new Set(values)].sort((a, b) => a - b);
  return sorted.find((value) => value >= wanted) ?? sorted[sorted.length - 1];
}

export interface VariantRequest {
  accept: string | undefined;
  /** The width in points the picture is drawn at; by default the widest kept. */
  width?: string;
  /** Pixels a point; by default 2. */
  density?: string;
}

/**
 * The variant to send: AVIF, then WebP, where Accept names it, else the named format; the smallest kept width
 * and density that fill what was asked, else the largest kept.
 */
export function chooseVariant<Variant extends VariantKey>(
  kept: readonly Variant[],
  named: NamedFormat,
  request: VariantRequest,
): Variant | undefined {
  const accepted = acceptedTypes(request.accept);
  const formats: PictureFormat[] = [
    ...(accepted.has('image/avif') ? (['avif'] as const) : []),
    ...(accepted.has('image/webp') ? (['webp'] as const) : []),
    named,
  ];
  const format = formats.find((candidate) => kept.some((variant) => variant.format === candidate));
  if (format === undefined) return undefined;
  const ofFormat = kept.filter((variant) => variant.format === format);
  const width = atLeast(
    ofFormat.map((variant) => variant.width),
    asked(request.width) ?? Number.POSITIVE_INFINITY,
  );
  const ofWidth = ofFormat.filter((variant) => variant.width === width);
  const density = atLeast(
    ofWidth.map((variant) => variant.density),
    asked(request.density) ?? defaultDensity,
  );
  return ofWidth.find((variant) => variant.density === density);
}
