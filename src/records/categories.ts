/**
 * The category keys listings carry in `category.category_name`, the name of each key's pictures (map icon and
 * chip icon), and the chip of the filter bar where the key has one. Two keys are spelt apart from their pictures.
 */
export const CATEGORIES = [
  { key: 'tours', image: 'tours', chip: { _id: 2, title: 'Tours' } },
  { key: 'restaurants', image: 'restaurants', chip: { _id: 3, title: 'Restaurants' } },
  { key: 'hotels', image: 'hotels', chip: { _id: 4, title: 'Hotels' } },
  { key: 'shopping', image: 'shopping', chip: { _id: 5, title: 'Shopping' } },
  { key: 'nightlife', image: 'nightlife', chip: { _id: 6, title: 'Night Life' } },
  { key: 'attractions', image: 'attractions', chip: { _id: 7, title: 'Attractions' } },
  { key: 'healthandbeauty', image: 'health_beauty', chip: { _id: 8, title: 'Health and beauty' } },
  { key: 'historical', image: 'historical', chip: { _id: 9, title: 'Historical Sites' } },
  { key: 'museum', image: 'museums', chip: { _id: 10, title: 'Museums' } },
  { key: 'antiques', image: 'antiques', chip: { _id: 11, title: 'Antiques' } },
  { key: 'restrooms', image: 'restrooms', chip: { _id: 12, title: 'Public Restrooms' } },
  { key: 'parking', image: 'parking', chip: { _id: 13, title: 'Parking' } },
  { key: 'events', image: 'events', chip: { _id: 14, title: 'Events' } },
  { key: 'petfriendly', image: 'petfriendly', chip: { _id: 15, title: 'Pet Friendly' } },
  { key: 'art', image: 'art' },
  { key: 'services', image: 'services' },
] as const satisfies readonly { key: string; image: string; chip?: { _id: number; title: string } }[];

type Category = (typeof CATEGORIES)[number];
export type CategoryKey = Category['key'];
export type CategoryImageName = Category['image'];

/** The picture name of each category key. */
export const CATEGORY_IMAGES = Object.fromEntries(CATEGORIES.map((entry) => [entry.key, entry.image])) as {
  [Entry in Category as Entry['key']]: Entry['image'];
};

export const CATEGORY_IMAGE_NAMES: readonly CategoryImageName[] = CATEGORIES.map((entry) => entry.image);

export interface FilterEntry {
  _id: number;
  faIcon: string;
  title: string;
  searchKey: string;
}

/** The chips of the filter bar, in the table's order. */
export const FILTERS: readonly FilterEntry[] = CATEGORIES.flatMap((entry) =>
  'chip' in entry ? [{ _id: entry.chip._id, faIcon: entry.image, title: entry.chip.title, searchKey: entry.key }] : [],
);
