import type { ApiFailureKind } from '../api/apiFailure';
import type { BoughtDeal, PurchaseRecord, UserRecord } from '../api/types';
import type { AnyRecord, DataPayload, Offer, RecordId } from '../records/records';
import type { OperationName } from './actionTypes';
import type { SessionState } from './sessionRules';

/** One line of the cart. */
export interface CartItem {
  item: Offer;
  qty: number;
}

/**
 * Why an operation failed, beside its message: screens decide on the kind, never on the text, so the texts
 * can change freely. `unconfirmed`: an order sent but never answered; `unavailable`: an order the backend could
 * not charge just now, to be sent again with the same card token; `session-ended`: the backend refused the
 * login, or the reply came for a session that has ended since; `unexpected`: something threw.
 */
export type FailureKind =
  ApiFailureKind | 'unconfirmed' | 'unavailable' | 'session-ended' | 'invalid-reply' | 'unexpected';

/** What each operation's `_SUCCESS` carries. */
export interface SuccessPayloads {
  /** `token` is missing when the backend sends none (older backends). */
  LOGIN: { user: UserRecord; token?: string };
  REGISTER: Record<never, never>;
  RESET_PASSWORD: Record<never, never>;
  GET_DATA: { data: DataPayload };
  /** `userId`: whose deals they are; the session keeps them only while that user is logged in. */
  GET_MYDEALS: { deals: BoughtDeal[]; userId: RecordId | undefined };
  /** `userId`: the customer of the order; a reply for anyone else is not kept. */
  PURCHASE: { purchase: PurchaseRecord; userId: RecordId | undefined };
  ADD_TO_CART: { cartItem: CartItem };
  UPDATE_CART_ITEM: { cartItem: CartItem };
  ADD_TO_FAVES: { item: AnyRecord };
  ADD_TO_FILTERS: { item: string };
  SET_SEARCH: { search: string };
}

/** Actions that are no step of an operation. */
interface PlainPayloads {
  LOGOUT: Record<never, never>;
  CLEAR_CART: Record<never, never>;
  /** The backend refused the session's token: logged out, with the cart and favourites kept. */
  SESSION_ENDED: Record<never, never>;
  /** The store's own action that puts a restored session in place; it holds no status marker. */
  SESSION_RESTORED: { session: SessionState };
  GLOBAL_RESET: Record<never, never>;
  STORE_CREATED: Record<never, never>;
}

type SuccessActions = { [N in OperationName]: { type: `${N}_SUCCESS` } & SuccessPayloads[N] }[OperationName];

type PlainAction = { [T in keyof PlainPayloads]: { type: T } & PlainPayloads[T] }[keyof PlainPayloads];

export type Action =
  | { type: `${OperationName}_REQUEST` }
  | SuccessActions
  | { type: `${OperationName}_ERROR`; error: string | undefined; kind: FailureKind }
  | { type: `${OperationName}_RESET` }
  | PlainAction;

/** The `_SUCCESS` action of one operation; as an extract of `Action` it can be sent without a cast. */
export type SuccessAction<Name extends OperationName> = Extract<Action, { type: `${Name}_SUCCESS` }>;

/** All the status rules read of an action, so they work for any operation name. */
export interface StatusAction {
  type: string;
  error?: string | null;
  kind?: FailureKind;
}
