import { BackendApi, type BackendApiShape } from '../api/backendApi';
import { isApiFailure } from '../api/apiFailure';
import { isSet, replyMessage } from '../records/recordFields';
import type { AnyRecord, Offer, RecordId } from '../records/records';
import { alerts as platformAlerts } from '../platform/alerts';
import type { Alerts } from '../platform/alerts/types';
import { appLifecycle } from '../platform/lifecycle';
import { createAutoRetry, noAutoRetry, type AutoRetry } from './autoRetry';
import type { Action, SuccessAction } from './action';
import { actionTypes, type OperationName } from './actionTypes';
import type { Operation } from './createStore';
import type { RootState } from './rootRule';

export const alertTexts = {
  registered: 'Thanks for signing up. Please check your inbox to activate your accuount',
  resetSent: 'Please check your email',
  addedToCart: 'Added to Cart',
} as const;

export const purchaseFailureText = 'An unexpected error occured. Please try again later.';
export const sessionEndedText = 'Your session has ended. Please log in again.';
export const orderUnconfirmedText = 'The order could not be confirmed. Please check your wallet before you pay again.';
const noUserText = 'The server did not send the account. Please try again.';
const noDataText = 'The server did not send any listings. Please try again.';
const noDealsText = 'The server did not send your deals. Please try again.';

/** A failure after which the request may or may not have reached the backend. */
const gotNoReply = (result: unknown) => isApiFailure(result) && (result.kind === 'offline' || result.kind === 'timeout');

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How a reply ends its operation: a success with that operation's payload, or an error text. */
type Decision<Name extends OperationName> =
  | { success: SuccessAction<Name>; alert?: string }
  | { error: string | undefined };

/**
 * The frame every operation shares: `_REQUEST` before the send returns, one wait, then `_SUCCESS` or `_ERROR`
 * and the alert after the success is in the store. Anything thrown ends in `_ERROR` without an alert.
 */
function operation<Name extends OperationName, Result>(
  name: Name,
  call: () => Promise<Result>,
  decide: (result: Result) => Decision<Name>,
  alerts: Alerts,
): Operation<RootState> {
  return async (send) => {
    send({ type: `${name}_REQUEST` });
    try {
      const result = await call();
      if (isApiFailure(result) && result.status === 401) {
        // The backend no longer accepts the token: end the login here too, keeping what the rider chose.
        send({ type: 'SESSION_ENDED' });
        send({ type: `${name}_ERROR`, error: sessionEndedText });
        alerts.show({ message: sessionEndedText });
        return;
      }
      const decision = decide(result);
      if ('success' in decision) {
        send(decision.success);
        if (decision.alert) alerts.show({ message: decision.alert });
      } else {
        send({ type: `${name}_ERROR`, error: decision.error });
      }
    } catch (error) {
      send({ type: `${name}_ERROR`, error: errorText(error) });
    }
  };
}

/**
 * A load shares the request in flight for the same input, so screens drawn together send one; a failed load is
 * tried again by itself until it succeeds (a wallet only while someone is logged in).
 */
function sharedLoad(
  name: 'GET_DATA' | 'GET_MYDEALS',
  key: string,
  start: () => Operation<RootState>,
  retry: AutoRetry,
  inFlight: Map<string, Promise<void>>,
): Operation<RootState> {
  const load: Operation<RootState> = (send, getState) => {
    const id = `${name}:${key}`;
    const running = inFlight.get(id);
    if (running) return running;
    const done = start()(send, getState)
      .then(() => {
        const state = getState();
        const failed = state.error[name] !== null && (name === 'GET_DATA' || state.user.user !== null);
        if (failed) retry.failed(name, () => void load(send, getState));
        else retry.succeeded(name);
      })
      .finally(() => inFlight.delete(id));
    inFlight.set(id, done);
    return done;
  };
  return load;
}

export function createOperations(api: BackendApiShape = BackendApi, alerts: Alerts = platformAlerts, retry: AutoRetry = noAutoRetry) {
  const loadsInFlight = new Map<string, Promise<void>>();
  return {
    login: (email: string, password: string) =>
      operation('LOGIN', () => api.login(email, password), (result) => {
        if (isApiFailure(result)) return { error: result.message };
        if (result === undefined) return { error: noUserText };
        const { user, token } = result;
        if (!isSet(user.id) || !isSet(user.name)) return { error: replyMessage(user) };
        return { success: token ? { type: 'LOGIN_SUCCESS', user, token } : { type: 'LOGIN_SUCCESS', user } };
      }, alerts),

    register: (firstName: string, lastName: string, email: string, password: string) =>
      operation('REGISTER', () => api.register(firstName, lastName, email, password), (result) =>
        isApiFailure(result) ? { error: result.message } : { success: { type: 'REGISTER_SUCCESS' }, alert: alertTexts.registered }, alerts),

    resetPassword: (email: string) =>
      operation('RESET_PASSWORD', () => api.resetPassword(email), (result) =>
        isApiFailure(result) ? { error: result.message } : { success: { type: 'RESET_PASSWORD_SUCCESS' }, alert: alertTexts.resetSent }, alerts),

    getData: (email: string) =>
      sharedLoad('GET_DATA', email, () => operation('GET_DATA', () => api.getData(email), (result) => {
        if (isApiFailure(result)) return { error: result.message };
        if (result === undefined || result === null) return { error: noDataText };
        return Array.isArray(result.deals) ? { success: { type: 'GET_DATA_SUCCESS', data: result } } : { error: replyMessage(result) };
      }, alerts), retry, loadsInFlight),

    getMyDeals: (userId: RecordId | undefined) =>
      sharedLoad('GET_MYDEALS', String(userId), () => operation('GET_MYDEALS', () => api.getMyDeals(userId), (result) => {
        if (isApiFailure(result)) return { error: result.message };
        if (result === undefined || result === null) return { error: noDealsText };
        return { success: { type: 'GET_MYDEALS_SUCCESS', deals: result } };
      }, alerts), retry, loadsInFlight),

    purchase: (products: Offer[], customer: RecordId | undefined, amount: number, token: string) =>
      operation('PURCHASE', async () => {
        // Orders are idempotent on the card token, so a lost reply is asked for again before anything else.
        const first = await api.purchase(products, customer, amount, token);
        return gotNoReply(first) ? api.purchase(products, customer, amount, token) : first;
      }, (result) => {
        if (!isApiFailure(result) && result?.success === true) return { success: { type: 'PURCHASE_SUCCESS', purchase: result } };
        // The fixed text stays first; the reason, when there is one, goes on the line below it.
        const reason = gotNoReply(result) ? orderUnconfirmedText : isApiFailure(result) ? result.message : typeof result?.message === 'string' ? result.message : '';
        return { error: reason ? `${purchaseFailureText}\n${reason}` : purchaseFailureText };
      }, alerts),

    addToCart: (item: Offer, qty: number) =>
      operation('ADD_TO_CART', () => api.addToCart(item, qty), (cartItem) => ({ success: { type: 'ADD_TO_CART_SUCCESS', cartItem }, alert: alertTexts.addedToCart }), alerts),

    // Builds its line with the same record builder as adding.
    updateCartItem: (item: Offer, qty: number) =>
      operation('UPDATE_CART_ITEM', () => api.addToCart(item, qty), (cartItem) => ({ success: { type: 'UPDATE_CART_ITEM_SUCCESS', cartItem } }), alerts),

    addToFaves: (item: AnyRecord) =>
      operation('ADD_TO_FAVES', () => api.addToFaves(item), (built) => ({ success: { type: 'ADD_TO_FAVES_SUCCESS', item: built.item } }), alerts),

    addToFilters: (name: string) =>
      operation('ADD_TO_FILTERS', () => api.addToFilters(name), (built) => ({ success: { type: 'ADD_TO_FILTERS_SUCCESS', item: built.item } }), alerts),

    setSearch: (text: string) =>
      operation('SET_SEARCH', () => api.setSearch(text), (built) => ({ success: { type: 'SET_SEARCH_SUCCESS', search: built.search } }), alerts),

    emptyCart: (): Operation<RootState> => async (send) => send({ type: actionTypes.CLEAR_CART }),

    /** A plain step: the session is cleared at once; the backend is told to revoke the token without being waited for. */
    logout: (): Action => {
      void api.logout();
      return { type: actionTypes.LOGOUT };
    },
  };
}

export const operations = createOperations(BackendApi, platformAlerts, createAutoRetry(appLifecycle));
export const { login, register, resetPassword, getData, getMyDeals, purchase, addToCart, updateCartItem, addToFaves, addToFilters, setSearch, emptyCart, logout } =
  operations;
