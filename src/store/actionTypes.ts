/**
 * One list of operation names feeds both the types and the runtime table, so a name added here
 * reaches both and also needs its entry in `SuccessPayloads`.
 */
const operationNames = [
  'LOGIN',
  'REGISTER',
  'RESET_PASSWORD',
  'GET_DATA',
  'GET_MYDEALS',
  'PURCHASE',
  'ADD_TO_CART',
  'UPDATE_CART_ITEM',
  'ADD_TO_FAVES',
  'ADD_TO_FILTERS',
  'SET_SEARCH',
] as const;

export type OperationName = (typeof operationNames)[number];
type StatusType = `${OperationName}_${'REQUEST' | 'SUCCESS' | 'ERROR'}`;
type ActionTypeName = StatusType | 'LOGOUT' | 'CLEAR_CART';

function buildActionTypes(): { [Name in ActionTypeName]: Name } {
  const table: Record<string, string> = { LOGOUT: 'LOGOUT', CLEAR_CART: 'CLEAR_CART' };
  for (const name of operationNames) {
    for (const suffix of ['REQUEST', 'SUCCESS', 'ERROR']) table[`${name}_${suffix}`] = `${name}_${suffix}`;
  }
  // The loop's keys are plain strings to the compiler, so this cast holds only while the suffixes
  // match `StatusType`.
  return table as { [Name in ActionTypeName]: Name };
}

/** Every action type; each type's text equals its name. */
export const actionTypes = buildActionTypes();
