import type { PartsCatalogue } from './partsCatalogue';

/** Records of the data payload, typed as the backend sends them. Every field but `_id` may be missing. */

export type RecordId = number | string;
/** A decimal number of dollars, as a JSON number or a numeric text. */
export type Amount = number | string;

export interface Category {
  category_name?: string;
  [field: string]: unknown;
}

interface BaseRecord {
  _id: RecordId;
  title?: string;
  display_name?: string;
  business_name?: string;
  description?: string;
  category?: Category;
  location?: string;
  address?: string;
  illustration?: string;
  hero_image?: string;
  featured?: unknown;
  fine_print?: string;
  [field: string]: unknown;
}

export interface Listing extends BaseRecord {
  phone?: string;
  booking_url?: string;
  facebook?: string;
  instagram?: string;
  twitter?: string;
  googleplus?: string;
}

export interface Offer extends BaseRecord {
  is_deal?: unknown;
  is_coupon?: unknown;
  listing?: Listing;
  user_cost?: Amount;
  actual_value?: Amount;
  price?: string;
  priceBefore?: string;
  /** Set by checkout to the cart line's quantity. */
  selectedQty?: number;
}

export type Deal = Offer;
export type Coupon = Offer;

export interface TrolleyStop {
  _id: number;
  isStop: true;
  title: string;
  subtitle: string;
  business_name: string;
  category: { category_name: 'trolleystops' };
  illustration: string;
  /** The name of its numbered marker picture (`stop-1` to `stop-15`), looked up where the marker is drawn. */
  icon: string;
  latitude: number;
  longitude: number;
  description: string;
}

/** Any record a card, a favourite or the detail screen may hold. */
export type AnyRecord = Listing | Offer | TrolleyStop;

export interface DataPayload {
  listings?: Listing[];
  deals?: Deal[];
  coupons?: Coupon[];
  /** A catalogue too large to send whole: its records come in pages, its map from the map part. */
  parts?: PartsCatalogue;
  [field: string]: unknown;
}
