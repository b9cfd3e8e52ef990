import type { BoughtDeal, PurchaseRecord, UserRecord } from '../api/types';
import type { AnyRecord, DataPayload, RecordId } from '../records/records';
import { sameRecord } from '../records/identity';
import type { Action, CartItem } from './action';

export interface SessionState {
  user: UserRecord | null;
  cartItems: CartItem[];
  mydeals: BoughtDeal[];
  faves: AnyRecord[];
  filters: string[];
  data: DataPayload;
  search: string | null;
  purchase: PurchaseRecord | null;
  /** The backend's session token for `user`; phones keep it in secure storage rather than in the saved copy. */
  token: string | null;
}

export function initialSession(): SessionState {
  return {
    user: null,
    cartItems: [],
    mydeals: [],
    faves: [],
    filters: [],
    data: {},
    search: null,
    purchase: null,
    token: null,
  };
}

function addCartLine(cart: readonly CartItem[], added: CartItem): CartItem[] {
  const index = cart.findIndex((line) => sameRecord(line.item, added.item));
  if (index < 0) return [...cart, added];
  // An existing line keeps its record and grows by one, whatever quantity was asked.
  return cart.map((line, at) => (at === index ? { ...line, qty: line.qty + 1 } : line));
}

function updateCartLine(cart: CartItem[], changed: CartItem): CartItem[] {
  if (changed.qty <= -1) return cart.filter((line) => !sameRecord(line.item, changed.item));
  const index = cart.findIndex((line) => sameRecord(line.item, changed.item));
  if (index < 0) return cart;
  return cart.map((line, at) => (at === index ? { item: changed.item, qty: changed.qty } : line));
}

function toggleFave(faves: readonly AnyRecord[], record: AnyRecord): AnyRecord[] {
  return faves.some((fave) => sameRecord(fave, record))
    ? faves.filter((fave) => !sameRecord(fave, record))
    : [...faves, record];
}

function toggleFilter(filters: readonly string[], name: string): string[] {
  return filters.includes(name) ? filters.filter((filter) => filter !== name) : [...filters, name];
}

/** Whether a result asked for `userId` belongs to the session: someone is logged in and it is that user. */
function isSessionUser(state: SessionState, userId: RecordId | undefined): boolean {
  const id = state.user?.id;
  return id !== undefined && id !== null && userId !== undefined && String(id) === String(userId);
}

/** The rule of the `user` slice. Types not listed here, requests and errors leave it unchanged. */
export function sessionRule(state: SessionState = initialSession(), action: Action): SessionState {
  switch (action.type) {
    case 'LOGIN_SUCCESS':
      return { ...state, user: action.user, token: action.token ?? null };
    case 'LOGOUT':
      return initialSession();
    case 'SESSION_ENDED':
      // The backend no longer knows the login; what the rider chose on this phone stays.
      return { ...state, user: null, token: null, mydeals: [], purchase: null };
    case 'GET_DATA_SUCCESS':
      return { ...state, data: action.data };
    // A reply that arrives after a logout, or after another login, belongs to nobody here.
    case 'GET_MYDEALS_SUCCESS':
      return isSessionUser(state, action.userId) ? { ...state, mydeals: action.deals } : state;
    case 'PURCHASE_SUCCESS':
      return isSessionUser(state, action.userId) ? { ...state, purchase: action.purchase } : state;
    case 'SET_SEARCH_SUCCESS':
      return { ...state, search: action.search };
    case 'ADD_TO_CART_SUCCESS':
      return { ...state, cartItems: addCartLine(state.cartItems, action.cartItem) };
    case 'UPDATE_CART_ITEM_SUCCESS':
      return { ...state, cartItems: updateCartLine(state.cartItems, action.cartItem) };
    case 'CLEAR_CART':
      return { ...state, cartItems: [] };
    case 'ADD_TO_FAVES_SUCCESS':
      return { ...state, faves: toggleFave(state.faves ?? [], action.item) };
    case 'ADD_TO_FILTERS_SUCCESS':
      return { ...state, filters: toggleFilter(state.filters ?? [], action.item) };
    case 'SESSION_RESTORED':
      return action.session;
    default:
      return state;
  }
}
