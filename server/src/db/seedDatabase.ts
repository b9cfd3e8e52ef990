import { demoAccount } from '../../seed/demoAccount';
import { hashPassword } from '../accounts/passwords';
import { startingCatalog } from '../catalog/catalogChoice';
import { recordKey, type RecordId } from '../catalog/records';
import { unitCents } from '../orders/orderRules';
import type { Stores } from './stores';

export type SeedStores = Pick<Stores, 'catalog' | 'accounts' | 'payments' | 'orders' | 'redemption'>;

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
  if (catalogListings !== undefined) await stores.catalog.replaceIfChanged(startingCatalog(catalogListings));
  else if (await stores.catalog.isEmpty()) await stores.catalog.replace(startingCatalog(undefined));
  if (await stores.accounts.findByEmail(demoAccount.email)) return;

  const userId = await stores.accounts.create({ name: demoAccount.name, email: demoAccount.email, passwordHash: await hashPassword(demoAccount.password), activatedAt: Date.now() });
  // Undefined when another instance starting on the same database made it first.
  if (userId === undefined) return;
  // Read back, as the database may hold a catalogue that an earlier start or a reset wrote.
  const purchases = demoPurchases((await stores.catalog.payload((link) => link)).deals);
  // The demo purchases go through the same order path as the app's.
  const products = purchases.map((purchase) => ({ _id: purchase.deal, selectedQty: purchase.quantity }));
  let totalCents = 0;
  for (const purchase of purchases) {
    const deal = await stores.catalog.findOffer(purchase.deal, (link) => link);
    totalCents += (unitCents(deal?.record.user_cost) ?? 0) * purchase.quantity;
  }
  const token = await stores.payments.issue({ brand: 'Visa', last4: '4242', cardholder: demoAccount.name });
  const outcome = await stores.orders.place({ products, customer: userId, stripe_amount: totalCents, token });
  if (!outcome.ok) return;
  for (const purchase of purchases) {
    for (let count = 0; count < purchase.redeemed; count += 1) await stores.redemption.redeem(`deal_${purchase.deal}_${userId}`);
  }
}
