import { listings } from '../server/seed/listings';
import { CATEGORIES } from '../src/records/categories';

// The map has a picture for these sixteen keys only; the seed writes one key in capitals on purpose.
const pictured = new Set<string>(CATEGORIES.map((entry) => entry.key));

const keyOf = (listing: (typeof listings)[number]) => listing.category?.category_name ?? '';

/** The seeded listings the Home map draws: those with a place and a pictured key (44 of the 46 today). */
const drawn = listings.filter((listing) => listing.location && pictured.has(keyOf(listing)));

/** How many icons the Home map draws from the seed, in all, under one chip, and for a search text. */
export const seededIcons = {
  all: drawn.length,
  ofCategory: (key: string) => drawn.filter((listing) => keyOf(listing) === key).length,
  /** A search looks in both names, ignoring case, and leaves the chips aside. */
  named: (text: string) =>
    drawn.filter((listing) =>
      [listing.display_name, listing.business_name].some((name) => name?.toLowerCase().includes(text.toLowerCase())),
    ).length,
};
