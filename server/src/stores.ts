import type { AccountStore } from './accounts/accountStore';
import { sqlAccountStore } from './accounts/accountStoreSql';
import type { SessionStore } from './accounts/sessionStore';
import { sqlSessionStore } from './accounts/sessionStoreSql';
import type { CatalogStore } from './catalog/catalogStore';
import { sqlCatalogStore } from './catalog/catalogStoreSql';
import type { ExportStore } from './console/exportStore';
import { sqlExportStore } from './console/exportStoreSql';
import type { GuardStore } from './guards/guardStore';
import { sqlGuardStore } from './guards/guardStoreSql';
import type { Outbox } from './mail/outboxStore';
import { sqlOutbox } from './mail/outboxStoreSql';
import type { OrderStore } from './orders/orderStore';
import { sqlOrderStore } from './orders/orderStoreSql';
import type { PaymentTokenStore } from './payments/paymentTokenStore';
import { sqlPaymentTokenStore } from './payments/paymentTokenStoreSql';
import type { PictureStore } from './pictures/pictureStore';
import { sqlPictureStore } from './pictures/pictureStoreSql';
import type { RedemptionStore } from './redemption/redemptionStore';
import { sqlRedemptionStore } from './redemption/redemptionStoreSql';
import type { StaffStore } from './redemption/staffStore';
import { sqlStaffStore } from './redemption/staffStoreSql';
import type { Database } from './db/database';
import type { ContentStore } from './console/contentStore';
import { sqlContentStore } from './console/contentStoreSql';
import type { SalesStore } from './console/salesStore';
import { sqlSalesStore } from './console/salesStoreSql';

/** Every store the backend works through; routes see these interfaces, never a row. */
export interface Stores {
  catalog: CatalogStore;
  accounts: AccountStore;
  sessions: SessionStore;
  outbox: Outbox;
  payments: PaymentTokenStore;
  orders: OrderStore;
  redemption: RedemptionStore;
  /** Counters that guard accounts against guessing and mail floods. */
  guards: GuardStore;
  /** Staff accounts and the counters they have open. */
  staff: StaffStore;
  /** The console's drafts, publishing and history of the catalogue. */
  content: ContentStore;
  /** What the console reads of orders and redemptions. */
  sales: SalesStore;
  /** Uploaded pictures in every size, density and format. */
  pictures: PictureStore;
  /** Orders and redemptions as the console exports them. */
  exports: ExportStore;
}

/** The stores on one database, SQLite or PostgreSQL alike. */
export function sqlStores({ db, dialect }: Database): Stores {
  const catalog = sqlCatalogStore(db, dialect);
  const sessions = sqlSessionStore(db);
  const accounts = sqlAccountStore(db, sessions);
  const payments = sqlPaymentTokenStore(db);
  const orders = sqlOrderStore(db, { accounts, payments, dialect });
  const redemption = sqlRedemptionStore(db, {
    ordersOn: (executor) => sqlOrderStore(executor, { accounts, payments, dialect }),
  });
  return {
    catalog,
    accounts,
    sessions,
    outbox: sqlOutbox(db),
    payments,
    orders,
    redemption,
    guards: sqlGuardStore(db),
    staff: sqlStaffStore(db),
    content: sqlContentStore(db, dialect),
    sales: sqlSalesStore(db, dialect),
    pictures: sqlPictureStore(db),
    exports: sqlExportStore(db),
  };
}
