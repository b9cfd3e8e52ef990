import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import type { CatalogContent, RecordId } from '../../src/catalog/records';
import { openDatabase, type Database } from '../../src/db/database';
import { sqlStores, type Stores } from '../../src/stores';
import { refusalText, unitCents } from '../../src/orders/orderRules';
import { orderService } from '../../src/orders/orderService';
import { freshDatabase, type TestDatabase } from './testDatabase';

/** A small catalogue: two businesses, deals with and without one, one whose business is gone, a coupon. */
export const walletCatalogue: CatalogContent = {
  listings: [
    { _id: 1, display_name: 'Harbour Kitchen', illustration: '/public/images/harbour.png' },
    { _id: 2, display_name: 'Lantern Books', booking_url: '/book/lantern' },
  ],
  deals: [
    { _id: 10, title: 'Oyster plate', user_cost: 12, listing: 1, illustration: '/public/images/oysters.png' },
    { _id: 11, title: 'Reading hour', user_cost: '4.50', listing: 2 },
    { _id: 'twelve', title: 'Harbour walk', user_cost: 3 },
    { _id: 13, title: 'Closed café', user_cost: 2, listing: 99 },
    { _id: 14, title: 'Last ticket', user_cost: 1, listing: 1 },
  ],
  coupons: [{ _id: 40, title: 'Free tea', listing: 1 }],
};

export interface WalletDatabase {
  database: Database;
  stores: Stores;
  /** An activated rider with no orders yet. */
  rider(email: string): Promise<number>;
  /** Places one paid order of these quantities through the order store. */
  buy(userId: number, lines: [RecordId, number][]): Promise<void>;
  close(): Promise<void>;
}

/** A fresh database (SQLite, or PostgreSQL in that run) holding the small catalogue and nothing else. */
export async function walletDatabase(): Promise<WalletDatabase> {
  const testDatabase: TestDatabase = await freshDatabase();
  const database = await openDatabase(testDatabase.location);
  const stores = sqlStores(database);
  await stores.catalog.replace(walletCatalogue);
  return {
    database,
    stores,
    async rider(email) {
      const id = await stores.accounts.create({
        name: 'Ada Rider',
        email,
        passwordHash: 'not-used',
        activatedAt: Date.now(),
      });
      if (id === undefined) throw new Error(`${email} has an account already`);
      return id;
    },
    async buy(userId, lines) {
      let totalCents = 0;
      for (const [id, quantity] of lines)
        totalCents += unitCents((await stores.catalog.findOffer(id, (link) => link))?.record.user_cost)! * quantity;
      const token = await stores.payments.issue({ brand: 'Visa', last4: '4242' });
      const placed = await orderService(stores).place({
        products: lines.map(([id, quantity]) => ({ _id: id, selectedQty: quantity })),
        customer: userId,
        stripe_amount: totalCents,
        token,
      });
      if (placed.kind === 'refused') throw new Error(refusalText(placed.refusal));
      if (placed.kind !== 'placed') throw new Error(`the order was not placed: ${placed.kind}`);
    },
    async close() {
      await database.close();
      await testDatabase.remove();
    },
  };
}

/** Counts the statements run through a database it is added to (`db.withPlugin(counter)`). */
export class QueryCounter implements KyselyPlugin {
  count = 0;

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.count += 1;
    return args.result;
  }
}
