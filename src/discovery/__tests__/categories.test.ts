/*
 * Checks the category table, the filter chips and the two sets of pictures against one another and
 * against the keys the server side knows. A category key and an image name are different things:
 * the table leads from key to image name, and the image name picks the picture in each set. The
 * served keys are gathered from the server's own list and its seed listings, so a category added
 * there without an icon fails here.
 */
import { categoryMapIcons, filterIcons } from '../../assets/pictures';
import { CATEGORIES } from '../../records/categories';
import { listings } from '../../../server/seed/listings';
import { categoryKeys } from '../../../server/src/catalog/records';
import { categoryMapImages, FILTERS, getIconFromData } from '../categories';

describe('getIconFromData', () => {
  // The lookup goes by image name, not by category key: "health_beauty" finds its picture, while
  // the key "healthandbeauty" ends at the tours fallback like an unknown name.
  it.each([
    ['its own image', 'restaurants', filterIcons.restaurants],
    ['the health and beauty image name', 'health_beauty', filterIcons.health_beauty],
    ['a category without a chip', 'services', filterIcons.services],
    ['an unknown name falls back to tours', 'ios-list', filterIcons.tours],
    ['the category key is not an image name', 'healthandbeauty', filterIcons.tours],
  ])('%s', (_name, name, image) => {
    expect(getIconFromData(name)).toBe(image);
  });
});

describe('the category table', () => {
  const keys = CATEGORIES.map((entry) => entry.key);
  // Seed names are lowered before they join the set, so "Hotels" and "hotels" would count once. A
  // listing without a category gives an empty string, which the filter drops.
  const servedKeys = [
    ...new Set([
      ...categoryKeys,
      ...listings.map((listing) => String(listing.category?.category_name ?? '').toLowerCase()),
    ]),
  ].filter(Boolean);

  it('holds sixteen keys and fourteen chips, none twice', () => {
    // A set drops repeats, so equal sizes mean that the column holds no value twice.
    for (const column of [
      keys as readonly unknown[],
      CATEGORIES.map((entry) => entry.image),
      FILTERS.map((chip) => chip._id),
      FILTERS.map((chip) => chip.title),
    ]) {
      expect(new Set(column).size).toBe(column.length);
    }
    expect(keys).toHaveLength(16);
    expect(FILTERS).toHaveLength(14);
  });

  it.each(servedKeys)('the served key %s has a map icon and a chip icon', (key) => {
    expect(keys).toContain(key);
    expect(categoryMapImages[key as keyof typeof categoryMapImages]).toBeDefined();
    // The lookup cannot miss, as a key absent from the table has already failed at toContain.
    const image = CATEGORIES.find((entry) => entry.key === key)!.image;
    expect(categoryMapIcons[image]).toBeDefined();
    expect(filterIcons[image]).toBeDefined();
  });

  it('gives every served key a chip that selects it, but art and services', () => {
    const chipped = servedKeys.filter((key) => FILTERS.some((chip) => chip.searchKey === key));
    // The exact list works both ways: a new served key without a chip fails, and so does a chip
    // added for one of these two.
    expect(servedKeys.filter((key) => !chipped.includes(key)).sort()).toEqual(['art', 'services']);
    // For an image name that does not exist the right side is undefined while the function gives
    // tours, so a misspelt faIcon fails instead of passing through the fallback.
    for (const chip of FILTERS)
      expect(getIconFromData(chip.faIcon)).toBe(filterIcons[chip.faIcon as keyof typeof filterIcons]);
  });

  it.each([
    ['healthandbeauty', categoryMapIcons.health_beauty],
    ['museum', categoryMapIcons.museums],
  ])('the map registers %s, spelt apart from its picture, under its own key', (key, image) => {
    expect(categoryMapImages[key as keyof typeof categoryMapImages]).toBe(image);
  });
});
