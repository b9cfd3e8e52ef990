import { categoryMapIcons, filterIcons } from '../assets/pictures';
import {
  CATEGORIES,
  CATEGORY_IMAGES,
  FILTERS,
  type CategoryImageName,
  type CategoryKey,
  type FilterEntry,
} from '../records/categories';

export { CATEGORY_IMAGES, FILTERS, type CategoryKey, type FilterEntry };

/** The map icon picture registered under each category key. */
export const categoryMapImages = Object.fromEntries(
  CATEGORIES.map((entry) => [entry.key, categoryMapIcons[entry.image]]),
) as Record<CategoryKey, number>;

const isImageName = (name: string): name is CategoryImageName =>
  Object.prototype.hasOwnProperty.call(filterIcons, name);

/** The chip picture for an image name; unknown names fall back to tours. */
export function getIconFromData(name: string): number {
  return isImageName(name) ? filterIcons[name] : filterIcons.tours;
}
