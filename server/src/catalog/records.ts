import { CATEGORIES, type CategoryKey } from '../../../src/records/categories';

/** The content records as the catalogue stores and serves them. Every field but `_id` may be missing. */

export type RecordId = number | string;
/** Dollars, as a JSON number or a numeric text: the content editors used both. */
export type Amount = number | string;

export interface ListingRecord {
  _id: RecordId;
  display_name?: string;
  business_name?: string;
  title?: string;
  description?: string;
  category?: { category_name?: string };
  location?: string;
  address?: string;
  phone?: string;
  booking_url?: string;
  facebook?: string;
  instagram?: string;
  twitter?: string;
  googleplus?: string;
  illustration?: string;
  hero_image?: string;
  featured?: boolean;
  fine_print?: string;
  [field: string]: unknown;
}

export interface OfferFields {
  _id: RecordId;
  is_deal?: boolean;
  is_coupon?: boolean;
  title?: string;
  display_name?: string;
  description?: string;
  address?: string;
  user_cost?: Amount;
  actual_value?: Amount;
  price?: string;
  priceBefore?: string;
  fine_print?: string;
  illustration?: string;
  hero_image?: string;
  featured?: boolean;
  [field: string]: unknown;
}

/** An offer as stored: `listing` names its business by `_id`, in the type the editor typed it. */
export interface StoredOffer extends OfferFields {
  listing?: RecordId;
}

/** An offer as served: `listing` is the whole listing object. */
export interface OfferRecord extends OfferFields {
  listing?: ListingRecord;
}

export interface CatalogContent {
  listings: ListingRecord[];
  deals: StoredOffer[];
  coupons: StoredOffer[];
}

export interface DataPayload {
  listings: ListingRecord[];
  deals: OfferRecord[];
  coupons: OfferRecord[];
}

/** The category keys, from the app's one category table. */
export const categoryKeys: readonly CategoryKey[] = CATEGORIES.map((entry) => entry.key);

export type { CategoryKey };

/** The text form of an `_id`: 12 and "12" name the same record in lookups. */
export function recordKey(id: RecordId): string {
  return typeof id === 'number' ? String(id) : id.trim();
}
