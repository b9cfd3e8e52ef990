import { timeValue } from '../../../src/records/fieldRules';
import type { ListingsTable, OffersTable } from '../db/schema';

/**
 * The columns kept beside each record, derived from it whenever it is written, so the console's tables search,
 * sort and filter with indexes and the data reply leaves out deals past their window without reading their JSON.
 */

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** The name a table shows: the title, else the display name, else the business name. */
export function recordName(record: Record<string, unknown>): string {
  return text(record.title) ?? text(record.display_name) ?? text(record.business_name) ?? '';
}

export function listingColumns(record: Record<string, unknown>): Pick<ListingsTable, 'name' | 'category'> {
  const category = text((record.category as { category_name?: unknown } | undefined)?.category_name);
  return { name: recordName(record), category: category ?? '' };
}

/** Whole cents of a price given as a number or a numeric text; empty when it is neither. */
export function priceCents(amount: unknown): number | null {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(amount)
        ? Number(amount)
        : NaN;
  return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : null;
}

export function offerColumns(
  record: Record<string, unknown>,
): Pick<OffersTable, 'title' | 'valid_from' | 'valid_until' | 'stock' | 'price_cents'> {
  return {
    title: recordName(record),
    valid_from: timeValue(record.valid_from) ?? null,
    valid_until: timeValue(record.valid_until) ?? null,
    stock: Number.isInteger(record.stock) ? (record.stock as number) : null,
    price_cents: priceCents(record.user_cost),
  };
}
