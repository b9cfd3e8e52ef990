import { categoryMapIcons, filterIcons } from '../../assets/pictures';
import { categoryMapImages, FILTERS, getIconFromData } from '../categories';

describe('getIconFromData', () => {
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

describe('categories', () => {
  it('the chips select the keys the listings carry, in chip order', () => {
    expect(FILTERS.map((entry) => [entry._id, entry.searchKey])).toEqual([
      [2, 'tours'], [3, 'restaurants'], [4, 'hotels'], [5, 'shopping'], [6, 'nightlife'], [7, 'attractions'], [8, 'healthandbeauty'],
      [9, 'historical'], [10, 'museum'], [11, 'antiques'], [12, 'restrooms'], [13, 'parking'], [14, 'events'], [15, 'petfriendly'],
    ]);
  });

  it.each([
    ['healthandbeauty', categoryMapIcons.health_beauty],
    ['museum', categoryMapIcons.museums],
    ['art', categoryMapIcons.art],
  ])('the map registers %s under its own key', (key, image) => {
    expect(categoryMapImages[key as keyof typeof categoryMapImages]).toBe(image);
  });
});
