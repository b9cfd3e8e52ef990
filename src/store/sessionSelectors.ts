/*
 * Reads single fields of the `user` slice from the root state, some with a fallback for an absent
 * value.
 */
import type { RootState } from './rootRule';

export const userSelector = (state: RootState) => state.user.user;
export const dataSelector = (state: RootState) => state.user.data;
export const cartItemsSelector = (state: RootState) => state.user.cartItems;
/**
 * The fallback is a new array on each call; `useSelector` compares empty arrays as equal.
 */
export const favesSelector = (state: RootState) => state.user.faves ?? [];
export const filtersSelector = (state: RootState) => state.user.filters ?? [];
export const searchSelector = (state: RootState) => state.user.search;
export const purchaseSelector = (state: RootState) => state.user.purchase;
export const tokenSelector = (state: RootState) => state.user.token ?? null;
export const mydealsSelector = (state: RootState) => state.user.mydeals ?? [];
