/*
 * Gathers listings, deals and coupons into the one object typed as CatalogContent.
 */
import type { CatalogContent } from '../src/catalog/records';
import { listings } from './listings';
import { coupons, deals } from './offers';

export const catalogContent: CatalogContent = { listings, deals, coupons };
