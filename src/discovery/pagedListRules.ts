import type { PageAsk } from '../api/partsApi';
import type { AnyRecord, Coupon, Deal } from '../records/records';
import { chooseEntries, entryKey } from './listEntries';

const searching = (search: string | null | undefined): search is string => search != null && search.trim() !== '';

/**
 * What the list of a catalogue in parts asks the backend: nearest `coords` ([longitude, latitude]) first, the
 * search text when there is one (it replaces the chips, as on the map), else the chosen categories.
 */
export function pageAskOf(
  coords: readonly number[],
  filters: readonly string[],
  search: string | null | undefined,
): Omit<PageAsk, 'offset' | 'limit'> {
  const [longitude, latitude] = coords;
  const near: [number, number] | undefined =
    typeof latitude === 'number' && typeof longitude === 'number' ? [latitude, longitude] : undefined;
  const place = near ? { near } : {};
  if (searching(search)) return { ...place, search };
  return filters.length > 0 ? { ...place, categories: [...filters] } : place;
}

/**
 * The list's cards: while searching, first the offers and stops the search finds as the whole list's search does
 * (the offers from a page the backend found near the place), then the listings found, each with its offers.
 */
export function pagedEntries(
  listed: readonly AnyRecord[],
  searchedOffers: readonly (Deal | Coupon)[],
  filters: readonly string[],
  search: string | null | undefined,
): AnyRecord[] {
  if (!searching(search)) return [...listed];
  const data = { listings: [], deals: searchedOffers.filter((offer) => offer.is_coupon !== true), coupons: [] };
  const coupons = searchedOffers.filter((offer) => offer.is_coupon === true);
  const first = chooseEntries({ data: { ...data, coupons }, favourites: [], filters, search }).entries;
  const seen = new Set(first.map(entryKey));
  return [...first, ...listed.filter((entry) => !seen.has(entryKey(entry)))];
}
