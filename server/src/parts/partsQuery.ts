import { PARTS_DEFAULT_LIMIT, PARTS_PAGE_LIMIT } from '../../../src/records/catalogueParts';
import { searchNeedle, type Place } from './partsIndex';

/** The texts of a parts query as they came; each is checked here, with a plain message for the first that is not. */
export interface PartsQueryText {
  near?: string;
  offset?: string;
  limit?: string;
  categories?: string;
  q?: string;
  ids?: string;
  kind?: string;
}

export interface PageQuery {
  near?: Place;
  offset: number;
  limit: number;
  categories?: string[];
  needle?: string;
}

export type ParsedPageQuery = { kind: 'page'; page: PageQuery } | { kind: 'ids'; keys: string[] };

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

export const partsTexts = {
  near: 'near must be a latitude and a longitude in decimal degrees, such as near=32.08,-81.09.',
  offset: 'offset must be a whole number, 0 or more.',
  limit: `limit must be a whole number from 1 to ${PARTS_PAGE_LIMIT}.`,
  ids: `ids must be up to ${PARTS_PAGE_LIMIT} record ids (whole numbers) between commas, such as ids=101,102.`,
  idsAlone: 'ids cannot be combined with near, offset, limit, categories or q.',
  offerIdsAlone: 'ids cannot be combined with near, offset, limit, kind or q.',
  categories: 'categories must be up to 50 category keys between commas.',
  kind: 'kind must be deal or coupon.',
};

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
const WHOLE = /^\d{1,9}$/;
// As the booking page reads an id: digits only, and few enough to stay exact.
const RECORD_ID = /^\d{1,15}$/;
const CATEGORY_KEY = /^[^\s,]{1,64}$/;

const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** "LAT,LON" in decimal degrees within their ranges. */
export function readNear(text: string): Place | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return undefined;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined;
}

function readWhole(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return WHOLE.test(text) ? Number(text) : undefined;
}

/** Comma-separated items, blanks dropped; undefined when there are too many or one does not fit. */
function readList(text: string, most: number, item: RegExp): string[] | undefined {
  const items = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return items.length <= most && items.every((part) => item.test(part)) ? items : undefined;
}

/** The record keys asked for, each once, in the asked order. */
export function readIds(text: string): Parsed<string[]> {
  const ids = readList(text, PARTS_PAGE_LIMIT, RECORD_ID);
  if (!ids || ids.length === 0) return fail(partsTexts.ids);
  return { ok: true, value: [...new Set(ids)] };
}

export function readPageQuery(query: PartsQueryText): Parsed<PageQuery> {
  let near: Place | undefined;
  if (query.near !== undefined && query.near !== '') {
    near = readNear(query.near);
    if (!near) return fail(partsTexts.near);
  }
  const offset = readWhole(query.offset, 0);
  if (offset === undefined) return fail(partsTexts.offset);
  const limit = readWhole(query.limit, PARTS_DEFAULT_LIMIT);
  if (limit === undefined || limit < 1 || limit > PARTS_PAGE_LIMIT) return fail(partsTexts.limit);
  let categories: string[] | undefined;
  if (query.categories !== undefined) {
    categories = readList(query.categories, 50, CATEGORY_KEY);
    if (!categories) return fail(partsTexts.categories);
  }
  return { ok: true, value: { near, offset, limit, categories, needle: searchNeedle(query.q) } };
}

/** A page by place and filters, or the records of some ids, never both. */
export function readListingsQuery(query: PartsQueryText): Parsed<ParsedPageQuery> {
  if (query.ids !== undefined) {
    const others = [query.near, query.offset, query.limit, query.categories, query.q, query.kind];
    if (others.some((value) => value !== undefined)) return fail(partsTexts.idsAlone);
    const ids = readIds(query.ids);
    return ids.ok ? { ok: true, value: { kind: 'ids', keys: ids.value } } : ids;
  }
  const page = readPageQuery(query);
  return page.ok ? { ok: true, value: { kind: 'page', page: page.value } } : page;
}

export function readKind(text: string | undefined): Parsed<'deal' | 'coupon' | undefined> {
  if (text === undefined || text === '') return { ok: true, value: undefined };
  return text === 'deal' || text === 'coupon' ? { ok: true, value: text } : fail(partsTexts.kind);
}
