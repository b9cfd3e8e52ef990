import { categoryMapIcons, filterIcons, type CategoryImageName } from '../assets/pictures';
import { CATEGORY_IMAGES, type CategoryKey } from './categoryImageNames';

export { CATEGORY_IMAGES, type CategoryKey };

// Both picture sets hold every name the keys point at.
CATEGORY_IMAGES satisfies Record<string, CategoryImageName>;

/** The map icon picture registered under each category key. */
export const categoryMapImages: Record<CategoryKey, number> = Object.fromEntries(
  Object.entries(CATEGORY_IMAGES).map(([key, image]) => [key, categoryMapIcons[image]]),
) as Record<CategoryKey, number>;

export interface FilterEntry {
  _id: number;
  faIcon: string;
  title: string;
  searchKey: string;
}

export const FILTERS: readonly FilterEntry[] = [
  { _id: 2, faIcon: 'tours', title: 'Tours', searchKey: 'tours' },
  { _id: 3, faIcon: 'restaurants', title: 'Restaurants', searchKey: 'restaurants' },
  { _id: 4, faIcon: 'hotels', title: 'Hotels', searchKey: 'hotels' },
  { _id: 5, faIcon: 'shopping', title: 'Shopping', searchKey: 'shopping' },
  { _id: 6, faIcon: 'nightlife', title: 'Night Life', searchKey: 'nightlife' },
  { _id: 7, faIcon: 'attractions', title: 'Attractions', searchKey: 'attractions' },
  { _id: 8, faIcon: 'health_beauty', title: 'Health and beauty', searchKey: 'healthandbeauty' },
  { _id: 9, faIcon: 'historical', title: 'Historical Sites', searchKey: 'historical' },
  { _id: 10, faIcon: 'museums', title: 'Museums', searchKey: 'museum' },
  { _id: 11, faIcon: 'antiques', title: 'Antiques', searchKey: 'antiques' },
  { _id: 12, faIcon: 'restrooms', title: 'Public Restrooms', searchKey: 'restrooms' },
  { _id: 13, faIcon: 'parking', title: 'Parking', searchKey: 'parking' },
  { _id: 14, faIcon: 'events', title: 'Events', searchKey: 'events' },
  { _id: 15, faIcon: 'petfriendly', title: 'Pet Friendly', searchKey: 'petfriendly' },
];

const isImageName = (name: string): name is CategoryImageName => Object.prototype.hasOwnProperty.call(filterIcons, name);

/** The chip picture for an image name; unknown names fall back to tours. */
export function getIconFromData(name: string): number {
  return isImageName(name) ? filterIcons[name] : filterIcons.tours;
}
