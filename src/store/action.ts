import type { BoughtDeal, PurchaseRecord, UserRecord } from '../api/types';
import type { AnyRecord, DataPayload, Offer } from '../listings/records';

/** One line of the cart. */
export interface CartItem {
  item: Offer;
  qty: number;
}

/**
 * An action: a type text and the payload fields of that type. The status
 * rules read only `type` and `error`; the session rule reads the payloads.
 */
export interface Action {
  type: string;
  error?: string | null;
  user?: UserRecord | null;
  data?: DataPayload | BoughtDeal[];
  purchase?: PurchaseRecord;
  search?: string;
  cartItem?: CartItem;
  item?: AnyRecord | string;
  /** The restored session, for the store's own restore action. */
  session?: unknown;
}
