import type { UserRecord } from '../api/types';
import { isWebAddress } from '../platform/webView/webAddress';
import { couponQrPayload } from '../records/qrPayload';
import { field, isSet, listingOf, textOf } from '../records/recordFields';
import { businessOf } from '../records/recordRules';
import type { AnyRecord, Offer } from '../records/records';
import { detailName } from './offerCardRules';

/** A number or text as it arrived; numbers in their shortest decimal form. */
export const printed = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** Fixed when the screen is created: any set `isStop` counts, not only the boolean. */
export const isStopRecord = (record: AnyRecord): boolean => isSet(field(record, 'isStop'));

export { detailName };

/** `price` unchanged when set, else "$" and `user_cost`, else nothing. */
export function showPrice(record: AnyRecord): string {
  const price = field(record, 'price');
  if (isSet(price)) return printed(price);
  const cost = field(record, 'user_cost');
  return isSet(cost) ? `$${printed(cost)}` : '';
}

/** The heading: name, two spaces, price (the spaces stay even without a price). */
export const headingText = (record: AnyRecord): string => `${detailName(record)}  ${showPrice(record)}`;

/** Where the business is: the stop's own position, else the location of the business, verbatim. */
export function detailPlace(record: AnyRecord, isStop: boolean): string {
  if (isStop) {
    const latitude = field(record, 'latitude');
    const longitude = field(record, 'longitude');
    return typeof latitude === 'number' && typeof longitude === 'number' ? `${latitude},${longitude}` : '';
  }
  return textOf(businessOf(record), 'location') ?? '';
}

/** The name the maps application shows: the listing's title or display name, else the record's own names. */
export function nameOf(record: AnyRecord): string {
  const listing = listingOf(record);
  const names = listing ? ['title', 'display_name'] : ['title', 'display_name', 'business_name'];
  const source = listing ?? record;
  for (const name of names) {
    const value = textOf(source, name);
    if (isSet(value)) return value as string;
  }
  return '';
}

export type SocialNetwork = 'facebook' | 'instagram' | 'googleplus' | 'twitter';

/** The social buttons in the order they are drawn. */
export const socialButtons: readonly {
  network: SocialNetwork;
  label: string;
  icon: 'logo-facebook' | 'logo-instagram' | 'logo-google' | 'logo-twitter';
}[] = [
  { network: 'facebook', label: 'Facebook', icon: 'logo-facebook' },
  { network: 'instagram', label: 'Instagram', icon: 'logo-instagram' },
  { network: 'googleplus', label: 'Google+', icon: 'logo-google' },
  { network: 'twitter', label: 'Twitter', icon: 'logo-twitter' },
];

export interface DetailBlocks {
  phone?: string;
  directionsLabel: boolean;
  mapImage: boolean;
  directionsButton: boolean;
  bookingUrl?: string;
  social: Partial<Record<SocialNetwork, string>>;
  followUsBox: boolean;
  finePrint?: string;
  addToCart: boolean;
  /** The backend's word that the deal's stock is sold: "Sold out" instead of the cart button. */
  soldOut: boolean;
}

/** Which blocks the detail screen shows, with what they open. */
export function detailBlocks(record: AnyRecord, isStop: boolean): DetailBlocks {
  const business = businessOf(record);
  const place = detailPlace(record, isStop);
  const named = isSet(place) && isSet(nameOf(record));
  const phone = textOf(business, 'phone');
  // Links from the backend open only when they are web pages: a stray scheme must not reach the phone.
  const webLink = (name: string): string | undefined => {
    const value = field(business, name);
    return isWebAddress(value) ? value.trim() : undefined;
  };
  const social: Partial<Record<SocialNetwork, string>> = {};
  for (const { network } of socialButtons) {
    const link = webLink(network);
    if (link) social[network] = link;
  }
  const finePrint = textOf(record, 'fine_print');
  const soldOut = field(record, 'sold_out') === true;
  return {
    phone: isSet(phone) ? phone : undefined,
    directionsLabel: named,
    mapImage: isSet(place),
    directionsButton: named,
    bookingUrl: isStop ? undefined : webLink('booking_url'),
    social,
    followUsBox: Object.keys(social).length > 0,
    finePrint: isSet(finePrint) ? finePrint : undefined,
    addToCart: isSet(field(record, 'user_cost')) && !soldOut,
    soldOut,
  };
}

/** The coupon's payload for a logged-in user; none for any other record or a guest. */
export function detailQrPayload(record: AnyRecord, user: UserRecord | null | undefined): string | undefined {
  return field(record, 'is_coupon') === true ? couponQrPayload(record, user) : undefined;
}

export interface OfferSectionContent {
  title: 'Deals' | 'Coupons';
  offers: Offer[];
}

/** The offer blocks of a listing in the order drawn, each only when it has offers. */
export function offerSectionsOf({ deals, coupons }: { deals: Offer[]; coupons: Offer[] }): OfferSectionContent[] {
  const sections: OfferSectionContent[] = [
    { title: 'Deals', offers: deals },
    { title: 'Coupons', offers: coupons },
  ];
  return sections.filter((section) => section.offers.length > 0);
}

/**
 * The header band is 250 points high, but never more than 45% of the window: in a low window (a browser
 * zoomed to 200 %, a phone on its side) the rest of the screen keeps room to read.
 */
export const headerBandHeight = (windowHeight: number): number => Math.min(250, Math.round(0.45 * windowHeight));
