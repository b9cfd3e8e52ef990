import { createHash } from 'node:crypto';
import sharp, { type Sharp } from 'sharp';
import { maximumPixels, sniffFormat } from './pictureContent';
import type { NewVariant, PictureStore, StoredVariant } from './pictureStore';
import {
  chooseVariant,
  contentTypeOf,
  formatsFor,
  namedFormat,
  variantPlans,
  type NamedFormat,
  type PictureFormat,
  type VariantRequest,
} from './pictureVariants';

export type UploadOutcome =
  | { ok: true; name: string; width: number; height: number }
  | { ok: false; reason: 'not-a-picture' | 'too-many-pixels' };

export interface ServedPicture {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

export interface PictureService {
  /** Checks an uploaded file by its content, makes its variants and keeps them under a name made from its hash. */
  upload(bytes: Buffer): Promise<UploadOutcome>;
  /** The variant a request gets of an uploaded picture; undefined when none of that name was uploaded. */
  find(name: string, request: VariantRequest): Promise<ServedPicture | undefined>;
}

// A picture that takes longer than this to make is not one an editor means to upload.
const encodeTimeout = { seconds: 30 };

const encoders: Record<PictureFormat, (image: Sharp) => Sharp> = {
  png: (image) => image.png(),
  jpeg: (image) => image.jpeg({ quality: 82, mozjpeg: true }),
  webp: (image) => image.webp({ quality: 80 }),
  // The lowest efforts encode a picture's nine sizes in about a second; the default takes several.
  avif: (image) => image.avif({ quality: 55, effort: 2 }),
};

const tagOf = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url')}"`;

/** The header's facts, read without decoding a pixel; undefined when sharp cannot read it as what it claims. */
async function headerOf(bytes: Buffer) {
  const format = sniffFormat(bytes);
  if (format === undefined) return undefined;
  try {
    // No pixel limit here: the header is all that is read, and its size is what is checked next.
    const metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (metadata.format !== format || !metadata.width || !metadata.height) return undefined;
    // EXIF orientations 5 to 8 turn the picture a quarter.
    const turned = (metadata.orientation ?? 1) >= 5;
    return {
      format,
      hasAlpha: metadata.hasAlpha === true,
      width: turned ? metadata.height : metadata.width,
      height: turned ? metadata.width : metadata.height,
    };
  } catch {
    return undefined;
  }
}

/** Every variant of the picture: each size and density in each kept format. Throws on a picture that does not decode. */
async function makeVariants(bytes: Buffer, pictureWidth: number, named: NamedFormat): Promise<NewVariant[]> {
  const plans = variantPlans(pictureWidth);
  const variants: NewVariant[] = [];
  // Decoded and resized once for each width in pixels; a small picture's densities share one.
  for (const pixelWidth of new Set(plans.map((plan) => plan.pixelWidth))) {
    const resized = await sharp(bytes, { limitInputPixels: maximumPixels })
      .timeout(encodeTimeout)
      .rotate()
      .resize({ width: pixelWidth, withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { width, height, channels } = resized.info;
    // The formats side by side: each encoder runs on a thread of its own.
    const encodings = await Promise.all(
      formatsFor(named).map(async (format) => ({
        format,
        encoded: await encoders[format](
          sharp(resized.data, { raw: { width, height, channels } }).timeout(encodeTimeout),
        ).toBuffer(),
      })),
    );
    for (const { format, encoded } of encodings) {
      for (const plan of plans.filter((candidate) => candidate.pixelWidth === pixelWidth)) {
        variants.push({
          width: plan.width,
          density: plan.density,
          format,
          pixelWidth: width,
          pixelHeight: height,
          bytes: encoded,
          etag: tagOf(encoded),
        });
      }
    }
  }
  return variants;
}

/** Keeps the most recently used entries up to a total size. */
function recentlyUsed<T>(capacity: number, sizeOf: (value: T) => number) {
  const entries = new Map<string, T>();
  let total = 0;
  return {
    get(key: string): T | undefined {
      const value = entries.get(key);
      if (value === undefined) return undefined;
      entries.delete(key);
      entries.set(key, value);
      return value;
    },
    set(key: string, value: T): void {
      const size = sizeOf(value);
      if (size > capacity || entries.has(key)) return;
      entries.set(key, value);
      total += size;
      for (const [oldest, old] of entries) {
        if (total <= capacity) break;
        entries.delete(oldest);
        total -= sizeOf(old);
      }
    },
  };
}

export function pictureService(store: PictureStore, now: () => number = Date.now): PictureService {
  // A picture never changes under its name (the name is its content's hash), so what was read stays true.
  // Names not found are not kept: another instance may take that upload a moment later.
  const keptVariants = recentlyUsed<StoredVariant[]>(2000, () => 1);
  const keptBytes = recentlyUsed<Buffer>(32 * 1024 * 1024, (bytes) => bytes.length);

  return {
    async upload(bytes) {
      const header = await headerOf(bytes);
      if (header === undefined) return { ok: false, reason: 'not-a-picture' };
      if (header.width * header.height > maximumPixels) return { ok: false, reason: 'too-many-pixels' };
      // A WebP is served to the browsers that ask for neither format as a PNG when it has transparency, else a JPEG.
      const named: NamedFormat =
        header.format === 'png' || (header.format === 'webp' && header.hasAlpha) ? 'png' : 'jpeg';
      const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${named === 'png' ? 'png' : 'jpg'}`;
      const facts = { ok: true as const, name, width: header.width, height: header.height };
      if (await store.has(name)) return facts;
      let variants: NewVariant[];
      try {
        variants = await makeVariants(bytes, header.width, named);
      } catch {
        // A header that reads well over data that does not decode.
        return { ok: false, reason: 'not-a-picture' };
      }
      await store.save(name, variants, now());
      return facts;
    },

    async find(name, request) {
      const named = namedFormat(name);
      if (named === undefined) return undefined;
      let variants = keptVariants.get(name);
      if (variants === undefined) {
        variants = await store.variantsOf(name);
        if (variants.length === 0) return undefined;
        keptVariants.set(name, variants);
      }
      const variant = chooseVariant(variants, named, request);
      if (variant === undefined) return undefined;
      const key = `${name} ${variant.width} ${variant.density} ${variant.format}`;
      let bytes = keptBytes.get(key);
      if (bytes === undefined) {
        bytes = await store.bytesOf(name, variant);
        if (bytes === undefined) return undefined;
        keptBytes.set(key, bytes);
      }
      return { bytes, contentType: contentTypeOf[variant.format], etag: variant.etag };
    },
  };
}
