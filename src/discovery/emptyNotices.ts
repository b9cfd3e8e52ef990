// Nearby's alert says it too (nearbyPosition.ts).
export const LOCATION_ALERT_TEXT = 'To use this feature, please enable location services.';

/** Why a list or map of the discovery screens shows nothing. */
export type EmptyReason =
  /** `where` tells how the search was read: the list's is case-sensitive over names and descriptions, a map's reads names only. */
  | { kind: 'no-match'; search: string; where: 'list' | 'map' }
  | { kind: 'no-favourites' }
  | { kind: 'no-position' }
  | { kind: 'no-category-match' };

export interface EmptyListInput {
  shown: number;
  search: string | null | undefined;
  faves?: boolean;
  filters: readonly string[];
  locationMissing: boolean;
}

const searchText = (search: string | null | undefined) => (search == null ? '' : search.trim());

/** Why the list screen is empty, or undefined when it shows something. The search comes before the mode: it replaces the other choices. */
export function emptyListReason({
  shown,
  search,
  faves,
  filters,
  locationMissing,
}: EmptyListInput): EmptyReason | undefined {
  if (shown > 0) return undefined;
  if (locationMissing) return { kind: 'no-position' };
  if (search != null && searchText(search) !== '') return { kind: 'no-match', search, where: 'list' };
  if (faves) return { kind: 'no-favourites' };
  if (filters.length > 0) return { kind: 'no-category-match' };
  return undefined;
}

export interface EmptyMapInput {
  /** Features on the map after the categories and the search. */
  shown: number;
  /** Features there were to narrow; with none, an empty map is not the search's doing. */
  available: number;
  search: string | null | undefined;
  /** The Saved map's count of favourites; other maps leave it out. */
  favourites?: number;
}

/** Why a map shows no icon: no favourites to show (Saved), or a search that matches nothing; undefined otherwise. */
export function emptyMapReason({ shown, available, search, favourites }: EmptyMapInput): EmptyReason | undefined {
  if (favourites === 0) return { kind: 'no-favourites' };
  if (shown > 0 || available === 0 || search == null || searchText(search) === '') return undefined;
  return { kind: 'no-match', search, where: 'map' };
}

export type EmptyAction = 'clear-search';

export const clearSearchTitle = 'Clear search';

/** What the screen says for each reason, and the way out it offers. */
export function emptyNoticeText(reason: EmptyReason): { title: string; message: string; action?: EmptyAction } {
  switch (reason.kind) {
    case 'no-match':
      // The text is quoted as typed: a stray blank is part of the search and may be why nothing matches.
      return {
        title: `Nothing matches “${reason.search}”`,
        message:
          reason.where === 'list'
            ? 'The list looks for the text exactly as typed, capitals included, in names and descriptions. Try a shorter word, or clear the search to see everything.'
            : 'The map looks for the text in the names of places. Try a shorter word, or clear the search to see every place.',
        action: 'clear-search',
      };
    case 'no-favourites':
      return { title: 'No favourites yet', message: 'Tap the heart on a card or on a place’s page to keep it here.' };
    case 'no-position':
      return { title: 'No position', message: LOCATION_ALERT_TEXT };
    case 'no-category-match':
      return {
        title: 'Nothing in the chosen categories',
        message: 'Tap a chosen chip again to drop it, or pick another.',
      };
  }
}

/**
 * What a screen reader hears once a search has found something, as the screen changes without a move of the
 * focus: how many the map shows or the list holds. Nothing without a search; a search that finds nothing has
 * its notice instead.
 */
export function searchFoundText({
  shown,
  search,
  where,
}: {
  shown: number;
  search: string | null | undefined;
  where: 'list' | 'map';
}): string | undefined {
  if (shown === 0 || search == null || searchText(search) === '') return undefined;
  const what = where === 'map' ? (shown === 1 ? 'place' : 'places') : shown === 1 ? 'entry' : 'entries';
  return `${shown} ${what} ${where === 'map' ? 'on the map' : 'in the list'} for “${search}”`;
}
