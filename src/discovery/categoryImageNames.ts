/** The sixteen category keys and the names of their pictures; the key is the name except for two. */
export const CATEGORY_IMAGES = {
  tours: 'tours',
  restaurants: 'restaurants',
  hotels: 'hotels',
  shopping: 'shopping',
  nightlife: 'nightlife',
  attractions: 'attractions',
  healthandbeauty: 'health_beauty',
  historical: 'historical',
  museum: 'museums',
  antiques: 'antiques',
  restrooms: 'restrooms',
  parking: 'parking',
  events: 'events',
  petfriendly: 'petfriendly',
  art: 'art',
  services: 'services',
} as const;

export type CategoryKey = keyof typeof CATEGORY_IMAGES;
