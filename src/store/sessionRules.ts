import type { BoughtDeal, PurchaseRecord, UserRecord } from '../api/types';
import type { AnyRecord, DataPayload } from '../listings/records';
import { sameRecord } from '../listings/identity';
import type { Action, CartItem } from './action';
import { actionTypes } from './actionTypes';

export interface SessionState {
  user: UserRecord | null;
  cartItems: CartItem[];
  mydeals: BoughtDeal[];
  faves: AnyRecord[];
  filters: string[];
  data: DataPayload;
  search: string | null;
  purchase: PurchaseRecord | null;
}

export function initialSession(): SessionState {
  return { user: null, cartItems: [], mydeals: [], faves: [], filters: [], data: {}, search: null, purchase: null };
}

export function addCartLine(cart: readonly CartItem[], added: CartItem): CartItem[] {
  const index = cart.findIndex((line) => sameRecord(line.item, added.item));
  if (index < 0) return [...cart, added];
  // An existing line keeps its record and grows by one, whatever quantity was asked.
  return cart.map((line, at) => (at === index ? { ...line, qty: line.qty + 1 } : line));
}

export function updateCartLine(cart: readonly CartItem[], changed: CartItem): CartItem[] {
  if (changed.qty <= -1) return cart.filter((line) => !sameRecord(line.item, changed.item));
  const index = cart.findIndex((line) => sameRecord(line.item, changed.item));
  if (index < 0) return cart as CartItem[];
  return cart.map((line, at) => (at === index ? { item: changed.item, qty: changed.qty } : line));
}

export function toggleFave(faves: readonly AnyRecord[], record: AnyRecord): AnyRecord[] {
  return faves.some((fave) => sameRecord(fave, record))
    ? faves.filter((fave) => !sameRecord(fave, record))
    : [...faves, record];
}

export function toggleFilter(filters: readonly string[], name: string): string[] {
  return filters.includes(name) ? filters.filter((filter) => filter !== name) : [...filters, name];
}

/** The rule of the `user` slice. Types not listed here, requests and errors leave it unchanged. */
export function sessionRule(state: SessionState = initialSession(), action: Action): SessionState {
  switch (action.type) {
    case actionTypes.LOGIN_SUCCESS:
      return { ...state, user: action.user ?? null };
    case actionTypes.LOGOUT:
      return initialSession();
    case actionTypes.GET_DATA_SUCCESS:
      return { ...state, data: (action.data as DataPayload | undefined) ?? state.data };
    case actionTypes.GET_MYDEALS_SUCCESS:
      return { ...state, mydeals: (action.data as BoughtDeal[] | undefined) ?? state.mydeals };
    case actionTypes.PURCHASE_SUCCESS:
      return { ...state, purchase: action.purchase ?? null };
    case actionTypes.SET_SEARCH_SUCCESS:
      return { ...state, search: action.search ?? null };
    case actionTypes.ADD_TO_CART_SUCCESS:
      return action.cartItem ? { ...state, cartItems: addCartLine(state.cartItems, action.cartItem) } : state;
    case actionTypes.UPDATE_CART_ITEM_SUCCESS:
      return action.cartItem ? { ...state, cartItems: updateCartLine(state.cartItems, action.cartItem) } : state;
    case actionTypes.CLEAR_CART:
      return { ...state, cartItems: [] };
    case actionTypes.ADD_TO_FAVES_SUCCESS:
      return action.item && typeof action.item === 'object'
        ? { ...state, faves: toggleFave(state.faves ?? [], action.item) }
        : state;
    case actionTypes.ADD_TO_FILTERS_SUCCESS:
      return typeof action.item === 'string'
        ? { ...state, filters: toggleFilter(state.filters ?? [], action.item) }
        : state;
    case sessionRestoredType:
      return (action.session as SessionState | undefined) ?? state;
    default:
      return state;
  }
}

/** The store's own action that puts a restored session in place; it holds no status marker. */
export const sessionRestoredType = 'SESSION_RESTORED';
