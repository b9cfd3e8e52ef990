import type { Coupon, Deal, Listing, RecordId } from './records';

/**
 * A catalogue with more listings than this is served in parts (`GET /api/data?parts=1`): the map's points in one
 * small part, the records in pages and the search on the backend. At or under it the whole catalogue comes as before.
 */
export const PARTS_ABOVE = 1000;

/** The most records one page request may ask for. */
export const PARTS_PAGE_LIMIT = 200;

/** The records of a page when the request names no limit. */
export const PARTS_DEFAULT_LIMIT = 50;

/** What `GET /api/data?parts=1` says of a catalogue above the threshold. */
export interface CatalogueParts {
  /** The catalogue's version; pages name it, so a page of another version is known. */
  version: string;
  listingCount: number;
  /** Category keys in the order the map part's points index them. */
  categories: string[];
  /** The map part: a full address, its ETag, and its own version (which the search's matches name). */
  map: { href: string; etag: string; mapVersion: string };
  pageLimit: number;
}

export interface CataloguePartsReply {
  data: { parts: CatalogueParts };
}

/** A listing on the map: its id as stored, the index of its category key, longitude and latitude (6 decimals). */
export type MapPoint = [id: RecordId, categoryIndex: number, longitude: number, latitude: number];

export interface MapPart {
  /** Changes only when a point or the categories do: a hash of them, and the part's ETag in quotes. */
  mapVersion: string;
  categories: string[];
  points: MapPoint[];
}

export interface MapPartReply {
  data: MapPart;
}

export interface ListingsPage {
  version: string;
  total: number;
  offset: number;
  listings: Listing[];
  /** The offers of the listings on this page, each as `/api/data` serves it. */
  deals: Deal[];
  coupons: Coupon[];
}

export interface ListingsPageReply {
  data: ListingsPage;
}

export interface OffersPage {
  version: string;
  total: number;
  offset: number;
  deals: Deal[];
  coupons: Coupon[];
}

export interface OffersPageReply {
  data: OffersPage;
}

export interface SearchMatches {
  version: string;
  /** The map part whose points the bits stand for. */
  mapVersion: string;
  count: number;
  /** Base64 of a bit set over the map part's points: bit i (least significant first in each byte) for point i. */
  matches: string;
}

export interface SearchMatchesReply {
  data: SearchMatches;
}

/** A bit set of `size` bits, all clear. */
export const newBitSet = (size: number): Uint8Array => new Uint8Array(Math.ceil(size / 8));

export function setBit(bits: Uint8Array, index: number): void {
  bits[index >> 3] |= 1 << (index & 7);
}

export const bitIsSet = (bits: Uint8Array, index: number): boolean =>
  index >= 0 && index >> 3 < bits.length && (bits[index >> 3]! & (1 << (index & 7))) !== 0;

// Written out rather than Buffer or btoa, which phones do not all have.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bit set as base64, with its padding. */
export function encodeBitSet(bits: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bits.length; at += 3) {
    const rest = bits.length - at;
    const word = (bits[at]! << 16) | ((rest > 1 ? bits[at + 1]! : 0) << 8) | (rest > 2 ? bits[at + 2]! : 0);
    text += ALPHABET[(word >> 18) & 63]! + ALPHABET[(word >> 12) & 63]!;
    text += rest > 1 ? ALPHABET[(word >> 6) & 63]! : '=';
    text += rest > 2 ? ALPHABET[word & 63]! : '=';
  }
  return text;
}

/** A base64 bit set read back; undefined when the text is not base64. */
export function decodeBitSet(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bits = new Uint8Array((text.length / 4) * 3 - padding);
  for (let at = 0, out = 0; at < text.length; at += 4) {
    let word = 0;
    for (let i = 0; i < 4; i += 1) {
      const value = text[at + i] === '=' ? 0 : ALPHABET.indexOf(text[at + i]!);
      word = (word << 6) | value;
    }
    for (let shift = 16; shift >= 0 && out < bits.length; shift -= 8, out += 1) bits[out] = (word >> shift) & 255;
  }
  return bits;
}
