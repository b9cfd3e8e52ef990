import type { DataPayload, Deal, RecordId } from '../records/records';

export interface UserRecord {
  id?: RecordId;
  name?: string;
  email?: string;
  [field: string]: unknown;
}

/** What a login returns: the account and, from backends that issue one, the session token. */
export interface LoginReply {
  user: UserRecord;
  token?: string;
}

export interface BoughtDeal {
  product?: Deal;
  qty_ordered?: number | string;
  qty_redeemed?: number | string;
  [field: string]: unknown;
}

export interface PurchaseRecord {
  success?: unknown;
  message?: { receipt_url?: string; [field: string]: unknown } | string;
  /** True, with `client_secret`, when the rider's bank asks to confirm the payment (3-D Secure) first. */
  requires_action?: unknown;
  client_secret?: unknown;
  [field: string]: unknown;
}

export type { DataPayload };
