import type { UserRecord } from '../api/types';
import type { DataPayload, Listing } from '../records/records';

/** A logged-in user, as the backend sends one. */
export const ann: UserRecord = { id: 5, name: 'Ann' };

/** What the data call answers when the backend has nothing to show. */
export const emptyData: DataPayload = { listings: [], deals: [], coupons: [] };

/** A featured listing named "Place <id>" with a picture of its own, as the offers strip shows them. */
export const featuredPlace = (id: number): Listing => ({
  _id: id,
  display_name: `Place ${id}`,
  featured: true,
  category: { category_name: 'restaurants' },
  location: '32.08,-81.09',
  hero_image: `place-${id}.png`,
});
