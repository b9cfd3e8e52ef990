import { CATEGORIES } from './categories';
import { amountValue, isWebAddress, readLocation } from './recordFields';

/**
 * The fields of listings, deals and coupons that people edit, and the rules their values keep. The app reads
 * amounts, locations, web addresses and categories by these same rules, and the console and the backend check
 * every saved record with them, so nothing is published that the app cannot show. Pure: the backend and the
 * console import this file (and what it imports) directly.
 */

export type ContentKind = 'listing' | 'deal' | 'coupon';

export type FieldInput =
  | 'text'
  | 'longText'
  | 'phone'
  | 'amount'
  | 'webAddress'
  | 'bookingLink'
  | 'pictureLink'
  | 'picture'
  | 'category'
  | 'location'
  | 'flag'
  | 'count'
  | 'time'
  | 'listing';

export interface ContentField {
  /** The record's field; `category` holds `{ category_name }`. */
  name: string;
  label: string;
  input: FieldInput;
  kinds: readonly ContentKind[];
  /** The kinds that must have a value. */
  required?: readonly ContentKind[];
  maxLength?: number;
  hint?: string;
}

const all: readonly ContentKind[] = ['listing', 'deal', 'coupon'];
const offers: readonly ContentKind[] = ['deal', 'coupon'];
const listingOnly: readonly ContentKind[] = ['listing'];
const dealOnly: readonly ContentKind[] = ['deal'];

/** In the order the console's forms show them. */
export const contentFields: readonly ContentField[] = [
  // A record needs one of these two: cards and the detail screen show the title, else the display name.
  { name: 'title', label: 'Title', input: 'text', kinds: all, maxLength: 200 },
  { name: 'display_name', label: 'Display name', input: 'text', kinds: all, maxLength: 200 },
  { name: 'business_name', label: 'Business name', input: 'text', kinds: listingOnly, maxLength: 200 },
  {
    name: 'listing',
    label: 'Listing',
    input: 'listing',
    kinds: offers,
    required: dealOnly,
    hint: 'The id of the business it belongs to (a coupon may have none)',
  },
  { name: 'category', label: 'Category', input: 'category', kinds: listingOnly, required: listingOnly },
  { name: 'description', label: 'Description', input: 'longText', kinds: all, maxLength: 5000 },
  { name: 'fine_print', label: 'Fine print', input: 'longText', kinds: all, maxLength: 5000 },
  {
    name: 'location',
    label: 'Position on the map',
    input: 'location',
    kinds: listingOnly,
    hint: 'Latitude,longitude, such as 32.0809,-81.0912; empty for none (an event without a place)',
  },
  { name: 'address', label: 'Address', input: 'text', kinds: all, maxLength: 300 },
  { name: 'phone', label: 'Phone', input: 'phone', kinds: listingOnly, maxLength: 40 },
  {
    name: 'booking_url',
    label: 'Booking page',
    input: 'bookingLink',
    kinds: listingOnly,
    maxLength: 2000,
    hint: 'https://… or a page of this backend such as /book/101',
  },
  { name: 'facebook', label: 'Facebook', input: 'webAddress', kinds: listingOnly, maxLength: 2000 },
  { name: 'instagram', label: 'Instagram', input: 'webAddress', kinds: listingOnly, maxLength: 2000 },
  { name: 'twitter', label: 'Twitter', input: 'webAddress', kinds: listingOnly, maxLength: 2000 },
  { name: 'googleplus', label: 'Google+', input: 'webAddress', kinds: listingOnly, maxLength: 2000 },
  {
    name: 'user_cost',
    label: 'Price',
    input: 'amount',
    kinds: offers,
    required: dealOnly,
    hint: 'In dollars, such as 12.50',
  },
  { name: 'actual_value', label: 'Value', input: 'amount', kinds: offers, hint: 'In dollars: what it is worth' },
  {
    name: 'price',
    label: 'Price text',
    input: 'text',
    kinds: offers,
    maxLength: 40,
    hint: 'Shown instead of the price when set',
  },
  {
    name: 'priceBefore',
    label: 'Value text',
    input: 'text',
    kinds: offers,
    maxLength: 40,
    hint: 'Shown instead of the value when set',
  },
  {
    name: 'stock',
    label: 'Stock',
    input: 'count',
    kinds: dealOnly,
    hint: 'Units for sale in all; empty for unlimited',
  },
  { name: 'valid_from', label: 'Valid from', input: 'time', kinds: dealOnly, hint: 'Empty: on sale once published' },
  { name: 'valid_until', label: 'Valid until', input: 'time', kinds: dealOnly, hint: 'Empty: no end' },
  {
    name: 'hero_image',
    label: 'Picture',
    input: 'picture',
    kinds: all,
    maxLength: 200,
    hint: 'The name of a picture of this backend, such as oyster-lantern.png',
  },
  {
    name: 'illustration',
    label: 'Picture address',
    input: 'pictureLink',
    kinds: all,
    maxLength: 2000,
    hint: 'Used instead of the picture: https://… or /public/images/…',
  },
  { name: 'featured', label: 'Featured', input: 'flag', kinds: all },
];

export const fieldsOf = (kind: ContentKind): ContentField[] => contentFields.filter((f) => f.kinds.includes(kind));

// With the record readers, which the app's first screen takes without the rest of these rules.
export { amountValue, isWebAddress };

/** A link the backend serves itself, kept without its host (the backend puts its own address in front). */
const isOwnPath = (text: string) => /^\/[^\s/][^\s]*$/.test(text);
const pictureNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const phonePattern = /^[0-9+()./\s-]*$/;
// An ISO 8601 time with its offset, as the console sends it.
const timePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
const mostStock = 1_000_000;
const mostDollars = 100_000;

/** The time a validity field names, in milliseconds; undefined when it names none. */
export function timeValue(value: unknown): number | undefined {
  if (typeof value !== 'string' || !timePattern.test(value)) return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : undefined;
}

/** Whether a deal is on sale at `now` by its validity window; a record without one always is. */
export function withinValidity(record: Record<string, unknown>, now: number): boolean {
  const from = timeValue(record.valid_from);
  const until = timeValue(record.valid_until);
  return (from === undefined || from <= now) && (until === undefined || now < until);
}

// Line breaks and tabs belong in long texts only; no text holds other control characters.
const controlCharacters = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const lineBreaks = /[\t\n\r]/;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** What is wrong with one field's value in a record of that kind; undefined when nothing is. */
export function fieldProblem(kind: ContentKind, field: ContentField, value: unknown): string | undefined {
  const { label } = field;
  if (field.input === 'category') value = (value as { category_name?: unknown } | undefined)?.category_name;
  if (isEmpty(value)) return field.required?.includes(kind) ? `${label} is required.` : undefined;
  switch (field.input) {
    case 'flag':
      return typeof value === 'boolean' ? undefined : `${label} must be yes or no.`;
    case 'count':
      return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= mostStock
        ? undefined
        : `${label} must be a whole number from 0 to ${mostStock.toLocaleString('en-US')}; leave it empty for unlimited.`;
    case 'amount': {
      const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
      const amount = amountValue(value);
      if (!/^\d+(\.\d{1,2})?$/.test(text) || !Number.isFinite(amount))
        return `${label} must be an amount in dollars, such as 12.50.`;
      if (amount > mostDollars) return `${label} can be at most $${mostDollars.toLocaleString('en-US')}.`;
      if (field.required?.includes(kind) && amount <= 0) return `${label} must be more than 0.`;
      return undefined;
    }
    case 'listing':
      return (typeof value === 'number' && Number.isInteger(value) && value >= 0) ||
        (typeof value === 'string' && /^\S{1,40}$/.test(value))
        ? undefined
        : `${label} must be the id of a listing.`;
    default:
      break;
  }
  if (typeof value !== 'string') return `${label} must be a text.`;
  if (field.maxLength !== undefined && [...value].length > field.maxLength)
    return `${label} can have at most ${field.maxLength} characters.`;
  if (controlCharacters.test(value) || (field.input !== 'longText' && lineBreaks.test(value)))
    return field.input === 'longText'
      ? `${label} cannot hold control characters.`
      : `${label} must be one line, without control characters.`;
  switch (field.input) {
    case 'category':
      // The app reads the key whatever its case, as editors typed "Restaurants" too.
      return CATEGORIES.some((entry) => entry.key === value.toLowerCase())
        ? undefined
        : `${label} must be one of the app's categories.`;
    case 'location': {
      const place = readLocation(value, { removeMarks: true });
      return place && Math.abs(place.latitude) <= 90 && Math.abs(place.longitude) <= 180
        ? undefined
        : `${label} must be a latitude and a longitude, such as 32.0809,-81.0912.`;
    }
    case 'phone':
      return phonePattern.test(value) ? undefined : `${label} may hold only digits, spaces and + - ( ) . /`;
    case 'webAddress':
      return isWebAddress(value) ? undefined : `${label} must be a web address starting with https:// or http://.`;
    case 'bookingLink':
      return isWebAddress(value) || isOwnPath(value)
        ? undefined
        : `${label} must be a web address starting with https:// or http://, or a path of this backend such as /book/101.`;
    case 'pictureLink':
      return isWebAddress(value) || /^\/public\/images\/[^\s/]+$/.test(value)
        ? undefined
        : `${label} must be a web address starting with https:// or http://, or /public/images/ and a picture's name.`;
    case 'picture':
      return pictureNamePattern.test(value)
        ? undefined
        : `${label} must be the name of a picture: letters, digits, dots, dashes and underscores.`;
    case 'time':
      return timeValue(value) === undefined ? `${label} must be a date and a time.` : undefined;
    default:
      return undefined;
  }
}

export interface FieldProblem {
  field: string;
  message: string;
}

/** Every problem of a record of that kind: its name first, then its fields in order, the window's order last. */
export function recordProblems(kind: ContentKind, record: Record<string, unknown>): FieldProblem[] {
  const problems: FieldProblem[] = [];
  for (const field of fieldsOf(kind)) {
    const message = fieldProblem(kind, field, record[field.name]);
    if (message) problems.push({ field: field.name, message });
  }
  const named = (name: string) => typeof record[name] === 'string' && (record[name] as string).trim() !== '';
  if (!named('title') && !named('display_name'))
    problems.unshift({
      field: kind === 'listing' ? 'display_name' : 'title',
      message: 'A title or a display name is required.',
    });
  const from = timeValue(record.valid_from);
  const until = timeValue(record.valid_until);
  if (kind === 'deal' && from !== undefined && until !== undefined && until <= from)
    problems.push({ field: 'valid_until', message: 'Valid until must be after valid from.' });
  return problems;
}

/** What a form holds for a field: a text, or yes or no for a flag. */
export type FormValue = string | boolean;

/** The form's value of a field of a record: its text as stored (numbers printed, times as ISO texts). */
export function formValueOf(field: ContentField, record: Record<string, unknown>): FormValue {
  const value =
    field.input === 'category'
      ? (record.category as { category_name?: unknown } | undefined)?.category_name
      : record[field.name];
  if (field.input === 'flag') return value === true;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The record's value for what a form holds; undefined to leave the field out. Amounts stay texts where a number
 * would print differently ("38.50"), as the app prints them as they arrive.
 */
export function recordValueOf(field: ContentField, form: FormValue): unknown {
  if (field.input === 'flag') return form === true ? true : undefined;
  const text = typeof form === 'string' ? (field.input === 'longText' ? form : form.trim()) : '';
  if (text.trim() === '') return undefined;
  switch (field.input) {
    case 'amount':
      return /^\d+(\.\d+)?$/.test(text) && String(Number(text)) === text ? Number(text) : text;
    case 'count':
      return /^\d+$/.test(text) ? Number(text) : text;
    case 'listing':
      return /^\d{1,15}$/.test(text) ? Number(text) : text;
    default:
      return text;
  }
}

/**
 * A record with the form's values put in: fields of the form replace the record's own, empty ones are left out,
 * and every field the form does not show is kept as it was.
 */
export function recordWithForm(
  kind: ContentKind,
  record: Record<string, unknown>,
  form: Readonly<Record<string, FormValue>>,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...record };
  for (const field of fieldsOf(kind)) {
    if (!(field.name in form)) continue;
    const value = recordValueOf(field, form[field.name]);
    if (field.input === 'category') {
      const category = typeof record.category === 'object' && record.category !== null ? record.category : {};
      if (value === undefined) delete next.category;
      else next.category = { ...category, category_name: value };
    } else if (value === undefined) delete next[field.name];
    else next[field.name] = value;
  }
  return next;
}
