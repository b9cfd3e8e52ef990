import { demoAccount } from '../../seed/demoAccount';
import { catalogContent } from '../../seed/catalogContent';
import type { AccountStore } from '../accounts/accountStore';
import { hashPassword } from '../accounts/passwords';
import type { CatalogStore } from '../catalog/catalogStore';
import type { CatalogContent } from '../catalog/records';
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

/** Fills what is missing: the catalogue when it is empty, the demo account when it is not there. */
export async function seedIfEmpty(stores: SeedStores, content: CatalogContent = catalogContent): Promise<void> {
  if (stores.catalog.isEmpty()) stores.catalog.replace(content);
  if (stores.accounts.findByEmail(demoAccount.email)) return;

  const userId = stores.accounts.create(demoAccount.name, demoAccount.email, await hashPassword(demoAccount.password), Date.now());
  if (userId === undefined) return;
  // The demo purchases go through the same order path as the app's.
  const products = demoAccount.purchases.map((purchase) => ({ _id: purchase.deal, selectedQty: purchase.quantity }));
  const totalCents = demoAccount.purchases.reduce((sum, purchase) => {
    const deal = stores.catalog.findOffer(purchase.deal, (link) => link);
    return sum + (unitCents(deal?.record.user_cost) ?? 0) * purchase.quantity;
  }, 0);
  const token = stores.tokens.issue({ brand: 'Visa', last4: '4242', cardholder: demoAccount.name });
  const outcome = stores.orders.place({ products, customer: userId, stripe_amount: totalCents, token });
  if (!outcome.ok) return;
  for (const purchase of demoAccount.purchases) {
    for (let count = 0; count < purchase.redeemed; count += 1) stores.redeem(`deal_${purchase.deal}_${userId}`);
  }
}
