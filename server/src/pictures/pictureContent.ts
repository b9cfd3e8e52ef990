/** What an uploaded file is, told by its first bytes, never by its name or declared type. */

export type UploadedFormat = 'png' | 'jpeg' | 'webp';

/** The largest upload taken, in bytes. */
export const maximumUploadBytes = 10 * 1024 * 1024;

/**
 * The most pixels a picture may hold: 50 megapixels takes a 48-megapixel phone camera's picture and keeps a
 * decoded picture under about 200 MB.
 */
export const maximumPixels = 50_000_000;

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, expected: number[], at = 0) =>
  bytes.length >= at + expected.length && expected.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

/** PNG, JPEG or WebP by their signatures; undefined for anything else. */
export function sniffFormat(bytes: Uint8Array): UploadedFormat | undefined {
  if (startsWith(bytes, pngSignature)) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

export const pictureTexts = {
  notAPicture: 'The file is not a PNG, JPEG or WebP picture.',
  tooManyPixels: `The picture is too large: at most ${maximumPixels / 1_000_000} megapixels.`,
  tooLarge: `The file is too large: at most ${maximumUploadBytes / 1024 / 1024} MB.`,
  noFile: 'Send the picture as the form field "file".',
} as const;
