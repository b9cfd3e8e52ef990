import { BackendApi, type BackendApiShape } from '../api/backendApi';
import { isApiFailure, type ApiFailure } from '../api/apiFailure';
import { log } from '../api/logger';
import { isSet, replyMessage } from '../records/recordFields';
import type { AnyRecord, DataPayload, Offer, RecordId } from '../records/records';
import { alerts as platformAlerts } from '../platform/alerts';
import type { Alerts } from '../platform/alerts/types';
import { appLifecycle } from '../platform/lifecycle';
import { payment as platformPayment } from '../platform/payment';
import type { NextActionResult, PaymentAdapter } from '../platform/payment/types';
import type { PurchaseRecord } from '../api/types';
import { createAutoRetry, noAutoRetry, type AutoRetry } from './autoRetry';
import type { Action, FailureKind, SuccessAction } from './action';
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
export const authenticationCancelledText = 'The payment was not confirmed with your bank, so it was not made.';
export const authenticationFailedText = 'Your bank did not confirm the payment, so it was not made.';
const noUserText = 'The server did not send the account. Please try again.';
const noDataText = 'The server did not send any listings. Please try again.';
const noDealsText = 'The server did not send your deals. Please try again.';

/** A failure after which the request may or may not have reached the backend. */
const gotNoReply = (result: unknown) =>
  isApiFailure(result) && (result.kind === 'offline' || result.kind === 'timeout');

/** The client secret of an order reply that waits for the rider's bank (3-D Secure); undefined for any other. */
function authenticationAsked(result: unknown): string | undefined {
  if (isApiFailure(result) || typeof result !== 'object' || result === null) return undefined;
  const { success, requires_action: asked, client_secret: secret } = result as PurchaseRecord;
  return success !== true && asked === true && typeof secret === 'string' && secret !== '' ? secret : undefined;
}

/** The lines of a purchase error that the bank's confirmation ended, without repeats. */
function authenticationText(step: NextActionResult | undefined): string {
  const lines = [purchaseFailureText];
  if (step?.kind === 'failed') lines.push(authenticationFailedText, step.message);
  else lines.push(authenticationCancelledText);
  return [...new Set(lines.filter((line) => line !== ''))].join('\n');
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How a reply ends its operation: a success with that operation's payload, or an error text with its kind. */
type Decision<Name extends OperationName> =
  { success: SuccessAction<Name>; alert?: string } | { error: string | undefined; kind: FailureKind };

/** A failed call's text and kind as they came. */
const failed = (failure: ApiFailure) => ({ error: failure.message, kind: failure.kind });

interface Asked {
  /** Whether the session that started the operation is still the one in the store (no logout or other login since). */
  sameSession(): boolean;
  /** The store's state when the operation asks. */
  state(): RootState;
}

interface Frame {
  alerts: Alerts;
  retry: AutoRetry;
}

/**
 * The frame every operation shares: `_REQUEST` before the send returns, one wait, then `_SUCCESS` or `_ERROR`
 * and the alert after the success is in the store. Anything thrown ends in `_ERROR` without an alert, and is logged.
 */
function operation<Name extends OperationName, Result>(
  name: Name,
  call: (asked: Asked) => Promise<Result>,
  decide: (result: Result) => Decision<Name>,
  { alerts, retry }: Frame,
): Operation<RootState> {
  const run = async (send: (action: Action) => void, getState: () => RootState) => {
    const askedBy = getState().user.user;
    const sameSession = () => getState().user.user === askedBy;
    try {
      send({ type: `${name}_REQUEST` });
      const result = await call({ sameSession, state: getState });
      if (isApiFailure(result) && result.status === 401) {
        if (askedBy !== null && sameSession()) {
          // The backend no longer accepts the token: end the login here too, keeping what the rider chose.
          retry.cancelAll();
          send({ type: 'SESSION_ENDED' });
          send({ type: `${name}_ERROR`, error: sessionEndedText, kind: 'session-ended' });
          alerts.show({ message: sessionEndedText });
        } else {
          // The session that asked is over already; whoever holds the phone now is told nothing.
          send({ type: `${name}_ERROR`, error: undefined, kind: 'session-ended' });
        }
        return;
      }
      const decision = decide(result);
      if ('success' in decision) {
        send(decision.success);
        if (decision.alert) alerts.show({ message: decision.alert });
      } else {
        send({ type: `${name}_ERROR`, error: decision.error, kind: decision.kind });
      }
    } catch (error) {
      const message = errorText(error);
      log.info('Operation failed:', name, message);
      send({ type: `${name}_ERROR`, error: message, kind: 'unexpected' });
    }
  };
  return Object.assign(run, { operationName: name });
}

interface Success {
  at: number;
  data: DataPayload;
}

/** How long a finished data load is reused by screens that open after it (the first start opens Home twice). */
export const dataReuseMs = 60000;

/**
 * A load shares the request in flight for the same input, so screens drawn together send one; a failed load is
 * tried again by itself until it succeeds, but only for the session that asked (a wallet only while its user is
 * logged in). With `reuseMs`, a load that succeeded that recently stands in for a new one.
 */
function sharedLoad(
  name: 'GET_DATA' | 'GET_MYDEALS',
  key: string,
  start: () => Operation<RootState>,
  {
    retry,
    inFlight,
    succeeded,
    reuseMs = 0,
  }: { retry: AutoRetry; inFlight: Map<string, Promise<void>>; succeeded: Map<string, Success>; reuseMs?: number },
): Operation<RootState> {
  const id = `${name}:${key}`;
  const load: Operation<RootState> = (send, getState) => {
    const running = inFlight.get(id);
    if (running) return running;
    // Reused only while the store still holds what that load brought (a logout, say, clears it).
    const recent = succeeded.get(id);
    if (recent && recent.data === getState().user.data && Date.now() - recent.at < reuseMs) return Promise.resolve();
    const askedBy = getState().user.user;
    const done = start()(send, getState)
      .then(() => {
        const state = getState();
        const failed = state.error[name] !== null && (name === 'GET_DATA' || state.user.user !== null);
        if (state.error[name] === null) succeeded.set(id, { at: Date.now(), data: state.user.data });
        if (failed && state.user.user === askedBy) {
          retry.failed(name, () => {
            if (getState().user.user === askedBy) void load(send, getState);
          });
        } else {
          retry.succeeded(name);
        }
      })
      .finally(() => inFlight.delete(id));
    inFlight.set(id, done);
    return done;
  };
  return Object.assign(load, { operationName: name });
}

export function createOperations(
  api: BackendApiShape = BackendApi,
  alerts: Alerts = platformAlerts,
  retry: AutoRetry = noAutoRetry,
  // Looked up when used, so a test that replaces the adapter replaces this too.
  payment: Pick<PaymentAdapter, 'handleNextAction'> = {
    handleNextAction: (clientSecret) => platformPayment.handleNextAction(clientSecret),
  },
) {
  const frame: Frame = { alerts, retry };
  const inFlight = new Map<string, Promise<void>>();
  const succeeded = new Map<string, Success>();
  return {
    login: (email: string, password: string) =>
      operation(
        'LOGIN',
        () => api.login(email, password),
        (result) => {
          if (isApiFailure(result)) return failed(result);
          if (result === undefined) return { error: noUserText, kind: 'invalid-reply' };
          const { user, token } = result;
          if (!isSet(user.id) || !isSet(user.name)) return { error: replyMessage(user), kind: 'refused' };
          return { success: token ? { type: 'LOGIN_SUCCESS', user, token } : { type: 'LOGIN_SUCCESS', user } };
        },
        frame,
      ),

    register: (firstName: string, lastName: string, email: string, password: string) =>
      operation(
        'REGISTER',
        () => api.register(firstName, lastName, email, password),
        (result) =>
          isApiFailure(result)
            ? failed(result)
            : { success: { type: 'REGISTER_SUCCESS' }, alert: alertTexts.registered },
        frame,
      ),

    resetPassword: (email: string) =>
      operation(
        'RESET_PASSWORD',
        () => api.resetPassword(email),
        (result) =>
          isApiFailure(result)
            ? failed(result)
            : { success: { type: 'RESET_PASSWORD_SUCCESS' }, alert: alertTexts.resetSent },
        frame,
      ),

    /** `fresh`: asks the backend even when a load has just finished (a retry, a pull to refresh). */
    getData: (email: string, { fresh = false }: { fresh?: boolean } = {}) =>
      sharedLoad(
        'GET_DATA',
        email,
        () =>
          operation(
            'GET_DATA',
            // A catalogue in parts reuses the map part shown now when its ETag still matches.
            ({ state }) => api.getData(email, state().user.data),
            (result) => {
              if (isApiFailure(result)) return failed(result);
              if (result === undefined || result === null) return { error: noDataText, kind: 'invalid-reply' };
              return Array.isArray(result.deals)
                ? { success: { type: 'GET_DATA_SUCCESS', data: result } }
                : { error: replyMessage(result), kind: 'invalid-reply' };
            },
            frame,
          ),
        { retry, inFlight, succeeded, reuseMs: fresh ? 0 : dataReuseMs },
      ),

    getMyDeals: (userId: RecordId | undefined) =>
      sharedLoad(
        'GET_MYDEALS',
        String(userId),
        () =>
          operation(
            'GET_MYDEALS',
            () => api.getMyDeals(userId),
            (result) => {
              if (isApiFailure(result)) return failed(result);
              if (result === undefined || result === null) return { error: noDealsText, kind: 'invalid-reply' };
              return { success: { type: 'GET_MYDEALS_SUCCESS', deals: result, userId } };
            },
            frame,
          ),
        { retry, inFlight, succeeded },
      ),

    purchase: (products: Offer[], customer: RecordId | undefined, amount: number, token: string) => {
      // How the bank's confirmation ended, when the backend asked for one.
      let step: NextActionResult | undefined;
      return operation(
        'PURCHASE',
        async ({ sameSession }) => {
          // Orders are idempotent on the card token, so a lost reply is asked for again before anything else,
          // unless the rider has logged out meanwhile.
          const send = async () => {
            const first = await api.purchase(products, customer, amount, token);
            return gotNoReply(first) && sameSession() ? api.purchase(products, customer, amount, token) : first;
          };
          const reply = await send();
          const clientSecret = authenticationAsked(reply);
          if (clientSecret === undefined || !sameSession()) return reply;
          step = await payment.handleNextAction(clientSecret);
          if (!sameSession()) return reply;
          // Sent again with the same token however the SDK ended: the backend finds the payment as the bank left it.
          return send();
        },
        (result): Decision<'PURCHASE'> => {
          if (!isApiFailure(result) && result?.success === true)
            return { success: { type: 'PURCHASE_SUCCESS', purchase: result, userId: customer } };
          // Still waiting for the bank: nothing was charged, and the next "Continue" asks for a card again.
          if (authenticationAsked(result) !== undefined) return { error: authenticationText(step), kind: 'refused' };
          // The fixed text stays first; the reason, when there is one, goes on the line below it.
          if (gotNoReply(result))
            return { error: `${purchaseFailureText}\n${orderUnconfirmedText}`, kind: 'unconfirmed' };
          // The backend could not take the payment just now; the same card token may be sent again.
          if (isApiFailure(result) && result.status === 503)
            return { error: `${purchaseFailureText}\n${result.message}`, kind: 'unavailable' };
          const reason = isApiFailure(result)
            ? result.message
            : typeof result?.message === 'string'
              ? result.message
              : '';
          const kind = isApiFailure(result) ? result.kind : result === undefined ? 'invalid-reply' : 'refused';
          return { error: reason ? `${purchaseFailureText}\n${reason}` : purchaseFailureText, kind };
        },
        frame,
      );
    },

    addToCart: (item: Offer, qty: number) =>
      operation(
        'ADD_TO_CART',
        () => api.addToCart(item, qty),
        (cartItem) => ({ success: { type: 'ADD_TO_CART_SUCCESS', cartItem }, alert: alertTexts.addedToCart }),
        frame,
      ),

    // Builds its line with the same record builder as adding.
    updateCartItem: (item: Offer, qty: number) =>
      operation(
        'UPDATE_CART_ITEM',
        () => api.addToCart(item, qty),
        (cartItem) => ({ success: { type: 'UPDATE_CART_ITEM_SUCCESS', cartItem } }),
        frame,
      ),

    addToFaves: (item: AnyRecord) =>
      operation(
        'ADD_TO_FAVES',
        () => api.addToFaves(item),
        (built) => ({ success: { type: 'ADD_TO_FAVES_SUCCESS', item: built.item } }),
        frame,
      ),

    addToFilters: (name: string) =>
      operation(
        'ADD_TO_FILTERS',
        () => api.addToFilters(name),
        (built) => ({ success: { type: 'ADD_TO_FILTERS_SUCCESS', item: built.item } }),
        frame,
      ),

    setSearch: (text: string) =>
      operation(
        'SET_SEARCH',
        () => api.setSearch(text),
        (built) => ({ success: { type: 'SET_SEARCH_SUCCESS', search: built.search } }),
        frame,
      ),

    emptyCart: (): Operation<RootState> => async (send) => send({ type: actionTypes.CLEAR_CART }),

    /** A plain step: the session is cleared at once; the backend is told to revoke the token without being waited for. */
    logout: (): Action => {
      // Nothing that was waiting for the old session may run after it, nor speak to the next person.
      retry.cancelAll();
      void api.logout();
      return { type: actionTypes.LOGOUT };
    },
  };
}

export const operations = createOperations(BackendApi, platformAlerts, createAutoRetry(appLifecycle));
export const {
  login,
  register,
  resetPassword,
  getData,
  getMyDeals,
  purchase,
  addToCart,
  updateCartItem,
  addToFaves,
  addToFilters,
  setSearch,
  emptyCart,
  logout,
} = operations;
