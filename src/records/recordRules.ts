import { settings } from '../config/settings';
import { field, isSet, listingOf } from './recordFields';
import type { AnyRecord, Coupon, DataPayload, Deal, Listing, Offer, TrolleyStop } from './records';

// The amount rule is the one the console's forms check prices with.
export { amountValue } from './recordFields';

export const isStop = (record: unknown): record is TrolleyStop => field(record, 'isStop') === true;
export const isOffer = (record: unknown): record is Offer =>
  !isStop(record) && (isSet(field(record, 'is_deal')) || isSet(field(record, 'is_coupon')));
export const isCoupon = (record: unknown): record is Coupon => isOffer(record) && field(record, 'is_coupon') === true;
export const isListing = (record: unknown): record is Listing =>
  typeof record === 'object' && record !== null && !isStop(record) && !isOffer(record);

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The records of a payload list: a list that is missing or not a list reads as empty, and holes are skipped. */
export function recordsIn<T extends object>(list: readonly T[] | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).every(isObject) ? (list as T[]) : ((list as unknown[]).filter(isObject) as T[]);
}

/** The base-10 integer value of an id, as offers are matched to their listing. */
function idNumber(id: unknown): number {
  if (typeof id === 'number') return Math.trunc(id);
  if (typeof id === 'string') return Number.parseInt(id, 10);
  return Number.NaN;
}

const offersIn = (list: unknown, record: unknown): Offer[] => {
  const id = idNumber(field(record, '_id'));
  if (!Array.isArray(list) || Number.isNaN(id)) return [];
  return list.filter((offer: unknown) => {
    return idNumber(field(listingOf(offer), '_id')) === id;
  }) as Offer[];
};

/** The deals and coupons of a listing; empty for any other record and while no payload is loaded. */
export function offersOfListing(
  record: AnyRecord | undefined,
  data: DataPayload | undefined,
): { deals: Deal[]; coupons: Coupon[] } {
  const plainListing =
    record != null &&
    field(record, '_id') !== undefined &&
    !isSet(field(record, 'is_deal')) &&
    !isSet(field(record, 'is_coupon')) &&
    !isSet(field(record, 'isStop'));
  if (!plainListing) return { deals: [], coupons: [] };
  return { deals: offersIn(data?.deals, record), coupons: offersIn(data?.coupons, record) };
}

/** The record's picture: its illustration, else the backend's picture folder and its hero image. */
export function pictureOf(record: AnyRecord | undefined, backendBaseUrl: string = settings.backendBaseUrl): string {
  const illustration = field(record, 'illustration');
  if (isSet(illustration) && typeof illustration === 'string') return illustration;
  const hero = field(record, 'hero_image');
  return `${backendBaseUrl}/public/images/${typeof hero === 'string' ? hero : ''}`;
}

/** The business behind a record: its listing when it has one, else itself. */
export function businessOf(record: AnyRecord): Listing | TrolleyStop {
  return listingOf(record) ?? (record as Listing | TrolleyStop);
}

/** The category key of a record's own category. */
export function categoryKey(record: unknown): string | undefined {
  const name = field(field(record, 'category'), 'category_name');
  return typeof name === 'string' && name !== '' ? name : undefined;
}
