import { StartupFault } from './base/startupFault';
import { catalogContent } from '../seed/catalogContent';
import { generateListings } from './generate';
import { toCatalogContent } from './catalog/payloadContent';
import type { CatalogContent } from './catalog/records';

// Well past what benchmarks ask for, short of what would take the machine's memory.
const mostListings = 200_000;

/** The catalogue a server starts with: the seed, or `listings` generated ones (the same for the same count). */
export function startingCatalog(listings: number | undefined): CatalogContent {
  if (listings === undefined) return catalogContent;
  if (!Number.isInteger(listings) || listings < 1 || listings > mostListings) {
    throw new StartupFault(
      `The generated catalogue needs a whole number of listings from 1 to ${mostListings}, not ${listings}.`,
    );
  }
  return toCatalogContent(generateListings(listings));
}

/** CATALOG_LISTINGS as the server reads it: unset or empty for the seed. */
export function catalogListingsFrom(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  // Number() would also take '1e4' or '0x10'; only plain digits are meant.
  if (!/^\s*\d+\s*$/.test(text))
    throw new StartupFault(`CATALOG_LISTINGS must be a whole number of listings, not "${text}".`);
  return Number(text);
}
