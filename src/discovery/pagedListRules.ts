import type { PageAsk } from '../api/partsApi';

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
