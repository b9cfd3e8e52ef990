import type { Listing } from './records';

/** A field of anything that may be a record; undefined when it is not one. */
export const field = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;

/** A field "is set" unless it is missing, null, false, 0, NaN or the empty text. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);

/** A text field of a record, or undefined when it is missing or not a text. */
export function textOf(record: unknown, name: string): string | undefined {
  const value = field(record, name);
  return typeof value === 'string' ? value : undefined;
}

/** The listing an offer belongs to; undefined for records without one. */
export function listingOf(record: unknown): Listing | undefined {
  const listing = field(record, 'listing');
  return typeof listing === 'object' && listing !== null ? (listing as Listing) : undefined;
}

/** The `message` text of a reply record, which the backend sends instead of what was asked for. */
export const replyMessage = (reply: unknown): string | undefined => textOf(reply, 'message');

export interface LatLon {
  latitude: number;
  longitude: number;
}

// Hemisphere letters and a quote sometimes pasted in by editors; removed once each and never change a sign.
const MARKS_REMOVED_ONCE = ['N', 'W', 'S', 'E', '"'];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A part of a location text: blanks around it ignored, empty reads as 0, anything else not a number. */
function readPart(part: string | undefined): number {
  if (part === undefined) return Number.NaN;
  const text = part.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * Reads a "latitude,longitude" location text; undefined when either part is not a number. The maps first
 * remove the marks editors add (`removeMarks`); the list's distances read the text as it is.
 */
export function readLocation(text: string, { removeMarks }: { removeMarks: boolean }): LatLon | undefined {
  let rest = text;
  if (removeMarks) {
    for (const mark of MARKS_REMOVED_ONCE) {
      const at = rest.indexOf(mark);
      if (at >= 0) rest = rest.slice(0, at) + rest.slice(at + 1);
    }
  }
  const parts = rest.split(',');
  const latitude = readPart(parts[0]);
  const longitude = readPart(parts[1]);
  return Number.isNaN(latitude) || Number.isNaN(longitude) ? undefined : { latitude, longitude };
}

/** An amount as a number: numeric texts are read with a decimal parse, blanks ignored, the empty text as 0. */
export function amountValue(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return Number.NaN;
  const text = amount.trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : Number.NaN;
}

/** True for http and https addresses only: links from the backend that are anything else are never opened. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
