import type { BoughtDeal } from '../api/types';

export const walletTabs = ['Active', 'Redeemed'] as const;

// Counts may arrive as numeric texts; a missing or unreadable count is 0.
const count = (value: unknown): number => {
  const number =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : 0;
  return Number.isFinite(number) ? number : 0;
};

/** Deals with something left to redeem. */
export const activeDeals = (deals: readonly BoughtDeal[]): BoughtDeal[] =>
  deals.filter((deal) => count(deal.qty_redeemed) < count(deal.qty_ordered));

/** Deals redeemed at least once; one redeemed in part stands in both lists. */
export const redeemedDeals = (deals: readonly BoughtDeal[]): BoughtDeal[] =>
  deals.filter((deal) => count(deal.qty_redeemed) > 0);

export const dealsOfTab = (deals: readonly BoughtDeal[], walletIndex: number): BoughtDeal[] =>
  walletIndex === 1 ? redeemedDeals(deals) : activeDeals(deals);

/** The counts of a bought deal as a rider reads them on its card: "2 left · 3 bought" (never fewer than 0 left). */
export function walletCountText(deal: BoughtDeal): string {
  const bought = count(deal.qty_ordered);
  const left = Math.max(0, bought - count(deal.qty_redeemed));
  return `${left} left · ${bought} bought`;
}
