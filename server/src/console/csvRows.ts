import { recordProblems } from '../../../src/records/fieldRules';
import { categoryKeys, type ListingRecord, type OfferRecord } from '../catalog/records';
import { pictureContentType } from '../pictures/pictureFiles';
import type { ImportedDraft } from './draftImport';

/**
 * The columns of an imported file and the checks of each row, with the rules the app reads records by: the
 * category keys, "latitude,longitude" as the list reads it, amounts as orders price them; and, last, the shared
 * field rules of the console's forms (src/records/fieldRules.ts).
 */

export type ImportKind = 'listings' | 'offers';

/** One per field the app reads of a listing. */
export const listingColumns = [
  '_id',
  'display_name',
  'business_name',
  'title',
  'description',
  'category',
  'location',
  'address',
  'phone',
  'booking_url',
  'facebook',
  'instagram',
  'twitter',
  'googleplus',
  'illustration',
  'hero_image',
  'featured',
  'fine_print',
] as const;

/** One per field the app reads of a deal or coupon; `kind` says which, `listing` names its business by id. */
export const offerColumns = [
  '_id',
  'kind',
  'listing',
  'title',
  'display_name',
  'description',
  'address',
  'user_cost',
  'actual_value',
  'price',
  'priceBefore',
  'fine_print',
  'illustration',
  'hero_image',
  'featured',
] as const;

export const columnsOf: Record<ImportKind, readonly string[]> = { listings: listingColumns, offers: offerColumns };

/** Columns a file must have; the others may be left out and read as empty. */
const requiredColumns: Record<ImportKind, readonly string[]> = {
  listings: ['_id', 'category', 'location'],
  offers: ['_id', 'kind', 'listing'],
};

/** The first fault of a file: its row (the header is row 1) and column. */
export interface RowFault {
  row: number;
  field: string;
  message: string;
}

export type RowsOutcome = { ok: true; drafts: ImportedDraft[] } | { ok: false; fault: RowFault };

type Cells = Record<string, string>;
/** A field's value, nothing when the cell is empty, or the fault's text. */
type Checked<T> = { value?: T } | { fault: string };

const oneLineLimit = 200;
const textLimit = 5000;
// Control characters but tab, line feed and carriage return, which multi-line texts may hold.
const controlCharacters = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const lineBreaks = /[\t\n\r]/;

const oneLine =
  (limit = oneLineLimit) =>
  (text: string): Checked<string> => {
    if (controlCharacters.test(text) || lineBreaks.test(text)) return { fault: 'must be one line of text.' };
    if (text.length > limit) return { fault: `must be at most ${limit} characters.` };
    return { value: text };
  };

function manyLines(text: string): Checked<string> {
  if (controlCharacters.test(text)) return { fault: 'holds a control character.' };
  if (text.length > textLimit) return { fault: `must be at most ${textLimit} characters.` };
  return { value: text.replace(/\r\n?/g, '\n') };
}

/** Ids are whole numbers: the app finds an offer's business by the id's number. */
function id(text: string): Checked<number> {
  return /^[1-9]\d{0,14}$/.test(text) ? { value: Number(text) } : { fault: 'must be a whole number of 1 or more.' };
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** "latitude,longitude" in decimal degrees, readable as it is (the list reads it without removing marks). */
function location(text: string): Checked<string> {
  const parts = text.split(',').map((part) => part.trim());
  const fault = { fault: 'must be "latitude,longitude" in decimal degrees, such as 32.0809,-81.0912.' };
  if (parts.length !== 2 || !parts.every((part) => decimal.test(part))) return fault;
  const [latitude, longitude] = parts.map(Number);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return fault;
  return { value: `${parts[0]},${parts[1]}` };
}

function category(text: string): Checked<{ category_name: string }> {
  const key = text.toLowerCase();
  return (categoryKeys as readonly string[]).includes(key)
    ? { value: { category_name: key } }
    : { fault: `must be one of: ${categoryKeys.join(', ')}.` };
}

/** Dollars with at most two decimals, kept as typed: the app shows an amount as it arrives ("38.50"). */
const amount =
  (positive: boolean) =>
  (text: string): Checked<string> => {
    if (!/^\d{1,7}(\.\d{1,2})?$/.test(text) || (positive && Number(text) <= 0))
      return { fault: `must be an amount in dollars${positive ? ' above 0' : ''}, such as 12.50.` };
    return { value: text };
  };

/** A web address; `relative` also takes a path on this backend ("/book/101"), which is served with its host. */
const link =
  (relative: boolean) =>
  (text: string): Checked<string> => {
    if (relative && text.startsWith('/') && !text.startsWith('//') && !/[\s\\]/.test(text)) return { value: text };
    let address: URL;
    try {
      address = new URL(text);
    } catch {
      return { fault: `must be a web address starting with https://${relative ? ' or a path starting with /' : ''}.` };
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:')
      return { fault: 'must be a web address starting with https:// or http://.' };
    return { value: text };
  };

function pictureName(text: string): Checked<string> {
  return pictureContentType(text)
    ? { value: text }
    : { fault: 'must be the name of an uploaded picture, such as 3f2a….png.' };
}

function yesOrNo(text: string): Checked<boolean> {
  const word = text.toLowerCase();
  if (['true', 'yes', '1'].includes(word)) return { value: true };
  if (['false', 'no', '0'].includes(word)) return { value: false };
  return { fault: 'must be true or false.' };
}

function kindOf(text: string): Checked<'deal' | 'coupon'> {
  const word = text.toLowerCase();
  return word === 'deal' || word === 'coupon' ? { value: word } : { fault: 'must be deal or coupon.' };
}

const textRules: Record<string, (text: string) => Checked<unknown>> = {
  display_name: oneLine(),
  business_name: oneLine(),
  title: oneLine(),
  description: manyLines,
  fine_print: manyLines,
  address: oneLine(),
  phone: oneLine(40),
  price: oneLine(40),
  priceBefore: oneLine(40),
  booking_url: link(true),
  illustration: link(true),
  facebook: link(false),
  instagram: link(false),
  twitter: link(false),
  googleplus: link(false),
  hero_image: pictureName,
  featured: yesOrNo,
  category,
  location,
  actual_value: amount(false),
};

class Fault {
  constructor(
    readonly field: string,
    readonly message: string,
  ) {}
}

/** The record's fields from its cells, each checked; a fault names the first field that fails. */
function fields(cells: Cells, names: readonly string[], rules: Record<string, (text: string) => Checked<unknown>>) {
  const record: Record<string, unknown> = {};
  for (const name of names) {
    const text = cells[name] ?? '';
    if (text === '') continue;
    const checked = rules[name](text);
    if ('fault' in checked) throw new Fault(name, `${name} ${checked.fault}`);
    if (checked.value !== undefined) record[name] = checked.value;
  }
  return record;
}

function required(cells: Cells, name: string, what: string): void {
  if ((cells[name] ?? '') === '') throw new Fault(name, `${what} is missing.`);
}

/** Every card and detail screen shows a name: the title, else the display name. */
function named(cells: Cells, header: readonly string[]): void {
  if ((cells.title ?? '') === '' && (cells.display_name ?? '') === '')
    throw new Fault(header.includes('title') ? 'title' : 'display_name', 'A title or a display name is needed.');
}

function listingOf(cells: Cells, header: readonly string[]): ListingRecord {
  required(cells, '_id', 'The id');
  named(cells, header);
  required(cells, 'category', 'The category');
  required(cells, 'location', 'The location');
  const checked = fields(cells, listingColumns.slice(1), textRules);
  return { _id: checkedId(cells, '_id'), ...checked };
}

function offerOf(cells: Cells, header: readonly string[]): OfferRecord {
  required(cells, '_id', 'The id');
  required(cells, 'kind', 'The kind (deal or coupon)');
  const kind = kindOf(cells.kind);
  if ('fault' in kind) throw new Fault('kind', `kind ${kind.fault}`);
  required(cells, 'listing', 'The listing id');
  named(cells, header);
  // Deals are sold at their price; coupons are free.
  if (kind.value === 'deal') required(cells, 'user_cost', 'The price (user_cost) of a deal');
  const checked = fields(
    cells,
    offerColumns.filter((name) => !['_id', 'kind', 'listing'].includes(name)),
    { ...textRules, user_cost: amount(kind.value === 'deal') },
  );
  return {
    _id: checkedId(cells, '_id'),
    ...(kind.value === 'deal' ? { is_deal: true } : { is_coupon: true }),
    listing: { _id: checkedId(cells, 'listing') },
    ...checked,
  };
}

function sharedProblem(record: ListingRecord | OfferRecord) {
  if (record.is_deal !== true && record.is_coupon !== true) return recordProblems('listing', record)[0];
  // Checked as it is saved: the listing named by its id.
  const stored = { ...record, listing: (record.listing as { _id?: unknown } | undefined)?._id };
  return recordProblems(record.is_coupon === true ? 'coupon' : 'deal', stored)[0];
}

function checkedId(cells: Cells, name: string): number {
  const checked = id(cells[name]);
  if ('fault' in checked) throw new Fault(name, `${name} ${checked.fault}`);
  return checked.value!;
}

function headerFault(kind: ImportKind, header: readonly string[]): RowFault | undefined {
  const known = columnsOf[kind];
  const fault = (field: string, message: string): RowFault => ({ row: 1, field, message });
  const seen = new Set<string>();
  for (const name of header) {
    if (!known.includes(name))
      return fault(name, `"${name}" is not a column of ${kind}. The columns are: ${known.join(', ')}.`);
    if (seen.has(name)) return fault(name, `The column "${name}" appears twice.`);
    seen.add(name);
  }
  const missing = requiredColumns[kind].find((name) => !seen.has(name));
  if (missing !== undefined) return fault(missing, `The first row must name the column "${missing}".`);
  if (!seen.has('title') && !seen.has('display_name'))
    return fault('title', 'The first row must name the column "title" or "display_name".');
  return undefined;
}

// Text that is not UTF-8 (a spreadsheet's older "CSV" choice) reads with replacement characters.
const notUtf8 = 'The file is not UTF-8 text: save it as "CSV UTF-8".';

/**
 * Checks a whole file, header first, then every row; the drafts when all are good, else the first fault.
 * Empty rows are skipped but counted, so row numbers are a spreadsheet's.
 */
export function checkRows(kind: ImportKind, table: readonly (readonly string[])[]): RowsOutcome {
  if (table.length === 0)
    return {
      ok: false,
      fault: { row: 1, field: '_id', message: 'The file is empty: its first row names the columns.' },
    };
  const header = table[0].map((name) => name.trim());
  if (header.some((name) => name.includes('\uFFFD')))
    return { ok: false, fault: { row: 1, field: header[0], message: notUtf8 } };
  const badHeader = headerFault(kind, header);
  if (badHeader) return { ok: false, fault: badHeader };
  const drafts: ImportedDraft[] = [];
  const firstRowOf = new Map<number, number>();
  for (let index = 1; index < table.length; index++) {
    const row = index + 1;
    const raw = table[index];
    if (raw.every((cell) => cell.trim() === '')) continue;
    if (raw.length !== header.length) {
      const field = header[Math.min(raw.length, header.length - 1)];
      const message = `The row has ${raw.length} cells; the first row names ${header.length} columns.`;
      return { ok: false, fault: { row, field, message } };
    }
    const undecoded = raw.findIndex((cell) => cell.includes('\uFFFD'));
    if (undecoded >= 0) return { ok: false, fault: { row, field: header[undecoded], message: notUtf8 } };
    const cells: Cells = Object.fromEntries(header.map((name, column) => [name, raw[column].trim()]));
    try {
      const record = kind === 'listings' ? listingOf(cells, header) : offerOf(cells, header);
      // Last, the rules the console's forms and the app keep, so an import saves nothing a form would refuse.
      const shared = sharedProblem(record);
      if (shared) throw new Fault(shared.field, shared.message);
      const key = Number(record._id);
      const first = firstRowOf.get(key);
      if (first !== undefined) throw new Fault('_id', `The id ${key} is on row ${first} already.`);
      firstRowOf.set(key, row);
      drafts.push(kind === 'listings' ? { kind: 'listing', record } : { kind: 'offer', record });
    } catch (error) {
      if (error instanceof Fault) return { ok: false, fault: { row, field: error.field, message: error.message } };
      throw error;
    }
  }
  if (drafts.length === 0)
    return { ok: false, fault: { row: 2, field: '_id', message: 'The file holds no rows below its first.' } };
  return { ok: true, drafts };
}
