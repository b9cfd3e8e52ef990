import { demoAccount } from '../../seed/demoAccount';
import type { AccountStore } from '../accounts/accountStore';
import { hashPassword } from '../accounts/passwords';
import { startingCatalog } from '../catalog/catalogChoice';
import type { CatalogStore } from '../catalog/catalogStore';
import { recordKey, type RecordId } from '../catalog/records';
import { unitCents } from '../orders/orderRules';
import type { OrderStore } from '../orders/orderStore';
import type { PaymentTokens } from '../payments/paymentTokens';
import type { Redeem } from '../redemption/redeemPayload';

export interface SeedStores {
  catalog: CatalogStore;
  accounts: AccountStore;
  tokens: PaymentTokens;
  orders: OrderStore;
  redeem: Redeem;
}

interface DemoPurchase {
  deal: RecordId;
  quantity: number;
  redeemed: number;
}

/**
 * The demo wallet's purchases in this catalogue: the seed's deals where they exist, else
 * the same quantities of the catalogue's first deals, so a generated city has a wallet too.
 */
export function demoPurchases(deals: readonly { _id: RecordId }[]): DemoPurchase[] {
  const dealKeys = new Set(deals.map((deal) => recordKey(deal._id)));
  if (demoAccount.purchases.every((purchase) => dealKeys.has(recordKey(purchase.deal)))) return [...demoAccount.purchases];
  return demoAccount.purchases.slice(0, deals.length).map((purchase, index) => ({ ...purchase, deal: deals[index]._id }));
}

/**
 * Fills what is missing: the catalogue when it is empty, the demo account when it is not there.
 * A generated catalogue is written whenever it differs from the stored one, so the server serves the
 * count it was asked for even on a database that held another catalogue, and a restart writes nothing.
 */
export async function seedIfEmpty(stores: SeedStores, catalogListings?: number): Promise<void> {
  if (catalogListings !== undefined) stores.catalog.replaceIfChanged(startingCatalog(catalogListings));
  else if (stores.catalog.isEmpty()) stores.catalog.replace(startingCatalog(undefined));
  if (stores.accounts.findByEmail(demoAccount.email)) return;

  const userId = stores.accounts.create(demoAccount.name, demoAccount.email, await hashPassword(demoAccount.password), Date.now());
  if (userId === undefined) return;
  // Read back, as the database may hold a catalogue that an earlier start or a reset wrote.
  const purchases = demoPurchases(stores.catalog.payload((link) => link).deals);
  // The demo purchases go through the same order path as the app's.
  const products = purchases.map((purchase) => ({ _id: purchase.deal, selectedQty: purchase.quantity }));
  const totalCents = purchases.reduce((sum, purchase) => {
    const deal = stores.catalog.findOffer(purchase.deal, (link) => link);
    return sum + (unitCents(deal?.record.user_cost) ?? 0) * purchase.quantity;
  }, 0);
  const token = stores.tokens.issue({ brand: 'Visa', last4: '4242', cardholder: demoAccount.name });
  const outcome = stores.orders.place({ products, customer: userId, stripe_amount: totalCents, token });
  if (!outcome.ok) return;
  for (const purchase of purchases) {
    for (let count = 0; count < purchase.redeemed; count += 1) stores.redeem(`deal_${purchase.deal}_${userId}`);
  }
}
