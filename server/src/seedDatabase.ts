import { demoAccount } from '../seed/demoAccount';
import { hashPassword } from './accounts/passwords';
import { startingCatalog } from './catalogChoice';
import type { CatalogStore } from './catalog/catalogStore';
import type { RecordId } from './catalog/records';
import { unitCents } from './orders/orderRules';
import { orderService } from './orders/orderService';
import { redeemService } from './redemption/redeemService';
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
 * Asks for a few records only: a generated city may hold 100 000 listings.
 */
async function demoPurchases(catalog: Pick<CatalogStore, 'findOffer' | 'firstDealIds'>): Promise<DemoPurchase[]> {
  const seedDeals = await Promise.all(
    demoAccount.purchases.map((purchase) => catalog.findOffer(purchase.deal, (link) => link)),
  );
  if (seedDeals.every((found) => found?.kind === 'deal')) return [...demoAccount.purchases];
  const deals = await catalog.firstDealIds(demoAccount.purchases.length);
  return demoAccount.purchases.slice(0, deals.length).map((purchase, index) => ({ ...purchase, deal: deals[index] }));
}

/**
 * Fills what is missing: the catalogue when it is empty, the demo account when it is not there (and
 * `demo` is on: production has none, as anyone may read its password).
 * A generated catalogue is written whenever it differs from the stored one, so the server serves the
 * count it was asked for even on a database that held another catalogue, and a restart writes nothing.
 */
export async function seedIfEmpty(stores: SeedStores, catalogListings?: number, { demo = true } = {}): Promise<void> {
  if (catalogListings !== undefined) await stores.catalog.replaceIfChanged(startingCatalog(catalogListings));
  else if (await stores.catalog.isEmpty()) await stores.catalog.replace(startingCatalog(undefined));
  if (!demo || (await stores.accounts.findByEmail(demoAccount.email))) return;

  const userId = await stores.accounts.create({
    name: demoAccount.name,
    email: demoAccount.email,
    passwordHash: await hashPassword(demoAccount.password),
    activatedAt: Date.now(),
  });
  // Undefined when another instance starting on the same database made it first.
  if (userId === undefined) return;
  // Read back, as the database may hold a catalogue that an earlier start or a reset wrote.
  const purchases = await demoPurchases(stores.catalog);
  // The demo purchases go through the same order path as the app's.
  const products = purchases.map((purchase) => ({ _id: purchase.deal, selectedQty: purchase.quantity }));
  let totalCents = 0;
  for (const purchase of purchases) {
    const deal = await stores.catalog.findOffer(purchase.deal, (link) => link);
    totalCents += (unitCents(deal?.record.user_cost) ?? 0) * purchase.quantity;
  }
  const token = await stores.payments.issue({ brand: 'Visa', last4: '4242', cardholder: demoAccount.name });
  const outcome = await orderService(stores).place({ products, customer: userId, stripe_amount: totalCents, token });
  if (outcome.kind !== 'placed') return;
  for (const purchase of purchases) {
    for (let count = 0; count < purchase.redeemed; count += 1)
      await redeemService(stores).redeem(`deal_${purchase.deal}_${userId}`);
  }
}
